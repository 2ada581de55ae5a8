// The client of the countries list of forms and feeds. Start-up only makes it; the posts data layer adds its calls.
import type { ApiClient } from '@/data/api/api_client';

export class CountriesService {
  constructor(readonly apiClient: ApiClient) {}
}
