// The client of the live plug-in's HTTP API. Start-up only makes it; the live streaming work
// adds its calls.
import type { ApiClient } from '@/data/api/api_client';

export class HarrowvaleLiveService {
  constructor(readonly apiClient: ApiClient) {}
}
