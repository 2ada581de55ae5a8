// The feelings catalogue, asked for without the member's session; the client's response cache
// answers when the network fails.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { readFeelingsCatalog, type FeelingsCatalogModel } from '../models/feeling_option_model';

export class FeelingsService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get'>) {}

  async listFeelings(): Promise<FeelingsCatalogModel> {
    const answer = await this.apiClient.get(ApiEndpoints.feelingsList);
    return readFeelingsCatalog(answer.data);
  }
}
