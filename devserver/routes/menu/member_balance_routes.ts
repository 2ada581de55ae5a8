// A member's balances and money histories: wallet, points, withdrawals, affiliates and the
// earnings of the market and funding, paged as the server pages them.
import type { DevSession } from '../auth/auth_routes';
import { success, type ApiRequest, type DevRoute, type RouteContext } from '../dev_route';
import { earningsPage, longEarningsList, longListPageSize } from '../wallet/earnings_lists_routes';
import { earningsBalance } from '../wallet/wallet_earnings_seed';
import { intOf } from '../../http/readers';
import {
  type State,
  type Json,
  lastPageMark,
  type MemberData,
  memberRoute,
  memberDataOf,
  moneyPage,
  moneyListRoute,
} from './member_data_state';

/** The market's or funding's earnings: the ledger's balance and the withdrawals, paged. */
function earningsSettings(
  kind: 'market' | 'funding',
  request: ApiRequest,
  session: DevSession,
  context: RouteContext<State>,
): Json {
  // The balance is read from the ledger for this kind, separately from the withdrawals listed
  // below, so the two are not computed from each other.
  const balance = earningsBalance(context.state, session.userId, kind);
  // Looked up for both kinds but used for the market alone. It is undefined for a member who has
  // no long list.
  const long = longEarningsList(session.userId, 'marketWithdrawals');
  // two of each, so every readout is seen with more than one row
  const own =
    kind === 'market'
      ? [
          {
            payment_id: 6101,
            amount_text: '$20.00',
            method_label: 'PayPal',
            method_value: 'shop@example.test',
            status_label: 'Paid',
          },
          {
            payment_id: 6102,
            amount_text: '$35.00',
            method_label: 'Bank transfer',
            method_value: 'GB29 NWBK 6016 1331 9268 19',
            status_label: 'Pending',
          },
        ]
      : [
          {
            payment_id: 6151,
            amount_text: '$25.00',
            method_label: 'Skrill',
            method_value: 'fund@example.test',
            status_label: 'Paid',
          },
          {
            payment_id: 6152,
            amount_text: '$20.00',
            method_label: 'PayPal',
            method_value: 'fund@example.test',
            status_label: 'Pending',
          },
        ];
  // A market member with a long list gets one page of it, starting at the offset in the query.
  // Others, and funding in each case, get the two fixed rows with a count of 2, and the offset is
  // not looked at.
  const withdrawals =
    kind === 'market' && long !== undefined
      ? earningsPage(
          long,
          intOf(request.query.get('offset')),
          longListPageSize,
          lastPageMark(context.state),
        )
      : { count: own.length, items: own };
  // The balance keys are made from the kind: a market balance of 12.5 gives market_balance 12.5
  // and market_balance_text "$12.50". The payment methods and the minimum inside payments are sent
  // for the market only; funding's payments hold just the withdrawals.
  return {
    // lena's funding switch answers "yes", which the server's flag reader does not take
    settings: {
      enabled: kind === 'funding' && session.userId === 12 ? 'yes' : '1',
      minimum_withdrawal_text: '$20.00',
      ...(kind === 'market' ? { payment_methods: [] } : {}),
    },
    // the block carries the other module's balance too, as the server's does
    balance: {
      [`${kind}_balance`]: balance,
      [`${kind}_balance_text`]: `$${balance.toFixed(2)}`,
      ...(kind === 'funding' ? { market_balance_text: 'not this one' } : {}),
    },
    payments: {
      ...(kind === 'market' ? { minimum_withdrawal_text: '$20.00', payment_methods: [] } : {}),
      ...withdrawals,
    },
  };
}

// Balances, payment histories and boosted items.

function withdrawalsOf(data: MemberData): Json {
  // The member's stored withdrawals, with the count taken from the same list so the two agree. A
  // member without the list gets a count of 0 and no items. The affiliates and points routes share
  // this block, so a change here shows in all four of them.
  const items = data.lists.withdrawals ?? [];
  return {
    minimum_withdrawal_text: '$10.00',
    payment_methods: [{ key: 'paypal', label: 'PayPal' }],
    count: items.length,
    items,
  };
}

