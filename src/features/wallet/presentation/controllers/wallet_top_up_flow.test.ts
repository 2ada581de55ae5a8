/** @jest-environment node */
import { setAppConfig, appConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { moneyWithIds } from '@/testing/request_ids';
import { ApiException } from '@/data/api/api_exception';
import { CardPaymentError } from '@/platform/card_payment_sheet';
import { FakeCardPaymentSheet } from '@/platform/card_payment_sheet/testing';
import { HttpConnectionError } from '@/platform/http/http_errors';
import en from '../../../../../assets/localization/en.json';
import { WalletDashboardModel } from '../../data/models/wallet_dashboard_model';
import {
  WalletReplenishMethod,
  WalletReplenishQuote,
  WalletReplenishStartResult,
} from '../../data/models/wallet_payment_models';
import { fakeWalletService } from '../../testing/fake_wallet_service';
import { WalletPageController } from './wallet_page_controller';
import { WalletTopUpFlow, type PickedReceipt, type WalletTopUpPorts } from './wallet_top_up_flow';

/**
 * The configuration is shared module state, so it is kept here and put back when the tests are
 * over.
 */
const saved = appConfig();
beforeAll(() => {
  L10n.setDictionary(en as Record<string, string>);
  setAppConfig({ ...saved, apiOrigin: 'https://community.example' });
});
afterAll(() => {
  L10n.reset();
  setAppConfig(saved);
});
// The card tests switch to a fake clock, while the later group runs on the real one. Without this
// reset the fake would carry over into it.
afterEach(() => jest.useRealTimers());

const t = (key: keyof typeof en) => en[key];
/**
 * Fills the numeric balance, since that is what the watch compares to see whether a top-up has
 * arrived.
 */
const dashboard = (balance: number) => WalletDashboardModel.fromJson({ wallet: { balance } });
/**
 * The label falls back to the key, which is why some expected notes say "card" and others "Card".
 */
const method = (key: string, label = key) => new WalletReplenishMethod(key, label, true, '', '');
const started = (json: Record<string, unknown>) => WalletReplenishStartResult.fromAnswer(json);
/**
 * The default secret holds the intent id in front of `_secret`: `pi_42_secret_abc` gives `pi_42`,
 * which the verification is expected to receive.
 */
const cardStart = (secret = 'pi_42_secret_abc', key = 'pk_test_1') =>
  started({ status: 'initiated', session: { client_secret: secret, publishable_key: key } });
const lost = () => new HttpConnectionError('connection lost');

/**
 * `balances` answers the dashboard reads in order, an `Error` standing for a failed read. `before`
 * is the balance known when the flow starts; null means that no dashboard was read yet. Once the
 * list is used up, reads repeat `before`, or 0 without it.
 */
function setUp(balances: Array<number | Error> = [], before: number | null = 10) {
  const notes: string[] = [];
  const reads = [...balances];
  const wallet = fakeWalletService({
    fetchDashboard: jest.fn(async () => {
      const next = reads.shift() ?? before ?? 0;
      if (next instanceof Error) throw next;
      return dashboard(next);
    }),
  });
  let ids = 0;
  const controller = new WalletPageController(
    {
      wallet,
      search: { search: jest.fn() },
      notify: (message) => notes.push(message),
      money: moneyWithIds(() => `id-${++ids}`),
    },
    false,
    () => {},
  );
  // Applied directly and not through `loadDashboard`, so the call count of `fetchDashboard` holds
  // only the reads that the flow itself causes.
  if (before !== null) controller.applyDashboard(dashboard(before));
  const card = new FakeCardPaymentSheet();
  const ports = {
    openGateway: jest.fn(async () => undefined),
    showEstimate: jest.fn(async () => {}),
    showBankReceiptSheet: jest.fn(async (): Promise<PickedReceipt | undefined> => undefined),
    cardSheet: card,
    // Built on `setTimeout`, so under fake timers the pauses of the flow pass only when the test
    // moves the clock.
    wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  } satisfies WalletTopUpPorts;
  const flow = new WalletTopUpFlow(controller, ports);
  return { notes, wallet, controller, card, ports, flow };
}

/** Runs the flow to its end with the clock under the test's hand; the time the clock moved. */
async function settle(run: Promise<void>): Promise<void> {
  // The flow waits on timers that stand still by themselves, so awaiting it directly would hang.
  // The clock moves in steps of 500 ms, at most 40 of them: 20 seconds, which leaves room for the
  // ten seconds of a full balance watch.
  let done = false;
  void run.finally(() => (done = true));
  for (let step = 0; step < 40 && !done; step += 1) await jest.advanceTimersByTimeAsync(500);
  await run;
}

describe('the card payment sheet', () => {
  beforeEach(() => jest.useFakeTimers());

  it('verifies the intent, tells the member it waits, and watches the balance until it rises', async () => {
    // The balance before is 10, so the first two reads are flat and the third, 16, ends the watch.
    // That gives the three reads expected below.
    const { notes, wallet, controller, card, flow } = setUp([10, 10, 16]);
    // An empty answer makes the flow use its own sentence with the method's label, hence "Payment
    // completed with Card.".
    wallet.verifyStripeReplenish.mockResolvedValue('');
    // The waiting flag is on only during the run and off again at its end, so it is recorded at
    // each notification to prove that it was ever on.
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.awaitingTopUp));
    await settle(flow.payByCard(method('card', 'Card'), cardStart(), 6));
    expect(card.requests).toEqual([
      {
        publishableKey: 'pk_test_1',
        clientSecret: 'pi_42_secret_abc',
        merchantDisplayName: 'Zorvan',
      },
    ]);
    expect(wallet.verifyStripeReplenish).toHaveBeenCalledWith(
      'card',
      'pi_42_secret_abc',
      'pi_42',
      6,
      'id-1',
    );
    expect(notes).toEqual([
      t('wallet.wallet_payment_received_waiting'),
      'Payment completed with Card.',
    ]);
    expect(wallet.fetchDashboard).toHaveBeenCalledTimes(3);
    expect(controller.dashboard?.summary.balance).toBe(16);
    expect(seen).toContain(true);
    expect(controller.awaitingTopUp).toBe(false);
  });

  it('a verification whose answer is lost is sent again with the same request id', async () => {
    // One read is enough here: 20 is already above the starting 10, so the watch ends at once and
    // the test is left with the verification calls.
    const { notes, wallet, flow } = setUp([20]);
    wallet.verifyStripeReplenish
      .mockRejectedValueOnce(lost())
      .mockRejectedValueOnce(lost())
      .mockResolvedValueOnce('$10.00 was added to your wallet');
    await settle(flow.payByCard(method('card'), cardStart(), 10));
    // The fifth argument of the verification is its request id. Three equal ids mean that the two
    // lost attempts and the answered one count as one intent.
    const ids = wallet.verifyStripeReplenish.mock.calls.map((call) => call[4]);
    expect(ids).toEqual(['id-1', 'id-1', 'id-1']);
    expect(notes.at(-1)).toBe('$10.00 was added to your wallet');
  });

  it('a refused verification still watches the balance, and six flat reads say it is pending', async () => {
    // The 99 would count as a risen balance. If the watch read once too often, it would end in
    // success and the pending note would be missing.
    const { notes, wallet, controller, flow } = setUp([10, new Error('down'), 10, 10, 10, 10, 99]);
    wallet.verifyStripeReplenish.mockRejectedValue(
      new ApiException('The payment is still processing', 409),
    );
    // The fake timers also replace `Date`, so this measures the time the test moved and not real
    // time.
    const start = Date.now();
    await settle(flow.payByCard(method('card'), cardStart(), 10));
    // six reads, failed ones counted, two seconds apart: the seventh answer is never asked
    expect(wallet.fetchDashboard).toHaveBeenCalledTimes(6);
    // Six reads have five pauses between them, and five times two seconds is 10,000 ms.
    expect(Date.now() - start).toBeGreaterThanOrEqual(10_000);
    expect(notes).toEqual([
      t('wallet.wallet_payment_received_waiting'),
      'The payment is still processing',
      t('wallet.wallet_balance_update_pending'),
    ]);
    expect(controller.awaitingTopUp).toBe(false);
  });

  it('a secret without an intent id is not verified; the risen balance is the confirmation', async () => {
    // Nothing stands before `_secret` in this secret, so there is no intent id to send. The null
    // leaves the controller without a dashboard to compare with.
    const { notes, wallet, flow } = setUp([3], null);
    await settle(flow.payByCard(method('card', 'Card'), cardStart('_secret_only'), 3));
    expect(wallet.verifyStripeReplenish).not.toHaveBeenCalled();
    // no dashboard before: any positive balance ends the watch
    expect(wallet.fetchDashboard).toHaveBeenCalledTimes(1);
    expect(notes.at(-1)).toBe('Payment completed with Card.');
  });

  // The first message is shown without its outer spaces. The other two are empty, so the text is
  // chosen by the kind of error instead.
  it.each([
    [
      'the service’s own words',
      new CardPaymentError('failed', ' Your card was declined. '),
      'Your card was declined.',
    ],
    [
      'a silent cancel',
      new CardPaymentError('cancelled', ''),
      t('wallet.wallet_payment_cancelled_or_failed'),
    ],
    [
      'the browser',
      new CardPaymentError('unavailable', ''),
      t('wallet.wallet_card_payment_unavailable'),
    ],
  ])('a sheet ended by %s neither verifies nor watches', async (_name, error, shown) => {
    const { notes, wallet, card, flow } = setUp();
    card.outcome = error;
    await settle(flow.payByCard(method('card'), cardStart(), 5));
    expect(notes).toEqual([shown]);
    expect(wallet.verifyStripeReplenish).not.toHaveBeenCalled();
    expect(wallet.fetchDashboard).not.toHaveBeenCalled();
  });

  it('leaving the screen during the watch ends it without a word', async () => {
    const { notes, wallet, controller, flow } = setUp([10, 10, 10]);
    wallet.verifyStripeReplenish.mockResolvedValue('');
    // The run is not awaited yet, so that the screen can be disposed while the watch is under way.
    const run = flow.payByCard(method('card'), cardStart(), 5);
    // With reads two seconds apart, 2.5 seconds lies after the second read and before the third.
    // Disposing there must keep the count at two.
    await jest.advanceTimersByTimeAsync(2500);
    controller.dispose();
    // The clock goes on after the disposal, which gives a watch that failed to stop the chance to
    // read again or to tell the pending note.
    await settle(run);
    expect(wallet.fetchDashboard).toHaveBeenCalledTimes(2);
    expect(notes).toEqual([
      t('wallet.wallet_payment_received_waiting'),
      'Payment completed with card.',
    ]);
  });
});

