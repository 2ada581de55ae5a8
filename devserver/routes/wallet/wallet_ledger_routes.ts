// Each member's wallet ledger: the balance (shared with tips, paid posts and purchases through
// the member's data), points, the other balances that can be moved into the wallet, the
// transaction history and the withdrawal requests. Transfers, conversions and withdrawals
// change it and refuse what a community server refuses. A request id seen before answers
// as it did the first time, so a retried money action never moves the money twice.
import { uploadsBasePath } from '../../pictures';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import {
  failure,
  success,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import type { FixtureStore } from '../../fixture_store';
import { seededEarnings, type EarningsKind } from './wallet_earnings_seed';
import { bodyOf } from '../../http/readers';

type Json = Record<string, unknown>;

/**
 * Wallet money and points are not held here but in the member data, so a money action usually
 * changes both objects. Amounts are in dollars, not cents.
 */
export interface WalletLedger {
  /** Newest first. */
  transactions: Json[];
  /** Newest first. */
  withdrawals: Json[];
  earnings: Record<EarningsKind, number>;
  /** The first answer to each request id the member sent. */
  answers: Map<string, RouteResponse>;
  /**
   * Holds the last id given out: it is raised before use, so the first new entry gets 5001.
   * Withdrawals and history entries draw from the same counter.
   */
  nextId: number;
}

export interface WalletSlice {
  /**
   * Keyed by user id and filled on first access by walletLedgerOf. earningsBalance reads this
   * property through a cast from unknown, so the compiler will not notice there if it is renamed.
   */
  walletLedgers: Map<number, WalletLedger>;
}

export const createWalletSlice = (): WalletSlice => ({ walletLedgers: new Map() });

type State = WalletSlice & MemberDataSlice & SessionsSlice;

/**
 * Amounts are in dollars. With a point worth 0.1, the smallest points conversion of 5 takes 50
 * points.
 */
export const walletRules = {
  maxTransfer: 500,
  minimumWithdrawal: 10,
  /** What one point is worth in the wallet. */
  pointValue: 0.1,
  /** The least a conversion of points moves, in money (the amount the member types is money). */
  minimumPointsConversion: 5,
  minimumConversion: 1,
  methods: [
    { key: 'paypal', label: 'paypal', description: 'Paid to your PayPal e-mail' },
    { key: 'skrill', label: 'skrill', description: 'Paid to your Skrill e-mail' },
    { key: 'bank_transfer', label: 'bank_transfer', description: 'Paid to your bank account' },
  ],
};

const money = (amount: number) => `$${amount.toFixed(2)}`;
/**
 * Rounds to whole cents after arithmetic, so binary fractions do not build up in stored balances:
 * 0.3 - 0.1 gives 0.19999999999999998, which becomes 0.2.
 */
const cents = (amount: number) => Math.round(amount * 100) / 100;

interface Member {
  user_id: number;
  user_name: string;
  user_firstname: string;
  user_lastname: string;
  user_picture?: string;
}

const membersOf = (fixtures: FixtureStore) => fixtures.json<Member[]>('members.json');
const nameOf = (member: Member) => `${member.user_firstname} ${member.user_lastname}`.trim();

/**
 * The picture address is absolute and built on the Host header of the current request, so it
 * points to the host the client used. A member without a picture gets an empty string, not a
 * broken address.
 */
function userRef(request: ApiRequest, member: Member): Json {
  const host = request.headers.host;
  const picture =
    member.user_picture === undefined || member.user_picture === ''
      ? ''
      : `http://${typeof host === 'string' ? host : '127.0.0.1'}${uploadsBasePath}${member.user_picture}`;
  return {
    user_id: member.user_id,
    user_name: member.user_name,
    user_fullname: nameOf(member),
    user_picture: picture,
  };
}

// The history a member starts with: enough for three pages for mira (7), a few for the rest.
function seededTransactions(userId: number): Json[] {
  // Member 7 gets 45 entries, which the default limit of 20 splits into 20, 20 and 5. With 3
  // entries, the others see just the first three kinds below.
  const count = userId === 7 ? 45 : 3;
  const kinds: Array<(n: number) => Json> = [
    (n) => ({ type: 'replenish', amount_text: money(10 + (n % 5)), note: 'Card top-up' }),
    (n) => ({ type: 'out', to_user_name: 'Noor Haddad', amount_text: money(2 + (n % 3)) }),
    // the Pro package's price in the packages list
    () => ({ type: 'buy pro package', amount_text: '$12.00' }),
    (n) => ({
      display: { from_to: 'from add funds', amount: money(5 + (n % 4)), time: `${n + 1} days ago` },
      type: 'in',
    }),
    () => ({ type: 'withdraw', amount_text: '$20.00', status: 'Paid' }),
  ];
  const items: Json[] = [];
  for (let n = 0; n < count; n += 1) {
    // Ids fall as entries get older: with 45 entries they run from 1045 down to 1001, which keeps
    // them below the 5001 where new entries start. The kind rotates with n, so n = 6 picks the
    // second one and reads $2.00.
    items.push({
      id: 1000 + count - n,
      time_ago: `${n + 1} days ago`,
      ...kinds[n % kinds.length](n),
    });
  }
  return items;
}

/**
 * Seeds the ledger on first access and stores it, so later calls return the same object and the
 * handlers can change it in place. Reading routes also create it this way. Seeding again would
 * undo conversions and drop the remembered answers.
 */
export function walletLedgerOf(state: WalletSlice, userId: number): WalletLedger {
  const known = state.walletLedgers.get(userId);
  if (known !== undefined) return known;
  const ledger: WalletLedger = {
    transactions: seededTransactions(userId),
    withdrawals: [],
    earnings: seededEarnings(userId),
    answers: new Map(),
    nextId: 5000,
  };
  state.walletLedgers.set(userId, ledger);
  return ledger;
}

/** An amount as the app sends it: a finite JSON number with at most two decimals. */
function amountOf(value: unknown): number | null {
  // A numeric string such as "5" is refused, as are zero and negative numbers, so the handlers can
  // subtract the result without checking its sign.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  // The tolerance lets through float noise but not a third decimal: 1.1 * 100 is
  // 110.00000000000001 and passes, while 1.005 * 100 lies about half a cent from a whole number
  // and gives null.
  return Math.abs(value * 100 - Math.round(value * 100)) < 1e-6 ? value : null;
}

/**
 * Called after the session check, with the id of the signed-in member; the acting member comes
 * from there and not from the body.
 */
type Handler = (request: ApiRequest, userId: number, context: RouteContext<State>) => RouteResponse;

/** A signed-in member's money action; a repeated request id gets its first answer again. */
function moneyRoute(endpoint: string, path: string, handle: Handler): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['POST'],
    // Remembered answers belong to one member but are shared by all money routes, so an id used
    // for a transfer also answers a later withdrawal that carries it. Without a usable id the
    // action runs every time.
    handle: (request, context) => {
      const session = sessionOf(request, context.state);
      if (session === null) return signInFirst();
      const ledger = walletLedgerOf(context.state, session.userId);
      const requestId = bodyOf(request).request_id;
      const key = typeof requestId === 'string' && requestId !== '' ? requestId : null;
      const earlier = key === null ? undefined : ledger.answers.get(key);
      // Must come before the handler runs, since that is what moves the money. The repeated answer
      // shows the balance as it was after the first call, not the current one.
      if (earlier !== undefined) return earlier;
      const answer = handle(request, session.userId, context);
      // Refusals are kept as well: after an insufficient_balance answer, a new attempt needs a new
      // id to be judged again. If the handler throws, nothing is stored.
      if (key !== null) ledger.answers.set(key, answer);
      return answer;
    },
  };
}