/**
 * Sends the amount both as a number and as a text with two decimals: 4 becomes "$4.00".
 */
function affiliateBalanceOf(balance: number): Json {
  return { affiliate_balance: balance, affiliate_balance_text: `$${balance.toFixed(2)}` };
}

/**
 * The handlers receive the session ready-made. Stored histories come from the member's data,
 * balances from the ledger or the points count, and the paged lists go through moneyPage or
 * moneyListRoute.
 */
export const balanceRoutes: DevRoute<State>[] = [
  memberRoute(
    'userSettingsAffiliates',
    '/api/v1/user/settings/affiliates',
    ['GET'],
    (_request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      // Only member 7 has referred someone. The count below comes from this list, so adding a row
      // here needs no second change.
      const referred =
        session.userId === 7
          ? [{ user_id: 11, user_name: 'noor.haddad', user_picture: '', connection: 'friends' }]
          : [];
      // The levels do not share one shape: level 0 carries a percentage alone, the others a fixed
      // amount too, so a reader cannot rely on the fixed amount being there. The withdrawals are
      // nested under payments, here and in the payments route that follows.
      return success({
        settings: {
          type: 'registration',
          payment_type: 'percentage',
          payment_methods: [],
          levels: [
            { level: 0, percentage: 1 },
            { level: 1, percentage: 10, fixed_amount: 2, fixed_amount_text: '$2.00' },
            { level: 2, percentage: 7.5, fixed_amount: 1, fixed_amount_text: '$1.00' },
          ],
        },
        balance: affiliateBalanceOf(earningsBalance(state, session.userId, 'affiliates')),
        affiliate_link: `https://community.example.test/?ref=${String(session.member.user_name)}`,
        affiliates: { count: referred.length, offset: 0, next_offset: 0, items: referred },
        payments: withdrawalsOf(data),
      });
    },
  ),
  memberRoute(
    'userSettingsAffiliatesPayments',
    '/api/v1/user/settings/affiliates/payments',
    ['GET'],
    (_request, session, { state, fixtures }) =>
      success({ payments: withdrawalsOf(memberDataOf(state, fixtures, session.userId)) }),
  ),
  memberRoute(
    'userSettingsPoints',
    '/api/v1/user/settings/points',
    ['GET'],
    (_request, session, { state, fixtures }) => {
      // The points and the withdrawals in the answer both come from this one record, whereas the
      // transactions are fixed rows and the same for each member.
      const data = memberDataOf(state, fixtures, session.userId);
      // The divisor of 10 in the balances has to match points_per_currency: 250 points give a
      // money_balance of 25 and the text "$25.00". The transaction count is written by hand and
      // must be kept equal to the number of rows.
      return success({
        settings: {
          // the ledger's rate: a point is worth ten cents in the wallet
          points_per_currency: 10,
          points_equal_money_text: '$1.00',
          daily_limit: 500,
          remaining_points: 460,
          // the least a conversion of points moves (the wallet's minimumPointsConversion)
          minimum_withdrawal_text: '$5.00',
          currency: 'USD',
          payment_methods: [],
        },
        balances: {
          points_text: `${data.points} points`,
          money_balance: data.points / 10,
          money_balance_text: `$${(data.points / 10).toFixed(2)}`,
        },
        earning_rules: [
          { key: 'post', points: 5, label: 'Writing a post' },
          { key: 'comment', points: 2, label: 'Commenting' },
        ],
        // a server names what each transaction was for; its kind's label comes from the rules
        transactions: {
          count: 3,
          items: [
            {
              node_type: 'post',
              points: 5,
              is_added: 'yes',
              direction: 'in',
              label: 'Your post “Morning light over the old harbour”',
            },
            {
              node_type: 'comment',
              points: 2,
              is_added: 'yes',
              direction: 'in',
              label: 'Your comment on Tomas Lind’s post',
            },
            {
              node_type: 'withdrawal',
              points: 50,
              is_added: 'no',
              direction: 'out',
              label: 'Converted to your wallet',
            },
          ],
        },
        payments: withdrawalsOf(data),
      });
    },
  ),
  memberRoute(
    'userSettingsPointsPayments',
    '/api/v1/user/settings/points/payments',
    ['GET'],
    (_request, session, { state, fixtures }) =>
      // the points family answers its withdrawals in "data" itself
      success(withdrawalsOf(memberDataOf(state, fixtures, session.userId))),
  ),
  memberRoute('userSettingsMarket', '/api/v1/user/settings/market', ['GET'], (r, session, c) =>
    success(earningsSettings('market', r, session, c)),
  ),
  memberRoute('userSettingsFunding', '/api/v1/user/settings/funding', ['GET'], (r, session, c) =>
    success(earningsSettings('funding', r, session, c)),
  ),
  memberRoute(
    'userSettingsBank',
    '/api/v1/user/settings/bank',
    ['GET'],
    (request, session, context) => {
      // The whole context is kept as well as its parts, because moneyPage takes it in one piece.
      const { state, fixtures } = context;
      // The first source that exists wins: the member's long list, then the stored transfers, then
      // an empty list. An empty long list would still win, as only null or undefined moves on to
      // the next.
      const items =
        longEarningsList(session.userId, 'bankTransfers') ??
        memberDataOf(state, fixtures, session.userId).lists.bankTransfers ??
        [];
      // Counts over the full list, not over the page being sent, so the summary stays the same
      // while the app pages through.
      const count = (test: (item: Json) => boolean) => items.filter(test).length;
      // A declined transfer is marked by the text "true" or the number 1, and both forms must be
      // tested in declined and in pending alike. One with is_declined "true" adds 1 to declined
      // and 0 to pending; one with neither mark is pending. The page is spread in after the title,
      // so a key of the same name in it would win.
      return success({
        enabled: '1',
        title: 'Bank transfers',
        description: 'Receipts you uploaded for transfers',
        ...moneyPage(session.userId, 'bankTransfers', request, context),
        summary: {
          total: items.length,
          approved: count((i) => i.is_approved === 1),
          declined: count((i) => i.is_declined === 'true' || i.is_declined === 1),
          pending: count(
            (i) => i.is_approved !== 1 && i.is_declined !== 'true' && i.is_declined !== 1,
          ),
        },
      });
    },
  ),
  memberRoute(
    'userSettingsCoinPayments',
    '/api/v1/user/settings/coin-payments',
    ['GET'],
    (request, session, context) => {
      // Follows the same steps as the bank route, with the coin payments as its list.
      const { state, fixtures } = context;
      // The list is needed here only for the summary; the rows sent come from moneyPage, which is
      // asked for the same list by name.
      const items =
        longEarningsList(session.userId, 'coinPayments') ??
        memberDataOf(state, fixtures, session.userId).lists.coinPayments ??
        [];
      // Takes the name of a flag instead of a test, since each state here has a flag of its own.
      // Only the number 1 counts as set.
      const count = (flag: string) => items.filter((item) => item[flag] === 1).length;
      // Each state is counted on its own and none is worked out as the remainder: a payment with
      // no flag set raises the total alone, and one with two flags is counted under both.
      return success({
        enabled: '1',
        title: 'CoinPayments',
        description: 'Gateway payments',
        ...moneyPage(session.userId, 'coinPayments', request, context),
        summary: {
          total: items.length,
          complete: count('is_complete'),
          pending: count('is_pending'),
          processing: count('is_processing'),
          error: count('is_error'),
        },
      });
    },
  ),
  moneyListRoute('userBoostedPosts', '/api/v1/user/boosted/posts', 'boostedPosts'),
  moneyListRoute('userBoostedPages', '/api/v1/user/boosted/pages', 'boostedPages'),
  moneyListRoute('userBoostedGroups', '/api/v1/user/boosted/groups', 'boostedGroups'),
  moneyListRoute('userBoostedEvents', '/api/v1/user/boosted/events', 'boostedEvents'),
];
