// Loyalty: subscription plans with VIP tiers, gifted subscriptions paid from the wallet, and
// channel rewards with their redemptions.
import { pushLiveChangeOnSuccess } from './live_engagement_pushes';
import { failure, type RouteResponse } from '../dev_route';
import { memberDataOf } from '../menu/member_data_state';
import { LiveEngagementWorld } from './live_engagement_world';
import { ok, userRef } from './live_plugin_wire';
import { hostOnly, isResponse, liveOf, route } from './live_plugin_route_kit';
import type { LivePluginWorld, LiveRecord } from './live_plugin_world';
import { bodyOf, intOf, scalarTextOf } from '../../http/readers';
import {
  type Json,
  money,
  type Context,
  type State,
  round2,
  walletShort,
  runningLive,
  spend,
} from './live_engagement_kit';

// ---- loyalty: subscriptions, VIP tiers, channel rewards ----

const loyaltyLimits = { gifted_subscriptions_max_quantity: 20, channel_points_enabled: true };

/**
 * The plan list and the viewer's own subscription both go through here, so the two have the same
 * shape. The price travels as a number and as ready-made text.
 */
function planJson(plan: ReturnType<LiveEngagementWorld['programme']>['plans'][number]): Json {
  return {
    plan_id: plan.planId,
    title: plan.title,
    price: plan.price,
    price_text: money(plan.price),
    period_text: plan.periodText,
    tier: plan.tier,
  };
}

/**
 * The GET route and every successful loyalty action answer with this body. It depends on who asks:
 * the host also gets disabled rewards and the pending redemptions, while "mine" holds just the
 * viewer's own.
 */
export function loyaltyJson(
  world: LivePluginWorld,
  context: Context,
  live: LiveRecord,
  viewer: number,
): Json {
  const engagement = context.state.liveEngagement;
  const programme = engagement.programme(live.hostId);
  const host = live.hostId === viewer;
  // "subscribers" maps a member to a plan id. A viewer without an entry looks up undefined, which
  // matches no plan, and the subscription then goes out as null.
  const held = programme.plans.find((plan) => plan.planId === programme.subscribers.get(viewer));
  const rewardOf = (id: number) => programme.rewards.find((reward) => reward.id === id);
  const redemptionJson = (r: (typeof programme.redemptions)[number]) => {
    // A redemption stores just the reward's id, so the reward is looked up each time and shows its
    // present title and settings. An id that matches nothing gives an empty object instead of
    // failing.
    const reward = rewardOf(r.rewardId);
    return {
      redemption_id: r.id,
      user: userRef(world, r.userId),
      cost: r.cost,
      status: r.status.toUpperCase(),
      user_input: r.userInput,
      reward: reward === undefined ? {} : rewardJson(reward),
    };
  };
  // Sorting works on a copy, so the stored order of the rewards stays as it is. The suggested
  // recipients are at most ten members, under the same exclusions giftSubscriptions applies when
  // it picks members itself: not the viewer, not the host, not already subscribed.
  return {
    loyalty: {
      settings: loyaltyLimits,
      creator: userRef(world, live.hostId),
      can_manage: host,
      can_gift_subscription: !host,
      wallet_balance: memberDataOf(context.state, context.fixtures, viewer).wallet,
      currency: 'USD',
      plans: programme.plans.map(planJson),
      viewer: {
        subscription: held === undefined ? null : planJson(held),
        channel_points: { balance: engagement.pointsOf(live.hostId, viewer) },
      },
      rewards: [...programme.rewards]
        .filter((reward) => host || reward.enabled)
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .map(rewardJson),
      redemptions: {
        pending: host
          ? programme.redemptions.filter((r) => r.status === 'pending').map(redemptionJson)
          : [],
        mine: programme.redemptions.filter((r) => r.userId === viewer).map(redemptionJson),
      },
      eligible_recipients: world.members
        .filter(
          (member) =>
            member.user_id !== viewer &&
            member.user_id !== live.hostId &&
            !programme.subscribers.has(member.user_id),
        )
        .slice(0, 10)
        .map((member) => userRef(world, member.user_id)),
    },
  };
}

/**
 * Also used inside redemptions, so a reward disabled after it was redeemed still shows its title
 * there. The enabled flag goes out as 1 or 0, while "requires_input" stays a boolean.
 */
function rewardJson(reward: ReturnType<LiveEngagementWorld['programme']>['rewards'][number]) {
  return {
    reward_id: reward.id,
    title: reward.title,
    description: reward.description,
    cost: reward.cost,
    requires_input: reward.requiresInput,
    enabled: reward.enabled ? 1 : 0,
    sort_order: reward.sortOrder,
  };
}

export const loyaltyRoute = route<State>('loyalty', ['GET'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  return ok(loyaltyJson(world, context, live, viewer));
});

