// A funding post's donations and who gave, as every card of the post and the funding page offer
// them: a donation carries the request id and time limit of its `MoneyRequests` run, so a retry
// after a lost answer is applied once.
import { requireFiniteAmount } from '@/core/utils/decimal_amount';
import type { MoneySend } from '@/core/utils/money_request';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { FundingDonationResult } from '../models/funding_donation_result';
import { FundingDonorsPage } from '../models/funding_donor_model';

export class FundingDonationsService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  /** Gives an amount to a funding post; a shortage or any refusal fails with the server's words. */
  async donate(postId: number, amount: number, send: MoneySend): Promise<FundingDonationResult> {
    const answer = await this.apiClient.post(ApiEndpoints.fundingDonate, {
      body: {
        post_id: Math.trunc(postId),
        amount: requireFiniteAmount('amount', amount),
        request_id: send.requestId,
      },
      authenticated: true,
      timeoutMs: send.timeoutMs,
    });
    return FundingDonationResult.fromJson(answer);
  }

  /** One page of who gave to a funding post, from `offset`; never served from a stored copy. */
  async fetchDonors(postId: number, offset = 0): Promise<FundingDonorsPage> {
    const asked = Math.max(0, Math.trunc(offset) || 0);
    const answer = await this.apiClient.get(ApiEndpoints.fundingDonors, {
      authenticated: true,
      queryParameters: { post_id: Math.trunc(postId), offset: asked },
      cachePolicy: ApiCachePolicy.networkOnly,
      useCache: false,
    });
    return FundingDonorsPage.fromJson(answer, asked);
  }
}
