// The member's wallet on the server.
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { readDataObject } from '@/features/profile/data/services/user_service';
import { WalletDashboardModel } from '../models/wallet_dashboard_model';

export class WalletService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get'>) {}

  async fetchDashboard(): Promise<WalletDashboardModel> {
    const path = ApiEndpoints.walletDashboard;
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    return WalletDashboardModel.fromJson(readDataObject(answer, path));
  }
}
