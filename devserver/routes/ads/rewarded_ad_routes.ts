// The rewarded-ad add-on: the offer a member is given (switched on, the ad unit, the reward,
// the daily limit and the wait between two ads) and the claim after a watched ad. The reward
// credited is the add-on's own: the amount and type the device reports are kept as a note only.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type DevRoute } from '../dev_route';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import { bodyOf } from '../../http/readers';

type Json = Record<string, unknown>;

export interface RewardedAdsSlice {
  /** Each member's claims today, oldest first, with what the device reported. */
  rewardedClaims: Map<number, Json[]>;
}

export const createRewardedAdsSlice = (): RewardedAdsSlice => ({ rewardedClaims: new Map() });

type State = RewardedAdsSlice & MemberDataSlice & SessionsSlice;

export const rewardedAdRules = {
  adUnitId: 'ca-app-pub-3940256099942544/5224354917',
  rewardPoints: 10,
  dailyLimit: 3,
  /** The wait after a claim before the next ad is offered; 0 in the demo world. */
  waitSeconds: 0,
  policyNote: 'Rewards are added after the ad is completed.',
};

function offerOf(claims: readonly Json[]): Json {
  const remaining = Math.max(0, rewardedAdRules.dailyLimit - claims.length);
  return {
    enabled: '1',
    can_claim: remaining > 0 ? 'yes' : 'no',
    ad_unit_id: rewardedAdRules.adUnitId,
    reward: {
      amount: rewardedAdRules.rewardPoints,
      label: `${rewardedAdRules.rewardPoints} points`,
    },
    daily_limit: rewardedAdRules.dailyLimit,
    remaining_today: remaining,
    next_available_in_seconds: claims.length === 0 ? 0 : rewardedAdRules.waitSeconds,
    policy_note: rewardedAdRules.policyNote,
  };
}

export const rewardedAdRoutes: readonly DevRoute<State>[] = [
  {
    endpoint: 'admobRewardedConfig',
    path: '/api-addons/admob/rewarded',
    pathIsDefault: true,
    methods: ['GET'],
    handle: (request, { state }) => {
      const session = sessionOf(request, state);
      if (session === null) return signInFirst();
      return success(offerOf(state.rewardedClaims.get(session.userId) ?? []));
    },
  },
  {
    endpoint: 'admobRewardedClaim',
    path: '/api-addons/admob/rewarded/claim',
    pathIsDefault: true,
    methods: ['POST'],
    handle: (request, { state, fixtures }) => {
      const session = sessionOf(request, state);
      if (session === null) return signInFirst();
      const body = bodyOf(request);
      if (body.ad_unit_id !== rewardedAdRules.adUnitId) {
        return failure(400, 'unknown_ad_unit', 'This ad unit is not set up for rewards');
      }
      if (body.placement !== 'points_page') {
        return failure(400, 'unknown_placement', 'Rewards are given on the points page only');
      }
      const claims = state.rewardedClaims.get(session.userId) ?? [];
      if (claims.length >= rewardedAdRules.dailyLimit) {
        return failure(429, 'daily_limit', 'You reached the daily limit of rewarded ads');
      }
      claims.push({
        provider_reward_type: body.provider_reward_type,
        provider_reward_amount: body.provider_reward_amount,
      });
      state.rewardedClaims.set(session.userId, claims);
      // the add-on's reward, whatever amount the device says the ad gave
      memberDataOf(state, fixtures, session.userId).points += rewardedAdRules.rewardPoints;
      return success(
        { message: `${rewardedAdRules.rewardPoints} points were added`, config: offerOf(claims) },
        `${rewardedAdRules.rewardPoints} points were added`,
      );
    },
  },
];