/** Adds an entry at the top of the member's history. */
export function recordWalletEntry(ledger: WalletLedger, entry: Json): void {
  // Putting the entry in front keeps the newest-first order that the paging relies on. The entry
  // is spread last, so an id or time_ago inside it would replace the one set here.
  ledger.nextId += 1;
  ledger.transactions.unshift({ id: ledger.nextId, time_ago: 'Just now', ...entry });
}

/**
 * Joins the two sources: wallet and points from the member data, the four other balances from the
 * ledger. The points line brings its own text because its amount is a count, so 120 points read
 * "120 points ($12.00)"; the map adds a money text to the rest. An action's enabled flag may be
 * '1', 'off' or left out.
 */
function dashboardOf(userId: number, { state, fixtures }: RouteContext<State>): Json {
  const data = memberDataOf(state, fixtures, userId);
  const ledger = walletLedgerOf(state, userId);
  const balance = cents(data.wallet);
  return {
    wallet: {
      balance,
      balance_text: money(balance),
      currency: 'USD',
      can_transfer: '1',
      can_withdraw: '1',
      can_replenish: '1',
    },
    settings: {
      currency: 'USD',
      minimum_withdrawal_text: money(walletRules.minimumWithdrawal),
      wallet_max_transfer: walletRules.maxTransfer,
      wallet_max_transfer_text: money(walletRules.maxTransfer),
    },
    balances: [
      {
        key: 'points',
        label: 'Points',
        amount: data.points,
        amount_text: `${data.points} points (${money(data.points * walletRules.pointValue)})`,
      },
      { key: 'affiliates', label: 'Affiliates', amount: ledger.earnings.affiliates },
      { key: 'monetization', label: 'Monetization', amount: ledger.earnings.monetization },
      { key: 'market', label: 'Market', amount: ledger.earnings.market },
      { key: 'funding', label: 'Funding', amount: ledger.earnings.funding },
    ].map((line) =>
      line.key === 'points' ? line : { ...line, amount_text: money(Number(line.amount)) },
    ),
    actions: [
      { key: 'transfer', label: 'Send money', enabled: '1' },
      { key: 'withdraw', label: 'Withdraw' },
      { key: 'gift_cards', label: 'Gift cards', enabled: 'off' },
    ],
    payment_methods: walletRules.methods,
  };
}

