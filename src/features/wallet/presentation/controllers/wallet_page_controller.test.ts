/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { moneyWithIds } from '@/testing/request_ids';
import { ApiException } from '@/data/api/api_exception';
import { HttpConnectionError } from '@/platform/http/http_errors';
import en from '../../../../../assets/localization/en.json';
import { WalletDashboardModel } from '../../data/models/wallet_dashboard_model';
import { fakeWalletService } from '../../testing/fake_wallet_service';
import { WalletPageController, type WalletPageDependencies } from './wallet_page_controller';

// The real English dictionary is loaded, so expected notes can be looked up by key in `en` and
// follow any change of wording.
beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

/**
 * Sets only the balance text and the top-up flag, which the server format carries as "1" or "0".
 * Tests of a rising balance build their own dashboards with a numeric `balance`.
 */
const dashboard = (balanceText: string, canReplenish = true) =>
  WalletDashboardModel.fromJson({
    wallet: { balance_text: balanceText, can_replenish: canReplenish ? '1' : '0' },
  });

/**
 * Builds a controller whose dashboard reads are answered from `reads` in call order. The default
 * money store hands out the same id each time, so a test that compares ids passes its own
 * generator.
 */
function setUp(
  reads: Array<Promise<WalletDashboardModel>>,
  openRecharge = false,
  money = moneyWithIds(() => 'id'),
  onBalanceRose?: () => void,
) {
  const notes: string[] = [];
  let opened = 0;
  // A read beyond the queue is rejected, and `loadDashboard` turns that into its `error` field
  // instead of throwing. A test that reloads needs an entry for each read whose result matters.
  const fetchDashboard = jest.fn(() => reads.shift() ?? Promise.reject(new Error('no read')));
  const dependencies: WalletPageDependencies = {
    wallet: fakeWalletService({
      fetchDashboard,
      transferMoney: jest.fn(),
      requestWithdrawal: jest.fn(),
      convertBalanceToWallet: jest.fn(),
    }),
    search: { search: jest.fn() },
    notify: (message) => notes.push(message),
    money,
  };
  const controller = new WalletPageController(
    dependencies,
    openRecharge,
    () => (opened += 1),
    onBalanceRose,
  );
  // `opened` is given back as a function because the counter changes later; the plain number would
  // stay at 0.
  return { controller, notes, fetchDashboard, opened: () => opened };
}

