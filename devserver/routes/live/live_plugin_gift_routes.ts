// Gifts paid from the members' wallets to a live's host (the creator's share and the house's),
// and the host's gift goals.
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';
import { pushGoalUpdate } from './live_engagement_pushes';
import { failure } from '../dev_route';
import { memberDataOf } from '../menu/member_data_state';
import {
  creatorShare,
  giftCatalog,
  goalTypes,
  LivePluginWorld,
  type LiveRecord,
} from './live_plugin_world';
import { bodyOf, intOf } from '../../http/readers';
import { type Json, userRef, ok } from './live_plugin_wire';
import { route, liveOf, isResponse, hostOnly } from './live_plugin_route_kit';

/**
 * Charges a gift to the sender's wallet, credits the host's share, and keeps each gift as a record
 * in `world.gifts`. Totals, supporters and goal progress are not stored anywhere: they are counted
 * again from those records at each read. `giftRoute` adds the records, and the goal code measures
 * the same list before and after the addition to see whether that gift reached the target. Amounts
 * are rounded to cents at each wallet change, so float remainders do not build up in a balance.
 */
const money = (amount: number) => `$${amount.toFixed(2)}`;
const round2 = (amount: number) => Math.round(amount * 100) / 100;

// ---- gifts and goals ----

function giftEventJson(world: LivePluginWorld, gift: (typeof world.gifts)[number]): Json {
  // A gift id that is no longer in the catalog gives an empty object here, so old records can
  // still be listed.
  const item = giftCatalog.find((g) => g.gift_id === gift.giftId) ?? {};
  return {
    id: gift.id,
    post_id: gift.postId,
    stream_id: world.lives.get(gift.postId)?.streamId ?? 0,
    sender: { ...userRef(world, gift.senderId), url: `/profile/${gift.senderId}` },
    receiver_id: gift.receiverId,
    gift: item,
    quantity: gift.quantity,
    request_id: gift.requestId,
    amount: gift.amount,
    creator_earning: round2(gift.amount * creatorShare),
    platform_commission: round2(gift.amount * (1 - creatorShare)),
    created_at: gift.createdAt,
  };
}

/**
 * Works out a goal's progress from the gift records at each call. The stored goal keeps its own
 * status: "completed" exists only in this answer, once the count reaches the target.
 */
export function goalJson(
  world: LivePluginWorld,
  live: LiveRecord,
  goal: NonNullable<LiveRecord['goal']>,
): Json {
  // Gifts count only for this live and only with an id above `startedAfterGift`, so those sent
  // before the goal was set are left out. A `giftId` of 0 lets gifts of any kind count.
  const gifts = world.gifts.filter(
    (g) =>
      g.postId === live.postId &&
      g.id > goal.startedAfterGift &&
      (goal.giftId === 0 || g.giftId === goal.giftId),
  );
  // Two gifts from one member, 3 pieces for $6 and 2 pieces for $4, count as 10 for gift_value, 1
  // for supporter_count and 5 for the remaining kind.
  const current =
    goal.goalType === 'gift_value'
      ? gifts.reduce((s, g) => s + g.amount, 0)
      : goal.goalType === 'supporter_count'
        ? new Set(gifts.map((g) => g.senderId)).size
        : gifts.reduce((s, g) => s + g.quantity, 0);
  // Kept uncapped here and capped only in the answer: 60 of 50 gives 1.2, sent as progress 1 and
  // 100 percent.
  const progress = goal.targetValue > 0 ? current / goal.targetValue : 0;
  const item = giftCatalog.find((g) => g.gift_id === goal.giftId);
  const text = (value: number) => (goal.goalType === 'gift_value' ? money(value) : String(value));
  return {
    goal_id: goal.id,
    goal_type: goal.goalType,
    gift_id: goal.giftId,
    ...(item === undefined ? {} : { gift: item }),
    title: goal.title,
    target_value: goal.targetValue,
    progress: Math.min(1, progress),
    progress_percent: Math.min(100, Math.round(progress * 100)),
    current_text: text(current),
    target_text: text(goal.targetValue),
    status: progress >= 1 ? 'completed' : goal.status,
    is_completed: progress >= 1,
    just_completed: false,
  };
}

function goalOverview(world: LivePluginWorld, live: LiveRecord, viewer: number): Json {
  return {
    goal: {
      can_manage: live.hostId === viewer,
      active: live.goal === null ? null : goalJson(world, live, live.goal),
      history: live.goalHistory.map((goal) => goalJson(world, live, goal)),
      types: goalTypes,
    },
  };
}

/**
 * Every check comes before the first wallet change, so a refused gift leaves no trace. The handler
 * has no await, so no other request can spend the balance between the check and the charge.
 */