export const walletDashboardRoute: DevRoute<State> = {
  endpoint: 'walletDashboard',
  path: '/api/v1/wallet/dashboard',
  methods: ['GET'],
  handle: (request, context) => {
    const session = sessionOf(request, context.state);
    if (session === null) return signInFirst();
    return success(dashboardOf(session.userId, context));
  },
};

/** The history by page number ("offset", from 1) and "limit"; an empty page ends it. */
export const walletTransactionsRoute: DevRoute<State> = {
  endpoint: 'walletTransactions',
  path: '/api/v1/wallet/transactions',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const page = Number(request.query.get('offset') ?? '1');
    const limit = Number(request.query.get('limit') ?? '20');
    // Text that is not a number becomes NaN and fails the integer test, so it is refused here and
    // never reaches the slice.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) {
      return failure(400, 'invalid_offset', 'The page number is not valid');
    }
    const all = walletLedgerOf(state, session.userId).transactions;
    // Page 3 with limit 20 takes indexes 40 to 59, the last 5 of 45 entries; page 4 is empty and
    // still a success. An entry recorded between two requests shifts the rest down by one, so the
    // next page can repeat an entry.
    return success({ transactions: all.slice((page - 1) * limit, page * limit), offset: page });
  },
};

export const walletPaymentsRoute: DevRoute<State> = {
  endpoint: 'walletPayments',
  path: '/api/v1/wallet/payments',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    // The whole withdrawal list goes out in one answer, without paging. It starts empty, so
    // withdrawals in the seeded history have no counterpart here.
    return success({
      payments: walletLedgerOf(state, session.userId).withdrawals,
      payment_methods: walletRules.methods,
      minimum_withdrawal_text: money(walletRules.minimumWithdrawal),
    });
  },
};

/**
 * Every refusal comes before the first write, so a refused transfer leaves both wallets and both
 * histories as they were.
 */
