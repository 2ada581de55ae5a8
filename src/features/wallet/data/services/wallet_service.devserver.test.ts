/** @jest-environment node */
// The wallet over real HTTP: the dashboard and history as the server keeps them, money that
// moves between members and balances, the refusals, and tips and payments from the wallet.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { isWalletShortage, walletShortageSigns } from '@/data/api/wallet_refusal';
import { WalletService } from './wallet_service';

/**
 * One server runs for the whole file, and its data is put back before each test, so the sums below
 * start from fixed balances: member 7 holds 25 and member 9 holds 3. Tests sign members in through
 * walletOf, call the service, then check the answer and read the balance back from the server,
 * because a right message alone would not prove that money moved or stayed. Only the last group
 * swaps the server for a hand-made client, to control the exact answer.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The reset comes before every test because transfers, conversions and withdrawals change stored
// balances; without it the expected sums would depend on test order. The config then points the
// client at this server's address.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
// The log sink is shared by the whole module, so the silent one set before the test is replaced
// again here.
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Each call signs in separately, so two wallets in one test act as two members, each seeing their
 * own balance and history.
 */
async function walletOf(userId: number): Promise<WalletService> {
  return new WalletService((await signedInOnDevserver(server, userId)).apiClient);
}

/**
 * Turns a refusal into plain text to compare. A promise that succeeds gives null, so a missing
 * refusal fails the comparison instead of slipping through. An error that is not an ApiException
 * keeps its class name, as in "RangeError: ...", which tells a client-side failure from the
 * server's refusal.
 */
const refusalOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof ApiException ? error.message : String(error)),
  );

