// The unread counters of the signed-in member, read through the shared API client.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { UnreadCountersModel } from '../models/unread_counters_model';

export class CountersService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get'>) {}

  /** The client's defaults: network first, the stored answer when the network fails, 8 s. */
  async fetchCounters(): Promise<UnreadCountersModel> {
    const answer = await this.apiClient.get(ApiEndpoints.userCounters, { authenticated: true });
    return UnreadCountersModel.fromAnswer(answer);
  }
}
