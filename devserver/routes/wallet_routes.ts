import { sessionOf, signInFirst } from './auth_routes';
import { failure, success, type DevRoute } from './dev_route';
import { memberDataOf } from './member_data_routes';

type Json = Record<string, unknown>;

const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/** The tip limits every member's profile offers (the viewer's own offers none). */
export const tipLimits = { minimum: 1, maximum: 100 };

export function tipActionFor(viewer: number, memberId: number): Json {
  return {
    visible: viewer !== memberId,
    minimum_amount: tipLimits.minimum,
    maximum_amount: tipLimits.maximum,
    minimum_amount_text: money(tipLimits.minimum * 100),
    maximum_amount_text: money(tipLimits.maximum * 100),
  };
}

// The wallet's summary, as the menu's profile card shows its balance.
export const walletDashboardRoute: DevRoute = {
  endpoint: 'walletDashboard',
  path: '/api/v1/wallet/dashboard',
  methods: ['GET'],
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    return success({ summary: { balance: 24.5, balance_text: '$24.50' } });
  },
};

/**
 * A tip from the member's wallet to another member: refused for a missing member, oneself, an
 * amount that is not above 0, or a balance below the amount; otherwise both balances move.
 */
export const walletSendTipRoute: DevRoute = {
  endpoint: 'walletSendTip',
  path: '/api/v1/wallet/send-tip',
  methods: ['POST'],
  handle: (request, { state, fixtures }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = (request.body ?? {}) as Record<string, unknown>;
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
    if (amount < tipLimits.minimum || amount > tipLimits.maximum) {
      return failure(422, 'invalid_amount', `Tips are between ${money(100)} and ${money(10000)}`);
    }
    const sender = memberDataOf(state, fixtures, session.userId);
    if (sender.wallet < amount) {
      return failure(
        400,
        'insufficient_balance',
        'There is not enough credit in your wallet. Please recharge your wallet first.',
      );
    }
    sender.wallet -= amount;
    memberDataOf(state, fixtures, userId).wallet += amount;
    return success(
      { balance: sender.wallet },
      `You sent a tip of ${money(Math.round(amount * 100))}`,
    );
  },
};
