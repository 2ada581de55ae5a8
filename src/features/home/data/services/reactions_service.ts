// The client of the reaction kinds and reactions to posts. Start-up only makes it; the posts data layer adds its calls.
import type { ApiClient } from '@/data/api/api_client';

export class ReactionsService {
  constructor(readonly apiClient: ApiClient) {}
}