export const walletTransferRoute = moneyRoute(
  'walletTransfer',
  '/api/v1/wallet/transfer',
  (request, userId, context) => {
    const { state, fixtures } = context;
    const body = bodyOf(request);
    const members = membersOf(fixtures);
    // Strict comparison: an id sent as a string does not match a numeric user_id and ends in the
    // 404 below.
    const recipient = members.find((member) => member.user_id === body.user_id);
    const sender = members.find((member) => member.user_id === userId);
    if (recipient === undefined || sender === undefined) {
      return failure(404, 'not_found', 'The member could not be found');
    }
    if (recipient.user_id === userId) {
      return failure(422, 'invalid_user', 'You cannot send money to yourself');
    }
    // Both records are later assigned to directly with no step that saves them, so this depends on
    // memberDataOf handing out the stored object.
    const senderData = memberDataOf(state, fixtures, userId);
    const recipientData = memberDataOf(state, fixtures, recipient.user_id);
    // A block in either direction stops the transfer, with the same answer for both. A missing
    // list counts as nobody blocked.
    const blocked = (list: Json[] | undefined, id: number) =>
      (list ?? []).some((entry) => entry.user_id === id);
    if (
      blocked(senderData.lists.blocked, recipient.user_id) ||
      blocked(recipientData.lists.blocked, userId)
    ) {
      return failure(403, 'blocked_user', 'You cannot send money to this member');
    }
    const amount = amountOf(body.amount);
    if (amount === null) return failure(422, 'invalid_amount', 'Enter a valid amount');
    // The limit itself is allowed: 500 passes and 500.01 is refused.
    if (amount > walletRules.maxTransfer) {
      return failure(
        422,
        'invalid_amount',
        `The most you can send at once is ${money(walletRules.maxTransfer)}`,
      );
    }
    if (senderData.wallet < amount) {
      return failure(
        400,
        'insufficient_balance',
        'Your wallet balance is not enough for this transfer',
      );
    }
    // The same amount leaves one wallet and enters the other, with no return between the two
    // writes. Sending the full balance is allowed and leaves 0.
    senderData.wallet = cents(senderData.wallet - amount);
    recipientData.wallet = cents(recipientData.wallet + amount);
    recordWalletEntry(walletLedgerOf(state, userId), {
      type: 'out',
      to_user_name: nameOf(recipient),
      amount_text: money(amount),
      user: userRef(request, recipient),
    });
    // The recipient may have no ledger yet; it is then created with its seeded history first, and
    // this entry goes on top.
    recordWalletEntry(walletLedgerOf(state, recipient.user_id), {
      type: 'in',
      from_user_name: nameOf(sender),
      amount_text: money(amount),
      user: userRef(request, sender),
    });
    return success(
      { balance: senderData.wallet },
      `You sent ${money(amount)} to ${nameOf(recipient)}`,
    );
  },
);

export const walletWithdrawRoute = moneyRoute(
  'walletPaymentsWithdraw',
  '/api/v1/wallet/payments/withdraw',
  (request, userId, { state, fixtures }) => {
    const body = bodyOf(request);
    // The client must send the key exactly as walletRules lists it, which is also what the
    // payments route hands out.
    const method = walletRules.methods.find((candidate) => candidate.key === body.method);
    if (method === undefined) {
      return failure(422, 'invalid_method', 'This withdrawal method is not available');
    }
    const value = typeof body.method_value === 'string' ? body.method_value.trim() : '';
    if (value === '') return failure(422, 'invalid_method_value', 'Enter where to send the money');
    const amount = amountOf(body.amount);
    if (amount === null) return failure(422, 'invalid_amount', 'Enter a valid amount');
    // Exactly 10 is enough; 9.99 is refused.
    if (amount < walletRules.minimumWithdrawal) {
      return failure(
        422,
        'below_minimum',
        `The minimum withdrawal is ${money(walletRules.minimumWithdrawal)}`,
      );
    }
    const data = memberDataOf(state, fixtures, userId);
    if (data.wallet < amount) {
      return failure(
        400,
        'insufficient_balance',
        'Your wallet balance is not enough for this withdrawal',
      );
    }
    // The money leaves the wallet when the request is made, not on approval, so an amount that is
    // still pending cannot be spent again.
    data.wallet = cents(data.wallet - amount);
    const ledger = walletLedgerOf(state, userId);
    // The request takes its own id and recordWalletEntry takes the next: on a fresh ledger the
    // payment is 5001 and its history entry 5002.
    ledger.nextId += 1;
    ledger.withdrawals.unshift({
      payment_id: ledger.nextId,
      method: method.key,
      display: { method: { label: method.key === 'bank_transfer' ? 'Bank transfer' : method.key } },
      method_value: value,
      amount_text: money(amount),
      status: 'Pending approval',
      created_at: 'Just now',
    });
    recordWalletEntry(ledger, {
      type: 'withdraw',
      amount_text: money(amount),
      status: 'Pending approval',
    });
    return success(
      { balance: data.wallet },
      `Your withdrawal request of ${money(amount)} was sent`,
    );
  },
);

