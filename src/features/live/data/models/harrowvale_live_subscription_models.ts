// Records of a creator's loyalty programme: paid live subscriptions with their VIP tiers,
// channel rewards redeemed with channel points, and the loyalty overview every loyalty call
// answers with.
import { HarrowvaleLiveUserRef } from './harrowvale_live_models';
import { HarrowvaleChannelPointsBalance } from './harrowvale_live_points_models';
import { clampReal, limitInt } from './live_limits';
import {
  asMap,
  asMapList,
  isNonEmptyMap,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveLowerText,
  liveReal,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';

/** The perks of a plan's subscribers: a chat badge and effects. */
export class HarrowvaleLiveVipTier {
  /**
   * Private, so outside code gets a tier through fromJson, with its fallbacks and its bound on the
   * multiplier. The arguments are positional: the two texts and the three flags have matching
   * types, so the compiler would not notice two of them swapped between here and fromJson.
   */
  private constructor(
    readonly badgeLabel: string,
    /** A hexadecimal colour as the server wrote it. */
    readonly badgeColor: string,
    readonly highlightedChat: boolean,
    readonly entranceEffect: boolean,
    readonly pointsMultiplier: number,
    readonly enabled: boolean,
  ) {}

  /**
   * Badge label and colour have text fallbacks, so a chat badge can be drawn for a tier that names
   * neither. Of the three flags only enabled passes true as its fallback. The multiplier is held
   * within 0 to 10: 12.5 becomes 10 and -1 becomes 0.
   */
  static fromJson(json: JsonMap): HarrowvaleLiveVipTier {
    return new HarrowvaleLiveVipTier(
      liveText(pick(json, 'badge_label'), 'VIP'),
      liveText(pick(json, 'badge_color'), '#5E72E4'),
      liveFlag(pick(json, 'highlighted_chat')),
      liveFlag(pick(json, 'entrance_effect')),
      clampReal(liveReal(pick(json, 'points_multiplier')), 0, 10),
      liveFlag(pick(json, 'enabled'), true),
    );
  }
}

/**
 * One paid plan with the tier its subscribers get. The numeric price and the two display texts are
 * read separately; none is worked out from another, so a changed price needs its text from the
 * server too.
 */
export class HarrowvaleLiveSubscriptionPlan {
  private constructor(
    readonly planId: number,
    readonly title: string,
    readonly price: number,
    readonly priceText: string,
    readonly periodText: string,
    readonly tier: HarrowvaleLiveVipTier,
  ) {}

  /**
   * The tier is never null on a plan: the tier reader builds one, with its fallbacks, from
   * whatever map asMap hands it.
   */
  static fromJson(json: JsonMap): HarrowvaleLiveSubscriptionPlan {
    return new HarrowvaleLiveSubscriptionPlan(
      liveInt(pick(json, 'plan_id')),
      liveDisplayText(pick(json, 'title')),
      liveReal(pick(json, 'price')),
      liveText(pick(json, 'price_text')),
      liveText(pick(json, 'period_text')),
      HarrowvaleLiveVipTier.fromJson(asMap(pick(json, 'tier'))),
    );
  }
}

/** Something a member can redeem with channel points. */
export class HarrowvaleChannelReward {
  private constructor(
    readonly rewardId: number,
    readonly title: string,
    readonly description: string,
    readonly cost: number,
    /** The member types a text when redeeming. */
    readonly requiresInput: boolean,
    readonly enabled: boolean,
    readonly sortOrder: number,
  ) {}

  /**
   * Serves both the overview's reward list and the reward nested in a redemption. The id may come
   * as "reward_id" or as plain "id". The cost is not bounded here, unlike the tier's multiplier.
   */
  static fromJson(json: JsonMap): HarrowvaleChannelReward {
    return new HarrowvaleChannelReward(
      liveInt(pick(json, 'reward_id', 'id')),
      liveDisplayText(pick(json, 'title')),
      liveDisplayText(pick(json, 'description')),
      liveInt(pick(json, 'cost')),
      liveFlag(pick(json, 'requires_input')),
      liveFlag(pick(json, 'enabled'), true),
      liveInt(pick(json, 'sort_order')),
    );
  }
}

/** One redemption: "pending" until the creator makes it "fulfilled" or "rejected". */
export class HarrowvaleChannelRedemption {
  /**
   * The redemption's cost is read apart from reward.cost, so the two can differ and neither
   * replaces the other.
   */
  private constructor(
    readonly redemptionId: number,
    readonly user: HarrowvaleLiveUserRef,
    readonly cost: number,
    readonly status: string,
    readonly userInput: string,
    readonly reward: HarrowvaleChannelReward,
  ) {}

  /**
   * The status is lower-cased and falls back to "pending", so compare it with lower-case words. It
   * is not checked against the known states; a word the app does not know is kept as it came.
   */
  static fromJson(json: JsonMap): HarrowvaleChannelRedemption {
    return new HarrowvaleChannelRedemption(
      liveInt(pick(json, 'redemption_id', 'id')),
      HarrowvaleLiveUserRef.fromJson(asMap(pick(json, 'user'))),
      liveInt(pick(json, 'cost')),
      liveLowerText(pick(json, 'status'), 'pending'),
      liveText(pick(json, 'user_input')),
      HarrowvaleChannelReward.fromJson(asMap(pick(json, 'reward'))),
    );
  }
}

export class HarrowvaleLiveLoyaltySettings {
  private constructor(
    readonly giftedSubscriptionsMaxQuantity: number,
    readonly channelPointsEnabled: boolean,
  ) {}

  /**
   * The gift limit is a usable number whatever the server sends: 0 counts as not set and gives 10,
   * 80 is cut to 50, and 7 stays 7.
   */
  static fromJson(json: JsonMap): HarrowvaleLiveLoyaltySettings {
    return new HarrowvaleLiveLoyaltySettings(
      limitInt(pick(json, 'gifted_subscriptions_max_quantity'), 10, 1, 50),
      liveFlag(pick(json, 'channel_points_enabled'), true),
    );
  }
}

/** The loyalty state of one live for the member. */
export class HarrowvaleLiveLoyaltyOverview {
  private constructor(
    readonly settings: HarrowvaleLiveLoyaltySettings,
    readonly creator: HarrowvaleLiveUserRef,
    readonly canManage: boolean,
    readonly canGiftSubscription: boolean,
    readonly walletBalance: number,
    readonly currency: string,
    readonly plans: readonly HarrowvaleLiveSubscriptionPlan[],
    /** The plan the member holds. */
    readonly viewerSubscription: HarrowvaleLiveSubscriptionPlan | null,
    readonly channelPoints: HarrowvaleChannelPointsBalance,
    readonly rewards: readonly HarrowvaleChannelReward[],
    /** Waiting for the creator. */
    readonly pendingRedemptions: readonly HarrowvaleChannelRedemption[],
    readonly myRedemptions: readonly HarrowvaleChannelRedemption[],
    /** Members who can receive a gifted subscription. */
    readonly eligibleRecipients: readonly HarrowvaleLiveUserRef[],
  ) {}

  /**
   * Gathers the overview from three levels: the section itself, its "viewer" part for the member's
   * own plan and points, and its "redemptions" part for the two redemption lists.
   */
  static fromJson(answer: JsonMap): HarrowvaleLiveLoyaltyOverview {
    const inner = pick(answer, 'loyalty');
    // The state may sit under "loyalty" or be the answer itself. An empty or non-object "loyalty"
    // falls back to the whole answer, so {"loyalty": {}, "can_manage": true} still reads
    // can_manage.
    const json = isNonEmptyMap(inner) ? inner : answer;
    const viewer = asMap(pick(json, 'viewer'));
    const redemptions = asMap(pick(json, 'redemptions'));
    // Kept raw rather than passed through asMap, because the check below has to tell a held plan
    // from none.
    const subscription = pick(viewer, 'subscription');
    // Both redemption lists have the same row shape and differ only in their key, so one helper
    // reads them.
    const redemptionList = (key: string) =>
      asMapList(pick(redemptions, key)).map((item) => HarrowvaleChannelRedemption.fromJson(item));
    // The order must match the constructor's. The two redemption lists share a type, as do the two
    // permission flags, so a swap would compile. An empty subscription map gives null instead of a
    // plan made of fallbacks, which would make the member look subscribed.
    return new HarrowvaleLiveLoyaltyOverview(
      HarrowvaleLiveLoyaltySettings.fromJson(asMap(pick(json, 'settings'))),
      HarrowvaleLiveUserRef.fromJson(asMap(pick(json, 'creator'))),
      liveFlag(pick(json, 'can_manage')),
      liveFlag(pick(json, 'can_gift_subscription')),
      liveReal(pick(json, 'wallet_balance')),
      liveText(pick(json, 'currency')),
      asMapList(pick(json, 'plans')).map((item) => HarrowvaleLiveSubscriptionPlan.fromJson(item)),
      isNonEmptyMap(subscription) ? HarrowvaleLiveSubscriptionPlan.fromJson(subscription) : null,
      HarrowvaleChannelPointsBalance.fromJson(asMap(pick(viewer, 'channel_points'))),
      asMapList(pick(json, 'rewards')).map((item) => HarrowvaleChannelReward.fromJson(item)),
      redemptionList('pending'),
      redemptionList('mine'),
      asMapList(pick(json, 'eligible_recipients')).map((item) =>
        HarrowvaleLiveUserRef.fromJson(item),
      ),
    );
  }
}
