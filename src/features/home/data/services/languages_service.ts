// The client of the content languages list of forms. Start-up only makes it; the posts data layer adds its calls.
import type { ApiClient } from '@/data/api/api_client';

export class LanguagesService {
  constructor(readonly apiClient: ApiClient) {}
}
