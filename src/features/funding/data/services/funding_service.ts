// Funding posts on the server: donations from the wallet and the list of who gave.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { requireFiniteAmount } from '@/core/utils/decimal_amount';
import { FundingDonationResult } from '../models/funding_donation_result';
import { FundingDonorModel } from '../models/funding_donor_model';

type JsonMap = Record<string, unknown>;

const isObject = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export class FundingService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  /** Gives an amount to a funding post; a shortage or any refusal fails with the server's words. */
  async donate(postId: number, amount: number): Promise<FundingDonationResult> {
    const answer = await this.apiClient.post(ApiEndpoints.fundingDonate, {
      body: { post_id: Math.trunc(postId), amount: requireFiniteAmount('amount', amount) },
      authenticated: true,
    });
    return FundingDonationResult.fromJson(answer);
  }

  /** Who gave to a funding post, newest first as the server lists them. */
  async fetchDonors(postId: number): Promise<FundingDonorModel[]> {
    const answer = await this.apiClient.get(ApiEndpoints.fundingDonors, {
      authenticated: true,
      queryParameters: { post_id: Math.trunc(postId) },
    });
    const data = isObject(answer.data) ? answer.data : {};
    const list = Array.isArray(data.donors)
      ? data.donors
      : Array.isArray(answer.data)
        ? answer.data
        : [];
    return (list as unknown[]).filter(isObject).map((entry) => FundingDonorModel.fromJson(entry));
  }
}
