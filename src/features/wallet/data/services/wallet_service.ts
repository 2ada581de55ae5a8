// The member's wallet on the server.
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import {
  readDataObject,
  throwForModalCallback,
} from '@/features/profile/data/services/user_service';
import { trimText } from '@/core/utils/text_form';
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

  /** Tips a member from the wallet; the server's message, or empty text. A shortage fails. */
  async sendTip(userId: number, amount: number): Promise<string> {
    const answer = await this.apiClient.post(ApiEndpoints.walletSendTip, {
      body: { user_id: userId, amount },
      authenticated: true,
    });
    const message = answer.message;
    return typeof message === 'string' ? trimText(message) : '';
  }

  /** Unlocks a paid post from the wallet; the server's message, or empty text. */
  payPaidPost(postId: number): Promise<string> {
    return this.pay(ApiEndpoints.walletPaidPostPay, { post_id: postId });
  }

  /** Subscribes to a plan from the wallet; the server's message, or empty text. */
  paySubscription(planId: number): Promise<string> {
    return this.pay(ApiEndpoints.walletSubscriptionsPay, { plan_id: planId });
  }

  // a refusal may come back as a 200 whose callback opens the error modal
  private async pay(path: string, body: Record<string, unknown>): Promise<string> {
    const answer = await this.apiClient.post(path, { body, authenticated: true });
    throwForModalCallback(answer);
    const message = answer.message;
    return typeof message === 'string' ? trimText(message) : '';
  }
}