/**
 * Returns null when the gift went through and a failure otherwise. Every check comes before the
 * wallet is touched, so a refused gift costs nothing and subscribes nobody.
 */
function giftSubscriptions(
  body: Json,
  world: LivePluginWorld,
  context: Context,
  live: LiveRecord,
  viewer: number,
): RouteResponse | null {
  if (live.hostId === viewer) {
    return failure(403, 'host_cannot_gift', 'You cannot gift subscriptions to your own channel');
  }
  const programme = context.state.liveEngagement.programme(live.hostId);
  const plan = programme.plans.find((p) => p.planId === intOf(body.plan_id));
  if (plan === undefined) return failure(404, 'plan_not_found', 'This plan is not offered');
  const quantity = intOf(body.quantity);
  // Both ends are allowed: 1 and 20 pass, 0 and 21 are refused. The upper limit is the same one
  // the loyalty settings announce to the client.
  if (quantity < 1 || quantity > loyaltyLimits.gifted_subscriptions_max_quantity) {
    return failure(400, 'invalid_quantity', 'Choose how many subscriptions to gift');
  }
  const recipientId = intOf(body.recipient_user_id);
  let recipients: number[];
  // A positive id names one recipient, who must be a known member other than the giver and the
  // host. Any other value lets the server choose the recipients.
  if (recipientId > 0) {
    if (quantity !== 1) return failure(400, 'invalid_quantity', 'One member gets one gift');
    if (
      recipientId === viewer ||
      recipientId === live.hostId ||
      world.member(recipientId) === undefined
    ) {
      return failure(400, 'invalid_recipient', 'This member cannot receive a gift');
    }
    recipients = [recipientId];
  } else {
    // Takes the first eligible members in the order of the member list. A gift of 3 with just 2
    // eligible members is refused as a whole below, so the payer is never charged for a partly
    // delivered gift.
    recipients = world.members
      .map((member) => member.user_id)
      .filter((id) => id !== viewer && id !== live.hostId && !programme.subscribers.has(id))
      .slice(0, quantity);
    if (recipients.length < quantity) {
      return failure(409, 'not_enough_recipients', 'There are not enough members to gift');
    }
  }
  const payer = memberDataOf(context.state, context.fixtures, viewer);
  // Binary fractions leave residue when multiplied, as 3 times 0.1 gives 0.30000000000000004, so
  // both the cost and the new balance are rounded before use.
  const cost = round2(plan.price * quantity);
  // A wallet that holds exactly the cost is enough and ends at zero.
  if (payer.wallet < cost) return walletShort();
  payer.wallet = round2(payer.wallet - cost);
  for (const id of recipients) programme.subscribers.set(id, plan.planId);
  return null;
}

/**
 * Takes the points at once and leaves the redemption pending until the host resolves it. Like
 * giftSubscriptions, it returns null on success and changes nothing before its last check has
 * passed.
 */
function redeemReward(
  body: Json,
  context: Context,
  live: LiveRecord,
  viewer: number,
): RouteResponse | null {
  const engagement = context.state.liveEngagement;
  const programme = engagement.programme(live.hostId);
  // A disabled reward gets the same 404 as one that does not exist, in line with the list, which
  // hides disabled rewards from everyone but the host.
  const reward = programme.rewards.find((r) => r.id === intOf(body.reward_id) && r.enabled);
  if (reward === undefined) return failure(404, 'reward_not_found', 'This reward is not offered');
  if (live.hostId === viewer) {
    return failure(403, 'host_cannot_redeem', 'You cannot redeem your own rewards');
  }
  const input = scalarTextOf(body.user_input);
  if (reward.requiresInput && input === '') {
    return failure(400, 'input_required', 'This reward needs your text');
  }
  if (engagement.pointsOf(live.hostId, viewer) < reward.cost) {
    return failure(400, 'insufficient_points', 'You do not have enough channel points');
  }
  engagement.addPoints(live.hostId, viewer, -reward.cost);
  // The cost is copied from the reward, so a later price change does not alter the refund. A
  // reward redeemed at 100 and then raised to 150 still gives back 100 when rejected.
  programme.redemptions.push({
    id: engagement.id(),
    userId: viewer,
    rewardId: reward.id,
    cost: reward.cost,
    status: 'pending',
    userInput: input,
  });
  return null;
}

/**
 * Does not check who is calling: loyaltyActionRoute must have made sure that the viewer is the
 * host. Null means the change was made.
 */
