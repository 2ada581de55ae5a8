// The wallet's charges that other features make (tips, paid posts, subscriptions). The wallet's
// own dashboard, history and money moves are in wallet_ledger_routes.ts.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type DevRoute } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { memberDataOf, oncePerRequestId, type MemberDataSlice } from '../menu/member_data_state';
import { walletShortageError, walletShortageModal } from './wallet_shortage';
import { intOf } from '../../http/readers';

/** The slices of the devserver's state these handlers read. */
type State = MemberDataSlice & FeedSlice & SessionsSlice;

type Json = Record<string, unknown>;

/**
 * Takes whole cents, so 1250 gives $12.50, while wallets, prices and tips are kept in dollars.
 * Callers multiply by 100 first. The function of the same name in wallet_top_up_routes.ts takes
 * dollars instead.
 */
const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/** The tip limits every member's profile offers (the viewer's own offers none). */
export const tipLimits = { minimum: 1, maximum: 100 };

/**
 * The limits go out twice, as numbers in dollars and as text. With the present limits the texts
 * are $1.00 and $100.00. For the viewer's own id only the visible flag changes.
 */
export function tipActionFor(viewer: number, memberId: number): Json {
  return {
    visible: viewer !== memberId,
    minimum_amount: tipLimits.minimum,
    maximum_amount: tipLimits.maximum,
    minimum_amount_text: money(tipLimits.minimum * 100),
    maximum_amount_text: money(tipLimits.maximum * 100),
  };
}

/**
 * Unlocks a paid post of the posts world from the member's wallet: its price moves to the
 * author. A post already open to the member is not charged again.
 */
export const walletPaidPostPayRoute: DevRoute<State> = {
  endpoint: 'walletPaidPostPay',
  path: '/api/v1/wallet/paid-post/pay',
  methods: ['POST'],
  handle: (request, context) => {
    const { state, fixtures } = context;
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    return oncePerRequestId(request, session.userId, state, () => {
      const postId = intOf(((request.body ?? {}) as Json).post_id);
      const world = feedWorld(context);
      const post = world.posts.find((candidate) => candidate.post_id === postId);
      if (post === undefined) return failure(404, 'post_not_found', 'This post does not exist');
      const marks = world.marksOf(session.userId);
      // Three cases end without a charge: a free post, the member's own post and one unlocked
      // before. This must come before the wallet is read, or a member with an empty wallet would
      // be refused a post that is already open to them.
      if (
        post.needs_payment !== true ||
        post.user_id === session.userId ||
        marks.unlocked.has(postId)
      ) {
        return success({ post_id: postId }, 'This post is already unlocked');
      }
      const price = Number(post.post_price ?? 0);
      const buyer = memberDataOf(state, fixtures, session.userId);
      // Refused before anything is written, so both balances and the unlock marks stay as they
      // were. A balance equal to the price passes and leaves 0.
      if (buyer.wallet < price) return walletShortageModal();
      // Rounded to cents because the balance is a binary fraction: 0.3 - 0.1 gives
      // 0.19999999999999998, which is stored as 0.2.
      buyer.wallet = Math.round((buyer.wallet - price) * 100) / 100;
      memberDataOf(state, fixtures, Number(post.user_id)).wallet += price;
      // This mark sends the next payment for the same post to the already unlocked answer above,
      // even when it comes as a new request.
      marks.unlocked.add(postId);
      world.paidUnlocks.push({ postId, authorId: Number(post.user_id), amount: price });
      return success(
        { post_id: postId, balance: buyer.wallet },
        `You unlocked this post for ${money(Math.round(price * 100))}`,
      );
    });
  },
};

/**
 * A subscription to a member's plan from the wallet: the member's subscribers' posts open. An
 * existing subscription is not charged again.
 */