export const giftRoute = route('gift', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.status === 'ended') return failure(409, 'live_ended', 'This live has ended');
  if (live.hostId === viewer)
    return failure(400, 'cannot_gift_self', 'You cannot send a gift to your own live');
  const body = bodyOf(request);
  const item = giftCatalog.find((g) => g.gift_id === intOf(body.gift_id));
  if (item === undefined || item.enabled === '0')
    return failure(404, 'gift_not_found', 'This gift is not available');
  const quantity = intOf(body.quantity);
  if (quantity < 1 || quantity > 99)
    return failure(400, 'invalid_quantity', 'Choose between 1 and 99 gifts');
  // The price comes from the catalog, not from the request. Rounding removes float noise: 1.10
  // times 3 is 3.3000000000000003 and becomes 3.3.
  const amount = round2(Number(item.price) * quantity);
  const sender = memberDataOf(context.state, context.fixtures, viewer);
  // A wallet holding exactly the amount passes and ends at zero.
  if (sender.wallet < amount) {
    return failure(
      400,
      'insufficient_balance',
      'There is not enough credit in your wallet. Please recharge your wallet first.',
    );
  }
  sender.wallet = round2(sender.wallet - amount);
  const host = memberDataOf(context.state, context.fixtures, live.hostId);
  // The host gets only the creator's share. The rest goes to no wallet here and shows up only as
  // `platform_commission`.
  host.wallet = round2(host.wallet + amount * creatorShare);
  const gift = {
    id: world.id(),
    postId: live.postId,
    senderId: viewer,
    receiverId: live.hostId,
    giftId: Number(item.gift_id),
    quantity,
    requestId: String(body.request_id ?? '').trim(),
    amount,
    createdAt: new Date().toISOString().replace('T', ' ').slice(0, 19),
  };
  // Must be measured before the push below, because `goalJson` counts `world.gifts`; taken later,
  // it would already include this gift.
  const goalBefore = live.goal === null ? null : goalJson(world, live, live.goal);
  world.gifts.push(gift);
  const battle = world.battleOf(live);
  // Gifts score for the battle only while a round is running; between rounds they are still
  // charged and recorded.
  const seat =
    battle?.status === 'live'
      ? battle.participants.find((p) => p.postId === live.postId)
      : undefined;
  if (seat !== undefined) {
    seat.score += amount;
    seat.gifts += quantity;
  }
  // the room hears of a gift only once it is charged; what members' apps emit is not relayed
  audioSpaceSocketsOf(context.state)?.push(live.postId, 'live:gift', giftEventJson(world, gift));
  if (live.goal !== null && goalBefore !== null) {
    const goalAfter = goalJson(world, live, live.goal);
    // the gift that reached the goal is the one that says so
    const reached = goalBefore.is_completed !== true && goalAfter.is_completed === true;
    // With a target of 10 and 8 given, a gift of 3 moves the goal to 11 and sends `just_completed`
    // true. The next gift starts from a completed goal and sends false.
    pushGoalUpdate(context.state, live.postId, { ...goalAfter, just_completed: reached });
  }
  return ok({
    message: 'Gift sent',
    gift: { ...giftEventJson(world, gift), sender_balance_after: sender.wallet },
  });
});

export const giftsRoute = route('gifts', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const gifts = world.gifts.filter((g) => g.postId === live.postId);
  const total = gifts.reduce((s, g) => s + g.amount, 0);
  // Supporters are ranked by pieces, while `total_count` counts records: one member's gifts of 3
  // and 2 add 2 to the total and 5 to that member's count.
  const bySender = new Map<number, number>();
  for (const g of gifts) bySender.set(g.senderId, (bySender.get(g.senderId) ?? 0) + g.quantity);
  const balance = memberDataOf(context.state, context.fixtures, viewer).wallet;
  return ok({
    total_count: gifts.length,
    summary: {
      total_count: gifts.length,
      total_amount: round2(total),
      creator_earnings: round2(total * creatorShare),
      platform_commission: round2(total * (1 - creatorShare)),
    },
    catalog: giftCatalog,
    gifts: [...gifts].reverse().map((g) => giftEventJson(world, g)),
    supporters: [...bySender.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([senderId, count]) => ({ sender: userRef(world, senderId), count })),
    viewer_balance: { balance, balance_text: money(balance), can_recharge: true },
  });
});

export const goalRoute = route('goal', ['GET'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  return ok(goalOverview(world, live, viewer));
});

export const goalActionRoute = route('goal-action', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  const body = bodyOf(request);
  if (body.action === 'clear') {
    // The history runs newest first, and the entry is a copy, marked as cleared.
    if (live.goal !== null) live.goalHistory.unshift({ ...live.goal, status: 'cleared' });
    live.goal = null;
  } else if (body.action === 'save') {
    const type = String(body.goal_type ?? '');
    if (!goalTypes.some((t) => t.key === type))
      return failure(400, 'invalid_goal_type', 'Choose a kind of goal');
    // Text that is no number gives NaN and an empty string gives 0, so both are refused below.
    // Fractions pass.
    const target = Number(body.target_value);
    if (!Number.isFinite(target) || target <= 0)
      return failure(400, 'invalid_target', 'Set a target above zero');
    const giftId = intOf(body.gift_id);
    // Zero means any gift. A particular gift can be named only for a gift_count goal.
    if (giftId !== 0 && (type !== 'gift_count' || !giftCatalog.some((g) => g.gift_id === giftId))) {
      return failure(400, 'invalid_gift', 'This gift cannot be the goal');
    }
    // The running goal is retired only after all checks have passed, so a refused save leaves it
    // in place.
    if (live.goal !== null) live.goalHistory.unshift({ ...live.goal, status: 'cleared' });
    // The highest gift id so far, over all lives, marks the start: if it is 41, counting begins
    // with 42. With no gifts yet it is 0.
    live.goal = {
      id: world.id(),
      goalType: type,
      giftId,
      title: String(body.title ?? '').trim(),
      targetValue: target,
      status: 'active',
      startedAfterGift: world.gifts.reduce((max, g) => Math.max(max, g.id), 0),
    };
  } else {
    return failure(400, 'invalid_action', 'Unknown goal action');
  }
  pushGoalUpdate(
    context.state,
    live.postId,
    live.goal === null ? null : goalJson(world, live, live.goal),
  );
  return ok({ message: 'Goal updated', ...goalOverview(world, live, viewer) });
});
