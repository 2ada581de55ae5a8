/** @jest-environment node */
import { WalletDashboardModel } from './wallet_dashboard_model';
import {
  WalletPaymentsResult,
  WalletReplenishOptions,
  WalletReplenishStartResult,
  WalletBankInfo,
} from './wallet_payment_models';
import { WalletTransactionItem, WalletTransactionsResult } from './wallet_transaction_model';
import { realOf, walletFlag, WalletRecordShapeError } from './wallet_readers';

// Pins down how the wallet models read loosely typed server answers, by passing plain objects to
// their readers and checking the fields that come out. The first block tests the flag and amount
// readers alone; the later ones meet the same rules inside whole records. Missing fields fall back
// to defaults, while certain containers of the wrong type throw WalletRecordShapeError. The cases
// share no state, so their order does not matter.
describe('the wallet readers', () => {
  // A flag is on unless the value clearly says off: undefined and an empty string both read true.
  // The off words are matched after trimming and without regard to case, and a number other than
  // 0, such as 2, counts as on.
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['', true],
    [' 0 ', false],
    ['FALSE', false],
    ['no', false],
    [' Off ', false],
    [2, true],
    [0, false],
    ['yes', true],
    [false, false],
  ])('the flag %p reads %p', (value, expected) => {
    expect(walletFlag(value)).toBe(expected);
  });

  // An unreadable amount becomes 0 rather than NaN. Two rows rule out simpler readers: "1e308" is
  // a finite number in JavaScript yet must give 0, and "12,50" must not be cut to 12 as parseFloat
  // would do.
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['Infinity', 0],
    ['1e308', 0],
    [Number.POSITIVE_INFINITY, 0],
    ['12,50', 0],
    [{}, 0],
  ])('the amount %p reads %p', (value, expected) => {
    expect(realOf(value)).toBe(expected);
  });
});

describe('WalletDashboardModel', () => {
  it('an answer without "data" is an empty wallet whose permissions stay on', () => {
    // The wallet sits beside "data" on purpose: its balance of 5 must not leak into the result,
    // which has to show 0.
    const dashboard = WalletDashboardModel.fromAnswer({
      status: 'success',
      wallet: { balance: 5 },
    });
    expect(dashboard.summary).toMatchObject({
      balance: 0,
      canTransfer: true,
      canWithdraw: true,
      canReplenish: true,
    });
    expect([dashboard.balances, dashboard.actions, dashboard.paymentMethods]).toEqual([[], [], []]);
  });

  it('takes the first present key, blank or not, and keeps only lines worth showing', () => {
    // The null balance counts as absent, so wallet_balance supplies 12.5. The empty currency
    // counts as present, so "EUR" is not used and the currency stays empty.
    const dashboard = WalletDashboardModel.fromJson({
      wallet: {
        balance: null,
        wallet_balance: '12.5',
        can_transfer: ' false ',
        can_withdraw: 'no',
      },
      settings: { currency: '', system_currency: 'EUR', wallet_max_transfer: '500' },
      balances: [
        { key: 'a', label: '', amount_text: '', amount: 0 },
        { key: 'b', amount: 0.01 },
        'not an object',
      ],
      actions: [{ enabled: '1' }, { key: 'transfer', enabled: 'off' }],
      payment_methods: [{ label: 'PayPal' }, {}],
    });
    expect(dashboard.summary).toMatchObject({
      balance: 12.5,
      canTransfer: false,
      canWithdraw: false,
      canReplenish: true,
    });
    expect([dashboard.settings.currency, dashboard.settings.maxTransfer]).toEqual(['', 500]);
    // Entry "a" has no texts and amount 0, and the plain string holds no fields, so both go. Entry
    // "b" stays for its 0.01 alone.
    expect(dashboard.balances.map((line) => line.key)).toEqual(['b']);
    // The first action is enabled but has neither key nor label and is dropped; "transfer" is kept
    // although it is off.
    expect(dashboard.actions.map((action) => [action.key, action.enabled])).toEqual([
      ['transfer', false],
    ]);
    expect(dashboard.paymentMethods.map((method) => method.label)).toEqual(['PayPal']);
  });

  // Each row is an array of arguments, so [[1]] passes the list [1] as data, while the other two
  // rows pass plain strings.
  it.each([['a list'], [[1]], ['text']])('a "data" that is %p is no dashboard', (data) => {
    expect(() => WalletDashboardModel.fromAnswer({ data })).toThrow(WalletRecordShapeError);
  });
});