describe('the dashboard and the history', () => {
  it('reads the balance, the lines and actions the server allows and the methods', async () => {
    const dashboard = await (await walletOf(7)).fetchDashboard();
    expect(dashboard.summary).toMatchObject({
      balance: 25,
      balanceText: '$25.00',
      canTransfer: true,
      canWithdraw: true,
    });
    expect(dashboard.settings).toMatchObject({ maxTransfer: 500, minimumWithdrawalText: '$10.00' });
    // The order of the lines is part of the check. The points line also shows the rate the
    // conversion test relies on: 140 points are worth $14.00, so ten points make a dollar.
    expect(dashboard.balances.map((line) => [line.key, line.amountText])).toEqual([
      ['points', '140 points ($14.00)'],
      ['affiliates', '$8.00'],
      ['monetization', '$12.50'],
      ['market', '$18.00'],
      ['funding', '$12.00'],
    ]);
    // "off" turns an action off; an absent flag leaves it on
    expect(dashboard.actions.map((action) => [action.key, action.enabled])).toEqual([
      ['transfer', true],
      ['withdraw', true],
      ['gift_cards', false],
    ]);
    expect(dashboard.paymentMethods.map((method) => method.key)).toEqual([
      'paypal',
      'skrill',
      'bank_transfer',
    ]);
  });

  it('pages the history by page number until a page comes back empty', async () => {
    const wallet = await walletOf(7);
    const sizes = [];
    // Runs one page past the end on purpose: 45 lines at 20 a page give 20, 20 and 5, and the
    // fourth page must be empty rather than an error.
    for (let page = 1; page <= 4; page += 1) {
      sizes.push((await wallet.fetchTransactions(page)).items.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
    // The offset parameter carries the page number, not a row count: page 2 asks for offset=2,
    // where a row offset would be 20.
    const asked = server.requests().filter((entry) => entry.path === '/api/v1/wallet/transactions');
    expect(asked.map((entry) => entry.query)).toContain('offset=2&limit=20');
  });

  it.each<[string, string, (wallet: WalletService) => Promise<unknown>]>([
    ['the balance', '/api/v1/wallet/dashboard', (wallet) => wallet.fetchDashboard()],
    ['the history', '/api/v1/wallet/transactions', (wallet) => wallet.fetchTransactions(1)],
    ['the payouts', '/api/v1/wallet/payments', (wallet) => wallet.fetchPayments()],
    ['the top-up methods', '/api/v1/wallet/replenish/options', (w) => w.fetchReplenishOptions()],
    ['the bank details', '/api-addons/payments/bank-info', (wallet) => wallet.fetchBankInfo()],
  ])('%s fails with the server, never from a copy read before', async (_l, path, read) => {
    const wallet = await walletOf(7);
    // This first read succeeds and gives any cache the chance to keep a copy; without it the
    // failure below would prove nothing about stored answers.
    await read(wallet);
    // The fault is spent after one request. The next read must therefore surface the 503 itself: a
    // stored copy or a silent retry would make it succeed. The read after that reaches the server
    // normally again.
    server.addFault({ path, status: 503, times: 1 });
    await expect(read(wallet)).rejects.toMatchObject({ statusCode: 503 });
    await expect(read(wallet)).resolves.toBeDefined();
  });
});

describe('moving money', () => {
  it('a transfer moves both balances and shows in both histories, once per request id', async () => {
    const mira = await walletOf(7);
    const intent = issueRequestId();
    await expect(mira.transferMoney(9, 4.5, intent)).resolves.toBe('You sent $4.50 to Tomas Lind');
    // the same intent sent again (a retry after a lost answer) moves nothing more
    await expect(mira.transferMoney(9, 4.5, intent)).resolves.toBe('You sent $4.50 to Tomas Lind');
    const tomas = await walletOf(9);
    // Member 7 goes from 25 to 20.5 and member 9 from 3 to 7.5. Had the repeated intent moved
    // money again, these would be 16 and 12.
    expect((await mira.fetchDashboard()).summary.balance).toBe(20.5);
    expect((await tomas.fetchDashboard()).summary.balance).toBe(7.5);
    // The newest line comes first, so the transfer just made is at index 0 in both histories.
    const sent = (await mira.fetchTransactions(1)).items[0];
    const received = (await tomas.fetchTransactions(1)).items[0];
    // The escapes around the name are Unicode isolate marks, which keep a name written right to
    // left from reordering the words and amount around it.
    expect([sent.title, sent.signedAmountText, sent.user?.id]).toEqual([
      'To \u2068Tomas Lind\u2069',
      '-$4.50',
      9,
    ]);
    expect([received.title, received.signedAmountText, received.user?.id]).toEqual([
      'From \u2068Mira Okafor\u2069',
      '+$4.50',
      7,
    ]);
  });

  // Each row breaks a rule and names the message expected for it. 30 exceeds the balance of 25 but
  // not the limit of 500, while 501 exceeds both and must answer with the limit, so that message
  // takes precedence.
  it.each([
    ['more than the balance', 9, 30, 'Your wallet balance is not enough for this transfer'],
    ['more than the limit', 9, 501, 'The most you can send at once is $500.00'],
    ['a blocked member', 13, 1, 'You cannot send money to this member'],
    ['oneself', 7, 1, 'You cannot send money to yourself'],
    ['an unknown member', 999, 1, 'The member could not be found'],
    ['three decimals', 9, 1.005, 'Enter a valid amount'],
  ])('refuses a transfer of %s and moves nothing', async (_name, userId, amount, message) => {
    const mira = await walletOf(7);
    expect(await refusalOf(mira.transferMoney(userId, amount, issueRequestId()))).toBe(message);
    expect((await mira.fetchDashboard()).summary.balance).toBe(25);
  });

  it('converts points and earnings into the wallet, and refuses what is not there', async () => {
    const mira = await walletOf(7);
    // The source is trimmed and lowercased before the lookup, so " POINTS " finds the points
    // endpoint. The amount is in dollars: 5 takes 50 of the 140 points and leaves 90.
    await expect(mira.convertBalanceToWallet(' POINTS ', 5, issueRequestId())).resolves.toBe(
      '$5.00 was added to your wallet',
    );
    await expect(mira.convertBalanceToWallet('affiliates', 8, issueRequestId())).resolves.toBe(
      '$8.00 was added to your wallet',
    );
    // Depends on the conversion above: 9.1 dollars would need 91 points and 90 are left. The next
    // amount, 5.55, would need 55.5 points, which is refused for the half point although enough
    // are there.
    expect(await refusalOf(mira.convertBalanceToWallet('points', 9.1, issueRequestId()))).toBe(
      'You have only 90 points',
    );
    expect(await refusalOf(mira.convertBalanceToWallet('points', 5.55, issueRequestId()))).toBe(
      'Points are converted in whole points',
    );
    const dashboard = await mira.fetchDashboard();
    // 25 plus 5 from points plus 8 from affiliates; the two refused conversions added nothing and
    // left the points at 90.
    expect(dashboard.summary.balance).toBe(38);
    expect(dashboard.balances.find((line) => line.key === 'points')?.amount).toBe(90);
  });

  it('an unknown source fails before anything is sent', async () => {
    const before = server.requests().length;
    // The lookup uses the trimmed key, but the error quotes the source as it was passed, hence the
    // two spaces in the expected text.
    expect(
      await refusalOf((await walletOf(7)).convertBalanceToWallet(' coins', 1, issueRequestId())),
    ).toBe('RangeError: Unsupported wallet source:  coins');
    // The count was taken before walletOf, so zero covers the sign-in as well as the conversion.
    expect(server.requests().length - before).toBe(0);
  });

  it('a withdrawal request takes the amount and lists the request; refusals move nothing', async () => {
    const mira = await walletOf(7);
    // The three refusals run first, on the full balance of 25: 5 is under the minimum, 26 is one
    // over the balance, and the third names a method that is not offered. The final balance then
    // shows whether any of them took something.
    expect(
      await refusalOf(mira.requestWithdrawal('paypal', 'mira@example.test', 5, issueRequestId())),
    ).toBe('The minimum withdrawal is $10.00');
    expect(
      await refusalOf(mira.requestWithdrawal('paypal', 'mira@example.test', 26, issueRequestId())),
    ).toBe('Your wallet balance is not enough for this withdrawal');
    expect(await refusalOf(mira.requestWithdrawal('cheque', 'mira', 12, issueRequestId()))).toBe(
      'This withdrawal method is not available',
    );
    await expect(
      mira.requestWithdrawal(' bank_transfer ', ' DE89 3704 ', 12, issueRequestId()),
    ).resolves.toBe('Your withdrawal request of $12.00 was sent');
    // A single entry means the refused requests left no trace. The outer spaces of the method and
    // account are trimmed before sending, while the space inside the account stays.
    const payments = await mira.fetchPayments();
    expect(payments.payments.map((item) => [item.method, item.methodValue, item.status])).toEqual([
      ['Bank transfer', 'DE89 3704', 'Pending approval'],
    ]);
    expect(payments.minimumWithdrawalText).toBe('$10.00');
    // 25 less 12: the amount leaves the balance when the request is made, while its status is
    // still pending.
    expect((await mira.fetchDashboard()).summary.balance).toBe(13);
  });
});

describe('sending a tip', () => {
  it('tips within the balance, then refuses what is left short', async () => {
    // member 9 holds 3 in the wallet
    const wallet = await walletOf(9);
    await expect(wallet.sendTip(7, 2.5, issueRequestId())).resolves.toBe('You sent a tip of $2.50');
    // After the first tip 0.5 is left, so a tip of 1 falls short. The error is caught as a value
    // to check both its class and its text; had the tip gone through, the value would be a string
    // and fail the class check.
    const refused = await wallet.sendTip(7, 1, issueRequestId()).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message.toLowerCase()).toContain('recharge your wallet');
  });

  // The amounts stay within the balance of 3, so none of these refusals can be put down to a
  // shortage.
  it.each([
    ['oneself', 9, 1, 'You cannot tip yourself'],
    ['an amount of 0', 7, 0, 'Enter an amount above zero'],
    ['an unknown member', 999, 1, 'The member could not be found'],
  ])('refuses a tip to %s', async (_name, userId, amount, message) => {
    const wallet = await walletOf(9);
    await expect(wallet.sendTip(userId, amount, issueRequestId())).rejects.toEqual(
      expect.objectContaining({ message }),
    );
  });
});

describe('paying from the wallet', () => {
  it.each([
    ['payPaidPost', (wallet: WalletService) => wallet.payPaidPost(44, issueRequestId())],
    ['paySubscription', (wallet: WalletService) => wallet.paySubscription(11, issueRequestId())],
  ] as const)(
    '%s refuses a short balance with the error modal: status 200, the message names the wallet',
    async (_name, pay) => {
      // member 9 holds 3 in the wallet
      const refused = await pay(await walletOf(9)).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(ApiException);
      const { statusCode, code, message } = refused as ApiException;
      // The HTTP status reports success, so a caller cannot detect this refusal by status or code;
      // the message is what identifies it.
      expect([statusCode, code]).toEqual([200, null]);
      expect(isWalletShortage(message, walletShortageSigns.credit)).toBe(true);
      expect(isWalletShortage(message, walletShortageSigns.liveUnlock)).toBe(true);
    },
  );

  // Both methods take an id and a request id, which lets one body call either by name; only the
  // path and the id's field differ.
  it.each([
    ['payPaidPost', '/api/v1/wallet/paid-post/pay', { post_id: 44 }],
    ['paySubscription', '/api/v1/wallet/subscriptions/pay', { plan_id: 44 }],
  ] as const)(
    '%s fails with the message of an error modal the server answers with',
    async (method, path, body) => {
      const sent: unknown[] = [];
      // A hand-made client stands in for the server and records what is posted. Its answer says
      // "success" and still carries an error modal, so the callback has to win over the status. A
      // stray read would reject.
      const wallet = new WalletService({
        get: () => Promise.reject(new Error('unused')),
        post: async (endpoint, options) => {
          sent.push([endpoint, options?.body]);
          return {
            status: 'success',
            callback:
              "modal('#modal-error', {title: 'Wallet', message: 'You don\\'t have <b>enough</b> credit'})",
          };
        },
      });
      const failed = await wallet[method](44, 'req_pay').catch((error: unknown) => error);
      expect(failed).toBeInstanceOf(ApiException);
      // The text is taken out of the modal call with its escaped quote restored and the bold tags
      // removed.
      expect([(failed as ApiException).message, (failed as ApiException).statusCode]).toEqual([
        "You don't have enough credit",
        200,
      ]);
      // Exactly one post, with the caller's request id unchanged in the body: the refusal is not
      // sent again.
      expect(sent).toEqual([[path, { ...body, request_id: 'req_pay' }]]);
    },
  );
});