/**
 * The source names the path, picks the ledger balance and appears in the texts. Points need their
 * own branch because they are a count in the member data; both branches set credited and meet at
 * the wallet update.
 */
function convertRoute(endpoint: string, source: EarningsKind | 'points'): DevRoute<State> {
  return moneyRoute(
    endpoint,
    `/api/v1/wallet/withdraw/${source}`,
    (request, userId, { state, fixtures }) => {
      const amount = amountOf(bodyOf(request).amount);
      if (amount === null) return failure(422, 'invalid_amount', 'Enter a valid amount');
      const data = memberDataOf(state, fixtures, userId);
      const ledger = walletLedgerOf(state, userId);
      let credited: number;
      if (source === 'points') {
        // the amount is the money value taken out of the points, whole points only
        const points = Math.round(amount / walletRules.pointValue);
        // Refuses an amount that falls between two points: 5.25 is 52.5 points, and the nearest
        // whole number is worth 0.05 more or less. The small tolerance absorbs float noise, so 5.3
        // passes as 53 points.
        if (Math.abs(points * walletRules.pointValue - amount) > 1e-9) {
          return failure(422, 'invalid_amount', 'Points are converted in whole points');
        }
        if (amount < walletRules.minimumPointsConversion) {
          return failure(
            422,
            'below_minimum',
            `You can convert at least ${money(walletRules.minimumPointsConversion)}`,
          );
        }
        // Compares counts, not money: 5.3 needs 53 points, and a member with 52 is refused.
        if (data.points < points) {
          return failure(400, 'insufficient_points', `You have only ${data.points} points`);
        }
        data.points -= points;
        credited = cents(amount);
      } else {
        if (amount < walletRules.minimumConversion) {
          return failure(
            422,
            'below_minimum',
            `The least you can move to your wallet is ${money(walletRules.minimumConversion)}`,
          );
        }
        // In this branch source can no longer be 'points', so it is a valid key of earnings.
        // Moving the whole balance is allowed.
        if (ledger.earnings[source] < amount) {
          return failure(400, 'insufficient_balance', `Your ${source} balance is not enough`);
        }
        // Member 9 starts with 42.5 in market; moving 10 leaves 32.5 there and adds 10 to the
        // wallet.
        ledger.earnings[source] = cents(ledger.earnings[source] - amount);
        credited = amount;
      }
      // Reached after the source has been reduced, so the wallet grows by what was taken out.
      data.wallet = cents(data.wallet + credited);
      // For market the title reads "Market to wallet". The amount sits inside display, as in the
      // seeded 'in' entries, and not in a top-level amount_text.
      recordWalletEntry(ledger, {
        type: 'in',
        title: `${source[0].toUpperCase()}${source.slice(1)} to wallet`,
        display: { from_to: `from ${source}`, amount: money(credited) },
      });
      return success({ balance: data.wallet }, `${money(credited)} was added to your wallet`);
    },
  );
}

/**
 * One route for points and one for each EarningsKind. A new kind also needs a line here, as the
 * compiler does not check that the list is complete.
 */
export const walletConvertRoutes: readonly DevRoute<State>[] = [
  convertRoute('walletWithdrawPoints', 'points'),
  convertRoute('walletWithdrawAffiliates', 'affiliates'),
  convertRoute('walletWithdrawMarket', 'market'),
  convertRoute('walletWithdrawFunding', 'funding'),
  convertRoute('walletWithdrawMonetization', 'monetization'),
];
