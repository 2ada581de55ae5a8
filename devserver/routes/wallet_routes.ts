import { sessionOf, signInFirst } from './auth_routes';
import { failure, success, type DevRoute } from './dev_route';
import type { MemberRunState } from './member_run_state';

type Json = Record<string, unknown>;

const startingBalance = 24.5;

/** Wallet balances in cents by member id, changed by tips since start; dropped on a reset. */
const balances = new WeakMap<MemberRunState, Map<number, number>>();

function balancesOf(members: MemberRunState): Map<number, number> {
  let known = balances.get(members);
  if (known === undefined) {
    known = new Map();
    balances.set(members, known);
  }
  return known;
}

function centsOf(members: MemberRunState, userId: number): number {
  return balancesOf(members).get(userId) ?? Math.round(startingBalance * 100);
}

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
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const cents = centsOf(state.members, session.userId);
    return success({ summary: { balance: cents / 100, balance_text: money(cents) } });
  },
};

/**
 * POST {user_id, amount}: moves the amount from the sender's wallet to the member's. A tip
 * beyond the balance is refused with 402 "insufficient_balance", as the server does.
 */
export const walletSendTipRoute: DevRoute = {
  endpoint: 'walletSendTip',
  path: '/api/v1/wallet/send-tip',
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = (request.body ?? {}) as Json;
    const userId = Number(body.user_id);
    const amount = Number(body.amount);
    if (!Number.isSafeInteger(userId) || userId <= 0 || userId === session.userId) {
      return failure(400, 'invalid_user', 'Tips go to another member');
    }
    if (!Number.isFinite(amount) || amount <= 0) {
      return failure(422, 'invalid_amount', 'The amount is not valid');
    }
    if (amount < tipLimits.minimum || amount > tipLimits.maximum) {
      return failure(422, 'invalid_amount', `Tips are between ${money(100)} and ${money(10000)}`);
    }
    const cents = Math.round(amount * 100);
    const held = centsOf(state.members, session.userId);
    if (cents > held) {
      return failure(402, 'insufficient_balance', 'There is not enough credit in your wallet');
    }
    const all = balancesOf(state.members);
    all.set(session.userId, held - cents);
    all.set(userId, centsOf(state.members, userId) + cents);
    return success({ balance: (held - cents) / 100 }, `You sent a tip of ${money(cents)}`);
  },
};