describe('WalletPageController', () => {
  // In the first row 25 becomes the baseline and the second 25 is not above it. 37.5 fires the
  // callback, which is cleared before it is called, so 40 tells nothing.
  it.each<[string, number[], number]>([
    ['a balance above the first one read is told once', [25, 25, 37.5, 40], 1],
    ['the same or a lower balance is never a top-up', [25, 25, 20], 0],
  ])('%s', async (_name, balances, told) => {
    const reads = balances.map((balance) =>
      Promise.resolve(WalletDashboardModel.fromJson({ wallet: { balance } })),
    );
    let rose = 0;
    const { controller } = setUp(reads, false, undefined, () => (rose += 1));
    // The loads must run one after another: a load started before the previous one answered would
    // make that earlier read stale, and its balance would never be compared.
    for (const _ of balances) await controller.loadDashboard();
    expect(rose).toBe(told);
  });

  it('an older read answering after a newer one never puts its balance back', async () => {
    const older = new Deferred<WalletDashboardModel>();
    const newer = new Deferred<WalletDashboardModel>();
    const { controller } = setUp([older.promise, newer.promise]);
    // The two calls take generations 1 and 2 before either is answered. When the older read lands,
    // its 1 no longer matches the current 2, so it returns without touching the balance or
    // `loading`.
    const first = controller.loadDashboard();
    const second = controller.loadDashboard();
    newer.resolve(dashboard('$20.50'));
    await second;
    older.resolve(dashboard('$25.00'));
    await first;
    expect([controller.dashboard?.summary.balanceText, controller.loading]).toEqual([
      '$20.50',
      false,
    ]);
  });

  it('a failed reload keeps the last balance for the card and shows the error', async () => {
    const { controller } = setUp([
      Promise.resolve(dashboard('$25.00')),
      Promise.reject(new ApiException('Server is resting', 503)),
    ]);
    await controller.loadDashboard();
    // The second load clears `error` at its start and sets it again on failure, while `dashboard`
    // is assigned only after a successful read.
    await controller.loadDashboard();
    expect([controller.dashboard?.summary.balanceText, controller.error]).toEqual([
      '$25.00',
      'Server is resting',
    ]);
  });

  // The last two columns are the notes expected and the total number of dashboard reads. That
  // total includes the load made before the action, so 2 means one reload and 1 means none.
  it.each<[string, () => Promise<string>, string[], number]>([
    ['the server message, then a reload', () => Promise.resolve('Sent'), ['Sent'], 2],
    ['"Done" for an empty message', () => Promise.resolve(''), ['Done'], 2],
    [
      'a refusal, without a reload',
      () => Promise.reject(new ApiException('Not enough', 400)),
      ['Not enough'],
      1,
    ],
    [
      'an unknown outcome, then a reload',
      () => Promise.reject(new HttpConnectionError()),
      [en['wallet.wallet_result_unknown']],
      2,
    ],
  ])('an action shows %s', async (_name, send, told, reads) => {
    const { controller, notes, fetchDashboard } = setUp([
      Promise.resolve(dashboard('$25.00')),
      Promise.resolve(dashboard('$20.00')),
    ]);
    await controller.loadDashboard();
    await controller.runWalletAction({ intent: 'transfer', send });
    expect([notes, fetchDashboard.mock.calls.length, controller.busy]).toEqual([
      told,
      reads,
      false,
    ]);
  });

  // The counter shows how many ids were made: the retry of the transfer must reuse `id-1`,
  // although the conversion took `id-2` in between.
  it('a transfer whose answer was lost keeps its id when the member converts before retrying', async () => {
    let made = 0;
    const { controller } = setUp(
      Array.from({ length: 4 }, () => Promise.resolve(dashboard('$1'))),
      false,
      moneyWithIds(() => `id-${++made}`),
    );
    const sent: string[] = [];
    // Takes the wished result first and returns the actual sender, which records the id it was
    // given before it fails or succeeds.
    const send = (result: 'lost' | 'done') => (id: string) => {
      sent.push(id);
      return result === 'lost' ? Promise.reject(new HttpConnectionError()) : Promise.resolve('');
    };
    await controller.runWalletAction({ intent: 'transfer:9:5', send: send('lost') });
    await controller.runWalletAction({ intent: 'convert:2', send: send('done') });
    await controller.runWalletAction({ intent: 'transfer:9:5', send: send('done') });
    expect(sent).toEqual(['id-1', 'id-2', 'id-1']);
  });

  it('the same transfer sent again after an unknown outcome and answered with the earlier one’s answer says nothing more was sent', async () => {
    const { controller, notes } = setUp(
      Array.from({ length: 3 }, () => Promise.resolve(dashboard('$1'))),
    );
    const lost = () => Promise.reject(new HttpConnectionError());
    // the server answers the kept id with the first transfer's own words
    const replayed = () => Promise.resolve('You sent $4.50 to Tomas Lind');
    // The first run leaves the intent open and the second settles it as a repeat, so the server's
    // words are replaced by the "nothing more" note. The third finds nothing open and shows the
    // server's words.
    await controller.runWalletAction({ intent: 'transfer:9:4.5', send: lost });
    await controller.runWalletAction({ intent: 'transfer:9:4.5', send: replayed });
    await controller.runWalletAction({ intent: 'transfer:9:4.5', send: replayed });
    expect(notes).toEqual([
      en['wallet.wallet_result_unknown'],
      en['wallet.earlier_went_through_nothing_more'],
      // a transfer of its own, after the first was settled
      'You sent $4.50 to Tomas Lind',
    ]);
  });

  it('one action at a time: a second submit while one runs does nothing', async () => {
    const { controller, notes } = setUp([Promise.resolve(dashboard('$1'))]);
    const running = new Deferred<string>();
    const second = jest.fn(() => Promise.resolve('second'));
    // Left without an await on purpose. The busy flag is set before the first asynchronous step,
    // so it can be checked on the very next line.
    const first = controller.runWalletAction({ intent: 'a', send: () => running.promise });
    expect(controller.busy).toBe(true);
    // The intent differs from the running one, so it is the busy flag that stops this action and
    // not a shared request id.
    await controller.runWalletAction({ intent: 'b', send: second });
    running.resolve('first');
    await first;
    expect([second.mock.calls.length, notes]).toEqual([0, ['first']]);
  });

  it('opens the top-up once, and only once a dashboard allows it', async () => {
    // The first dashboard forbids a top-up and must not use up the one automatic opening. The
    // second opens it, and the third finds it already opened.
    const { controller, opened } = setUp(
      [
        Promise.resolve(dashboard('$1', false)),
        Promise.resolve(dashboard('$1', true)),
        Promise.resolve(dashboard('$1', true)),
      ],
      true,
    );
    await controller.loadDashboard();
    expect(opened()).toBe(0);
    await controller.loadDashboard();
    await controller.loadDashboard();
    expect(opened()).toBe(1);
  });
});