describe('WalletTransactionItem', () => {
  // Columns are the case name, the JSON, the expected title and the direction. Names in titles are
  // wrapped in the Unicode isolates U+2068 and U+2069, so right-to-left text in a name cannot
  // reorder the words around it. The override character U+202E and the check mark must vanish from
  // names. Fixed titles such as "From Wallet Recharge" carry no isolates. In the withdraw row the
  // title comes from "from_to" but the direction from the type, hence debit.
  it.each<[string, Record<string, unknown>, string, 'credit' | 'debit' | 'neutral']>([
    [
      'an outgoing transfer',
      { type: 'out', to_user_name: 'Tomas' },
      'To \u2068Tomas\u2069',
      'debit',
    ],
    ['an outgoing one without a name', { type: 'out' }, 'Outgoing Transfer', 'debit'],
    [
      'an incoming one from a composed name',
      { type: 'in', first_name: 'Noor' },
      'From \u2068Noor\u2069',
      'credit',
    ],
    [
      'a recharge with a name',
      { type: 'replenish', name: 'Stripe' },
      'To \u2068Stripe\u2069',
      'credit',
    ],
    // a name made to pass for another, from the server's words or from its own field
    [
      'an incoming transfer whose sender plays with direction',
      { type: 'in', from_user_name: 'Mira \u202eOkafor ✔️' },
      'From \u2068Mira Okafor\u2069',
      'credit',
    ],
    [
      'the same told by "from_to"',
      { display: { from_to: 'from Mira \u202eOkafor ✔️' } },
      'From \u2068Mira Okafor\u2069',
      'credit',
    ],
    [
      'a recharge told by "from_to"',
      { display: { from_to: 'FROM  Add Funds' } },
      'From Wallet Recharge',
      'credit',
    ],
    [
      'the same, of kind withdraw',
      { type: 'withdraw', display: { from_to: 'from add funds' } },
      'From Wallet Recharge',
      'debit',
    ],
    ['a package', { type: 'buy pro package' }, 'Buy Pro Package', 'neutral'],
    ['no title at all', {}, 'Transaction', 'neutral'],
    [
      'a blank "from_to" over the root text',
      { display: { from_to: ' ' }, from_to_text: 'to x', type: 'out' },
      'Outgoing Transfer',
      'debit',
    ],
  ])('%s', (_name, json, title, direction) => {
    const item = WalletTransactionItem.fromJson(json);
    // Both flags are checked against the one direction, so a neutral item must have neither set.
    expect([item.title, item.isCredit, item.isDebit]).toEqual([
      title,
      direction === 'credit',
      direction === 'debit',
    ]);
  });

  // The direction adds a sign only where the text has none: "5 USD" coming in becomes "+5 USD",
  // but "-5 USD" keeps its minus. A neutral type gets no sign, and a missing amount shows "--"
  // without a plus even for a credit.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'in', amount_text: '5 USD' }, '+5 USD'],
    [{ type: 'in', amount_text: '-5 USD' }, '-5 USD'],
    [{ type: 'out', display: { amount: '3' } }, '-3'],
    [{ type: 'note', amount: 4 }, '4'],
    [{ type: 'in' }, '--'],
  ])('signs the amount of %p as %p', (json, signed) => {
    expect(WalletTransactionItem.fromJson(json).signedAmountText).toBe(signed);
  });

  it('names the other member, "User" when nothing names them', () => {
    // The text id "7" becomes the number 7, and a user name of blanks counts as no name.
    expect(
      WalletTransactionItem.fromJson({ user: { id: '7', user_name: ' ' } }).user,
    ).toMatchObject({ id: 7, displayName: 'User' });
    // A user that is no object reads as null, whereas a "display" that is no object fails the
    // whole item.
    expect(WalletTransactionItem.fromJson({ user: 'someone' }).user).toBeNull();
    expect(
      WalletTransactionItem.fromJson({ user: { id: 8, user_fullname: 'Mira \u202eOkafor ✔️' } })
        .user?.displayName,
    ).toBe('Mira Okafor');
  });

  it('a "display" that is no object fails the read', () => {
    expect(() => WalletTransactionItem.fromJson({ display: 'x' })).toThrow(WalletRecordShapeError);
  });
});