function hostLoyaltyAction(body: Json, context: Context, live: LiveRecord): RouteResponse | null {
  const engagement = context.state.liveEngagement;
  const programme = engagement.programme(live.hostId);
  switch (body.action) {
    case 'redemption_resolve': {
      const redemption = programme.redemptions.find((r) => r.id === intOf(body.redemption_id));
      if (redemption === undefined) {
        return failure(404, 'redemption_not_found', 'This redemption could not be found');
      }
      // A redemption is resolved once. Without this check a second rejection would pay the points
      // back again.
      if (redemption.status !== 'pending') {
        return failure(409, 'redemption_resolved', 'This redemption is already resolved');
      }
      if (body.resolution !== 'fulfilled' && body.resolution !== 'rejected') {
        return failure(400, 'invalid_resolution', 'Fulfil or reject the redemption');
      }
      redemption.status = body.resolution;
      // a rejected redemption gives its points back
      if (redemption.status === 'rejected') {
        engagement.addPoints(live.hostId, redemption.userId, redemption.cost);
      }
      return null;
    }
    case 'reward_save': {
      const title = scalarTextOf(body.title);
      const cost = intOf(body.cost);
      if (title === '') return failure(400, 'title_required', 'Give the reward a title');
      if (cost < 1) return failure(400, 'invalid_cost', 'A reward costs at least one point');
      // A positive id edits that reward and must exist; zero or less creates a new one.
      const id = intOf(body.reward_id);
      const existing = programme.rewards.find((r) => r.id === id);
      if (id > 0 && existing === undefined) {
        return failure(404, 'reward_not_found', 'This reward could not be found');
      }
      // An existing reward is changed in place and keeps its id, so redemptions that point to it
      // stay linked. A new one starts from placeholder values that the assignment below
      // overwrites.
      const reward = existing ?? {
        id: engagement.id(),
        title,
        description: '',
        cost,
        requiresInput: false,
        enabled: true,
        sortOrder: 0,
      };
      // A save replaces all editable fields, so the caller has to send the whole reward. Leaving
      // out "enabled" turns the reward on, and "requires_input" counts only as a real true, not as
      // 1 or "true".
      Object.assign(reward, {
        title,
        description: scalarTextOf(body.description),
        cost,
        requiresInput: body.requires_input === true,
        enabled: body.enabled !== false,
        sortOrder: intOf(body.sort_order),
      });
      if (existing === undefined) programme.rewards.push(reward);
      return null;
    }
    case 'tier_update': {
      const plan = programme.plans.find((p) => p.planId === intOf(body.plan_id));
      if (plan === undefined) return failure(404, 'plan_not_found', 'This plan is not offered');
      const color = scalarTextOf(body.badge_color);
      // Needs the hash and exactly six hex digits in either case: "#5e72e4" passes, "#fff" and
      // "5E72E4" do not.
      if (!/^#[0-9a-fA-F]{6}$/.test(color)) {
        return failure(400, 'invalid_color', 'Choose a colour like #5E72E4');
      }
      const multiplier = Number(body.points_multiplier);
      // A missing multiplier becomes NaN and is refused here. Fractions such as 1.5 are fine, and
      // so are 0 and 10 themselves.
      if (!Number.isFinite(multiplier) || multiplier < 0 || multiplier > 10) {
        return failure(400, 'invalid_multiplier', 'Choose a multiplier from 0 to 10');
      }
      // The tier is replaced as a whole, not merged, so settings left out of the request fall back
      // to these defaults instead of keeping their old values.
      plan.tier = {
        badge_label: scalarTextOf(body.badge_label) || 'VIP',
        badge_color: color,
        highlighted_chat: body.highlighted_chat === true,
        entrance_effect: body.entrance_effect === true,
        points_multiplier: multiplier,
        enabled: body.enabled !== false,
      };
      return null;
    }
    default:
      return failure(400, 'invalid_action', 'Unknown loyalty action');
  }
}

export const loyaltyActionRoute = route<State>(
  'loyalty-action',
  ['POST'],
  (request, viewer, world, context) => {
    const live = runningLive(world, request);
    if (isResponse(live)) return live;
    const body = bodyOf(request);
    // A function, not a value, so that the body is built after the change and shows the new
    // balance, points and rewards.
    const answer = () => ok({ message: 'Updated', ...loyaltyJson(world, context, live, viewer) });
    const changed = (event: string, response: RouteResponse) =>
      pushLiveChangeOnSuccess(context.state, live.postId, event, response);
    // Gifts and redemptions are for viewers, so they are handled before the host check below; each
    // helper turns the host away itself.
    if (body.action === 'gift_subscription') {
      return changed(
        'live:subscription_gift',
        spend(
          context,
          request,
          viewer,
          () => giftSubscriptions(body, world, context, live, viewer),
          answer,
        ),
      );
    }
    if (body.action === 'reward_redeem') {
      return changed(
        'live:reward_redemption',
        spend(context, request, viewer, () => redeemReward(body, context, live, viewer), answer),
      );
    }
    if (live.hostId !== viewer) return hostOnly();
    // A failure is passed on as it is, and null from the action leads to the fresh loyalty body.
    return changed('live:reward_update', hostLoyaltyAction(body, context, live) ?? answer());
  },
);