export const walletSubscriptionsPayRoute: DevRoute<State> = {
  endpoint: 'walletSubscriptionsPay',
  path: '/api/v1/wallet/subscriptions/pay',
  methods: ['POST'],
  handle: (request, context) => {
    const { state, fixtures } = context;
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    return oncePerRequestId(request, session.userId, state, () => {
      const planId = intOf(((request.body ?? {}) as Json).plan_id);
      const members = fixtures.json<Array<{ user_id: number }>>('members.json');
      let ownerId = 0;
      let plan: Json | undefined;
      // Plans are kept per member, so the owner is found by searching each member's plans in the
      // order of members.json. The first match wins. The break matters: another turn of the loop
      // would overwrite the plan that was found.
      for (const member of members) {
        plan = (memberDataOf(state, fixtures, member.user_id).lists.plans ?? []).find(
          (candidate) => intOf(candidate.plan_id) === planId,
        );
        if (plan !== undefined) {
          ownerId = member.user_id;
          break;
        }
      }
      if (plan === undefined) return failure(400, 'invalid_plan', 'That plan is not offered');
      if (ownerId === session.userId) {
        return failure(422, 'invalid_user', 'You cannot subscribe to yourself');
      }
      // Names the subscriber and the owner but not the plan. Member 7 subscribing to member 12
      // gives 7:profile:12, so a second plan of the same owner is answered as already subscribed.
      const key = `${session.userId}:profile:${ownerId}`;
      const marks = feedWorld(context).marksOf(session.userId);
      if (state.nodeSubscriptions.has(key)) {
        return success({ plan_id: planId }, 'You are already subscribed');
      }
      const discounted = Number(plan.discounted_price ?? 0);
      // A discounted price counts only above 0. With a price of 10, a discount price of 8 charges
      // 8, while 0 or no discount price charges 10.
      const price = discounted > 0 ? discounted : Number(plan.price ?? 0);
      const buyer = memberDataOf(state, fixtures, session.userId);
      if (buyer.wallet < price) return walletShortageModal();
      buyer.wallet = Math.round((buyer.wallet - price) * 100) / 100;
      memberDataOf(state, fixtures, ownerId).wallet += price;
      // The subscription is recorded in two places: the key stops a second charge, and the mark in
      // the feed world is the subscriber's own, so it carries only the owner.
      state.nodeSubscriptions.add(key);
      marks.subscribedNodes.add(`profile:${ownerId}`);
      return success(
        { plan_id: planId, balance: buyer.wallet },
        `You subscribed to ${String(plan.title ?? '')}`,
      );
    });
  },
};

/**
 * A tip from the member's wallet to another member: refused for a missing member, oneself, an
 * amount that is not above 0, or a balance below the amount; otherwise both balances move.
 */
export const walletSendTipRoute: DevRoute<State> = {
  endpoint: 'walletSendTip',
  path: '/api/v1/wallet/send-tip',
  methods: ['POST'],
  handle: (request, { state, fixtures }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    return oncePerRequestId(request, session.userId, state, () => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      // Text is converted too, so "12" finds member 12. A missing id becomes NaN, which equals no
      // member id and ends in the 404 below.
      const userId = typeof body.user_id === 'number' ? body.user_id : Number(body.user_id);
      const amount = typeof body.amount === 'number' ? body.amount : Number(body.amount);
      const members = fixtures.json<Array<{ user_id: number }>>('members.json');
      if (!members.some((member) => member.user_id === userId)) {
        return failure(404, 'not_found', 'The member could not be found');
      }
      if (userId === session.userId) return failure(422, 'invalid_user', 'You cannot tip yourself');
      if (!Number.isFinite(amount) || amount <= 0) {
        return failure(422, 'invalid_amount', 'Enter an amount above zero');
      }
      // Reached only by amounts above zero, so 0.5 gets this message and 0 the one before. The
      // amounts in the text are written out as 100 and 10000 cents and have to be changed together
      // with tipLimits.
      if (amount < tipLimits.minimum || amount > tipLimits.maximum) {
        return failure(422, 'invalid_amount', `Tips are between ${money(100)} and ${money(10000)}`);
      }
      const sender = memberDataOf(state, fixtures, session.userId);
      // Unlike the two pay routes above, a tip is refused with status 400 and a plain message, not
      // with a success that opens a modal.
      if (sender.wallet < amount) return walletShortageError();
      sender.wallet -= amount;
      memberDataOf(state, fixtures, userId).wallet += amount;
      return success(
        { balance: sender.wallet },
        `You sent a tip of ${money(Math.round(amount * 100))}`,
      );
    });
  },
};
