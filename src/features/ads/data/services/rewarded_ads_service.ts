// The rewarded-ad offer and its claim. Each screen that uses it builds one over the app's
// client. The offer is read from the server every time: a stored copy would offer an ad the
// server no longer grants.
import type { ApiClient } from '@/data/api/api_client';
import { networkOnlyRead } from '@/data/api/api_client';
import type { MoneySend } from '@/core/utils/money_request';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { RewardedAdClaimResult, RewardedAdConfig } from '../models/rewarded_ad_model';

type Json = Record<string, unknown>;

/** Thrown when an answer's "data" is present but not an object. */
export class MalformedRewardedAnswerError extends TypeError {}

function dataOf(answer: Json): Json {
  const data = answer.data;
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new MalformedRewardedAnswerError('Malformed answer: "data" is not an object');
  }
  return data as Json;
}

export class RewardedAdsService {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async fetchConfig(): Promise<RewardedAdConfig> {
    const answer = await this.api.get(ApiEndpoints.admobRewardedConfig, {
      authenticated: true,
      ...networkOnlyRead,
    });
    return RewardedAdConfig.fromJson(dataOf(answer));
  }

  /**
   * Reports a watched ad. The amount and type are what the ads SDK said the ad gave; the server
   * credits its own configured reward and treats them as a note. A claim credits points, so it
   * is sent as a money intent's attempt; its body has no field for the id, which stays beside.
   */
  async claimReward(
    adUnitId: string,
    rewardAmount: number,
    rewardType: string,
    send: MoneySend,
  ): Promise<RewardedAdClaimResult> {
    const answer = await this.api.post(ApiEndpoints.admobRewardedClaim, {
      authenticated: true,
      intentId: send.requestId,
      timeoutMs: send.timeoutMs,
      body: {
        ad_unit_id: adUnitId,
        placement: 'points_page',
        provider_reward_type: rewardType,
        provider_reward_amount: Number.isFinite(rewardAmount) ? rewardAmount : 0,
      },
    });
    return RewardedAdClaimResult.fromJson(dataOf(answer));
  }
}