describe('WalletTransactionsResult', () => {
  it('falls back from a null "transactions" to "items", skipping what is no object', () => {
    // The stray 3 is skipped entirely instead of becoming an empty transaction, and the offset is
    // turned from text into a number.
    const result = WalletTransactionsResult.fromAnswer({
      data: { transactions: null, items: [{ id: 1 }, 3, { id: 2 }], offset: '2' },
    });
    expect([result.items.map((item) => item.id), result.offset]).toEqual([[1, 2], 2]);
  });

  // Only an absent or null list moves on to the next key. An empty object under "transactions" is
  // a wrong shape and throws.
  it.each([[{ transactions: {} }], [{ items: 'x' }]])('refuses %p', (data) => {
    expect(() => WalletTransactionsResult.fromAnswer({ data })).toThrow(WalletRecordShapeError);
  });
});

describe('the recharge and payout records', () => {
  it('offers only enabled methods with a key', () => {
    // The methods lie at the root here, so this answer is read without a "data" wrapper. "paypal"
    // sends no flag and counts as enabled; the last entry is enabled but has no key to start a
    // recharge with, so it is dropped.
    const options = WalletReplenishOptions.fromAnswer({
      recharge_methods: [
        { key: 'paypal' },
        { key: 'stripe', enabled: '0' },
        { key: 'bank', enabled: false },
        { label: 'No key', enabled: true },
      ],
    });
    expect(options.methods.map((method) => method.key)).toEqual(['paypal']);
  });

  it('reads a start result: fields by trimmed name, session fallbacks, an exact status', () => {
    // The session is empty, so the client secret has to come from the level above it, and the
    // quote is nested in a "data" of its own that must be unwrapped.
    const result = WalletReplenishStartResult.fromAnswer({
      data: {
        status: ' awaiting_receipt ',
        client_secret: 'top',
        session: {},
        form: {
          action: 'https://pay.example.test',
          fields: [
            { name: ' a ', value: ' 1 ' },
            { name: 'b', value: null },
            { value: 'no name' },
            { name: 'a', value: '2' },
          ],
        },
        quote: { data: { total_text: '$10.50' } },
      },
    });
    // The names " a " and "a" are the same field once trimmed: the later value 2 replaces the
    // first one but keeps its place ahead of "b". A null value becomes an empty string, and the
    // field without a name is left out.
    expect([...result.formFields]).toEqual([
      ['a', '2'],
      ['b', ''],
    ]);
    expect([result.awaitingReceipt, result.clientSecret, result.hasForm]).toEqual([
      true,
      'top',
      true,
    ]);
    expect(result.quote?.totalText).toBe('$10.50');
    // Blanks around the status were forgiven above, but upper case is not: only the exact
    // lower-case word counts.
    expect(
      WalletReplenishStartResult.fromAnswer({ status: 'AWAITING_RECEIPT' }).awaitingReceipt,
    ).toBe(false);
    // An action of "x" with no fields does not count as a form.
    expect(WalletReplenishStartResult.fromAnswer({ form: { action: 'x' } }).hasForm).toBe(false);
  });

  it('bank details with only a note are not empty', () => {
    expect(WalletBankInfo.fromAnswer({ note: 'Use your user name' }).isNotEmpty).toBe(true);
    // A null "data" reads as empty bank details instead of throwing.
    expect(WalletBankInfo.fromAnswer({ data: null }).isEmpty).toBe(true);
  });

  it('reads withdrawal requests from "display" first, the root after', () => {
    // The status in "display" may be an object with a label, as in the first item. In the second
    // it is blank, so the root's status_label is used; here a blank value does not win, unlike in
    // the dashboard's fields. A missing method reads as an empty string.
    const result = WalletPaymentsResult.fromAnswer({
      items: [
        { id: 1, display: { status: { label: 'Approved' } }, method: 'paypal' },
        { id: 2, display: { status: ' ' }, status_label: 'Pending' },
      ],
      minimum_withdrawal: 50,
    });
    expect(result.payments.map((item) => [item.method, item.status])).toEqual([
      ['paypal', 'Approved'],
      ['', 'Pending'],
    ]);
    // The minimum is sent as the number 50 with no text beside it, so the number itself becomes
    // the text.
    expect(result.minimumWithdrawalText).toBe('50');
  });
});
