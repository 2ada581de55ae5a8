// The member's wallet on the server.
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { trimText } from '@/core/utils/text_form';
import { readDataObject, readResultMessage } from '@/features/profile/data/services/user_service';
import { WalletDashboardModel } from '../models/wallet_dashboard_model';

export class WalletService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  async fetchDashboard(): Promise<WalletDashboardModel> {
    const path = ApiEndpoints.walletDashboard;
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    return WalletDashboardModel.fromJson(readDataObject(answer, path));
  }

  /** Sends a tip from the member's wallet; answers the server's trimmed message, or "". */
  async sendTip(userId: number, amount: number): Promise<string> {
    const answer = await this.apiClient.post(ApiEndpoints.walletSendTip, {
      authenticated: true,
      body: { user_id: userId, amount },
    });
    return trimText(readResultMessage(answer, ''));
  }
}