describe('starting a top-up', () => {
  // `1e3` is the subtle one: JavaScript's `Number` would read it as 1000, yet the flow refuses it
  // along with zero, negative, empty and worded amounts.
  it.each(['0', '-5', 'ten', '', '1e3'])(
    'refuses the amount %p before anything is sent',
    async (text) => {
      const { notes, wallet, flow } = setUp();
      const close = jest.fn();
      // `start` and `estimate` are both tried with the same text, so the note is expected twice.
      // The close callback must not run on a refused amount.
      await flow.start(method('paypal'), text, close);
      await flow.estimate(text);
      expect(notes).toEqual([t('common.wallet_invalid_amount'), t('common.wallet_invalid_amount')]);
      expect(close).not.toHaveBeenCalled();
      expect(wallet.startReplenish).not.toHaveBeenCalled();
    },
  );

  it('without a method Continue refuses too; ten and a half is an amount', async () => {
    const { notes, wallet, flow } = setUp();
    // The amount is valid here, so the missing method alone causes the refusal, and it is told
    // with the same text as a bad amount.
    await flow.start(null, '10.5', jest.fn());
    expect(notes).toEqual([t('common.wallet_invalid_amount')]);
    wallet.fetchReplenishQuote.mockResolvedValue(new WalletReplenishQuote('$10.50', '', '', ''));
    // The outer spaces are dropped and the quote is asked with the number 10.5, not with the typed
    // text.
    await flow.estimate(' 10.5 ');
    expect(wallet.fetchReplenishQuote).toHaveBeenCalledWith(10.5);
  });

  const redirect = 'https://gateway.example/pay?s=1';
  // The columns are the name, the method key, what the gateway page returned and the notes
  // expected. Only PayPal with both ids leads to a verification; the other successes merely say
  // that the gateway was opened.
  it.each([
    [
      'a PayPal return with both ids is verified',
      'paypal',
      { success: true, paymentId: ' PAY-1 ', payerId: 'P9' },
      ['$20.00 was added to your wallet'],
    ],
    [
      'a PayPal return without a payer id is not',
      'paypal',
      { success: true, paymentId: 'PAY-1' },
      [t('wallet.wallet_payment_gateway_opened')],
    ],
    [
      'another gateway’s success',
      'gateway',
      { success: true },
      [t('wallet.wallet_payment_gateway_opened')],
    ],
    ['a failure', 'gateway', { success: false }, [t('wallet.wallet_payment_cancelled_or_failed')]],
    ['a page the member closed', 'gateway', undefined, []],
  ])('%s, and the wallet is read again', async (_name, key, result, told) => {
    const { notes, wallet, ports, flow } = setUp();
    wallet.startReplenish.mockResolvedValue(
      started({ redirect_url: redirect, status: 'awaiting_receipt' }),
    );
    wallet.verifyPayPalReplenish.mockResolvedValue('$20.00 was added to your wallet');
    // The mock was declared with a result of `undefined`, so the cast is needed to let the rows
    // return other results.
    ports.openGateway.mockResolvedValue(result as never);
    // The method has an empty label, so the page title must come from the key: "PayPal" for
    // `paypal`, and the key itself for another gateway.
    await flow.start(method(key, ''), '20', jest.fn());
    expect(ports.openGateway).toHaveBeenCalledWith(key === 'paypal' ? 'PayPal' : key, redirect);
    expect(notes).toEqual(told);
    // The payer id comes before the payment id, and `PAY-1` has lost its outer spaces. For the
    // other rows the empty list proves that no verification was sent.
    expect(wallet.verifyPayPalReplenish.mock.calls.map((call) => call.slice(0, 3))).toEqual(
      told[0] === '$20.00 was added to your wallet' ? [['P9', 'PAY-1', 20]] : [],
    );
    // The count is one in each row, even where the member closed the page and nothing was told.
    expect(wallet.fetchDashboard).toHaveBeenCalledTimes(1);
    // a redirect wins over the receipt it also announces
    expect(ports.showBankReceiptSheet).not.toHaveBeenCalled();
  });

  // An `https` redirect is opened in the rows above; a script address and plain `http` must end in
  // a note instead.
  it.each(['javascript:alert(1)', 'http://gateway.example/pay'])(
    'never opens the redirect %p',
    async (url) => {
      const { notes, wallet, ports, flow } = setUp();
      wallet.startReplenish.mockResolvedValue(started({ redirect_url: url }));
      await flow.start(method('gateway'), '5', jest.fn());
      expect(ports.openGateway).not.toHaveBeenCalled();
      expect(notes).toEqual([t('wallet.wallet_payment_link_refused')]);
    },
  );

  // The last column is the number of dashboard reads. A form with fields cannot be continued and
  // causes none. An action without fields is ignored in favour of the status, and `INITIATED`
  // counts in capitals too. A readable status such as "Started" is shown as it is, while
  // `queued_for_gateway` gives way to a general text.
  it.each([
    [
      'a form',
      { form: { action: 'https://x', fields: [{ name: 'a', value: '1' }] } },
      t('common.wallet_recharge_form_not_supported'),
      0,
    ],
    ['a form action alone', { form: { action: 'https://x' }, status: 'Started' }, 'Started', 1],
    [
      'a session without its key',
      { session: { client_secret: 'pi_1_secret_2' } },
      t('wallet.wallet_stripe_needs_publishable_key'),
      1,
    ],
    [
      'a pending session',
      { status: 'INITIATED', handle: 'h1' },
      t('common.wallet_recharge_session_pending'),
      1,
    ],
    [
      'an initiated form',
      { status: 'initiated', handle: 'h1', form: { action: 'https://x' } },
      t('common.wallet_recharge_started'),
      1,
    ],
    ['a machine status', { status: 'queued_for_gateway' }, t('common.wallet_recharge_started'), 1],
  ])('%s', async (_name, json, told, reloads) => {
    const { notes, wallet, flow } = setUp();
    wallet.startReplenish.mockResolvedValue(started(json));
    await flow.start(method('gateway'), '5', jest.fn());
    expect(notes).toEqual([told]);
    expect(wallet.fetchDashboard).toHaveBeenCalledTimes(reloads);
  });

  it('a refused start shows the server’s word and reads nothing; a lost one reads the wallet', async () => {
    const { notes, wallet, controller, flow } = setUp();
    wallet.startReplenish.mockRejectedValueOnce(new ApiException('Enter a valid amount', 422));
    await flow.start(method('gateway'), '5', jest.fn());
    // This second start can run only if the refused one has released the busy flag.
    wallet.startReplenish.mockRejectedValueOnce(lost());
    await flow.start(method('gateway'), '5', jest.fn());
    expect(notes).toEqual(['Enter a valid amount', t('wallet.wallet_result_unknown')]);
    // The single read belongs to the lost start, whose outcome is unknown. The refused one moved
    // nothing, so it causes no read.
    expect(wallet.fetchDashboard).toHaveBeenCalledTimes(1);
    expect(controller.busy).toBe(false);
  });

  // `Credit_Card ` with its capitals and trailing space is still recognised as a card method, and
  // the key is handed back unchanged. Without a card sheet all three card keys drop out, and the
  // others keep their order.
  it.each([
    [true, ['paypal', 'gateway', 'card', 'Credit_Card ', 'stripe', 'bank_transfer']],
    [false, ['paypal', 'gateway', 'bank_transfer']],
  ])('with a card sheet %p the sheet offers %j', (available, offered) => {
    const { card, flow } = setUp();
    card.available = available;
    const all = ['paypal', 'gateway', 'card', 'Credit_Card ', 'stripe', 'bank_transfer'];
    expect(flow.offeredMethods(all.map((key) => method(key))).map((m) => m.key)).toEqual(offered);
  });

  it('without a card sheet a card top-up sends no start and says why', async () => {
    const { notes, wallet, card, flow } = setUp();
    card.available = false;
    const closeSheet = jest.fn();
    await flow.start(method('card'), '10', closeSheet);
    // The first zero shows that nothing was sent to the server, the second that the top-up sheet
    // was left open.
    expect([wallet.startReplenish.mock.calls.length, closeSheet.mock.calls.length]).toEqual([0, 0]);
    expect(notes).toEqual([t('wallet.wallet_card_payment_unavailable')]);
  });

  it('a second Continue while one runs sends nothing', async () => {
    const { wallet, controller, flow } = setUp();
    let answer!: (value: WalletReplenishStartResult) => void;
    // A promise runs its executor at once, so `answer` is set before the flow starts. The start
    // then stays open until the test resolves it.
    wallet.startReplenish.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = flow.start(method('gateway'), '5', jest.fn());
    expect(controller.busy).toBe(true);
    // Another amount makes this a different intent, so only the busy flag can be what holds it
    // back.
    await flow.start(method('gateway'), '7', jest.fn());
    answer(started({ status: 'Done' }));
    await first;
    expect(wallet.startReplenish).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same picture picked again keeps the upload’s id', 'd1', true],
    ['another picture is another upload', 'd2', false],
  ])('after a lost upload the member starts over: %s', async (_name, digest, same) => {
    const { wallet, ports, flow } = setUp();
    wallet.startReplenish.mockResolvedValue(started({ status: 'awaiting_receipt' }));
    // The path differs and the name is the same in both rows, so neither explains the result. Only
    // the digest varies between the rows, and the upload's id must follow it.
    ports.showBankReceiptSheet
      .mockResolvedValueOnce({ path: '/cache/receipt-1.jpg', name: 'r.jpg', digest: 'd1' })
      .mockResolvedValueOnce({ path: '/cache/receipt-2.jpg', name: 'r.jpg', digest });
    wallet.submitBankReceiptReplenish
      .mockRejectedValueOnce(lost())
      .mockResolvedValueOnce(started({ status: 'pending_review' }));
    await flow.start(method('bank_transfer'), '25', jest.fn());
    await flow.start(method('bank_transfer'), '25', jest.fn());
    // The fifth argument of the upload is its request id; the first entry is the lost upload and
    // the second the one sent after starting over.
    const ids = wallet.submitBankReceiptReplenish.mock.calls.map((call) => call[4]);
    expect(ids[0] === ids[1]).toBe(same);
  });

  it('a bank transfer opens the receipt sheet free of the busy flag, then uploads what it returns', async () => {
    const { notes, wallet, controller, ports, flow } = setUp();
    wallet.startReplenish.mockResolvedValue(
      started({
        status: ' awaiting_receipt ',
        quote: { amount_text: '$25.00', total_text: '$25.00' },
      }),
    );
    // Starts as null, so the check below also fails if the receipt sheet was never opened.
    let busyWhileOpen: boolean | null = null;
    ports.showBankReceiptSheet.mockImplementation(async () => {
      // The flag is read while the sheet is open, because it is off after the run in any case.
      // `busy` turns off the submit buttons of the sheets, so this one must open without it.
      busyWhileOpen = controller.busy;
      return { path: '/cache/receipt-1.jpg', name: 'receipt.jpg', digest: 'd1' };
    });
    wallet.submitBankReceiptReplenish.mockResolvedValue(started({ status: 'pending_review' }));
    await flow.start(method('bank_transfer'), '25', jest.fn());
    expect(busyWhileOpen).toBe(false);
    // The second argument of the receipt sheet is the quote from the start's answer, so the member
    // sees the total to transfer.
    expect((ports.showBankReceiptSheet.mock.calls[0] as unknown[])[1]).toMatchObject({
      totalText: '$25.00',
    });
    // Only the form of the id is checked, since its number depends on how many ids were made
    // before the upload.
    expect(wallet.submitBankReceiptReplenish).toHaveBeenCalledWith(
      'receipt.jpg',
      '/cache/receipt-1.jpg',
      'bank_transfer',
      25,
      expect.stringMatching(/^id-\d+$/),
    );
    expect(notes).toEqual([t('common.wallet_receipt_uploaded_pending_review')]);
    // One read in all: the start that asks for a receipt causes none, and the wallet is read only
    // after the upload.
    expect(wallet.fetchDashboard).toHaveBeenCalledTimes(1);
  });
});
