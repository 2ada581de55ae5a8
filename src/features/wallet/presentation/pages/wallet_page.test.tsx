/*
 * Drives the rendered wallet page through its sheets the way a member does, over a fake wallet
 * service and a stubbed member search. A test builds its page with `setUp`, waits for the first
 * dashboard read to be drawn, presses and types, then checks three things: what is on screen, what
 * was told through `notify`, and which calls reached the service. The dictionary and the stack of
 * open sheets are shared by the whole module, so they are set or cleared around each test. Money
 * calls carry a fixed request id, which lets their arguments be compared exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { moneyWithIds } from '@/testing/request_ids';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { ApiException } from '@/data/api/api_exception';
import { SearchResultsResponse } from '@/features/search/data/models/search_models';
import en from '../../../../../assets/localization/en.json';
import { WalletDashboardModel } from '../../data/models/wallet_dashboard_model';
import { fakeWalletService } from '../../testing/fake_wallet_service';
import type { WalletPageDependencies } from '../controllers/wallet_page_controller';
import { WalletPage, type WalletPageProps } from './wallet_page';

// The expectations compare literal English sentences, so the real English dictionary has to be in
// place before the page renders.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => {
  // Some tests end with a sheet still open, such as a refused withdrawal; the stack outlives the
  // rendered tree, so the next test would begin with that sheet. Closing updates React state,
  // hence `act`.
  act(() => bottomSheetStack.closeAll());
  L10n.reset();
});

/**
 * Raw server JSON, uneven on purpose of the checks below: a padded upper-case key, an empty
 * `amount_text`, empty labels, a flag sent as a word, and a transfer limit that comes as a bare
 * number while the minimum withdrawal comes as text.
 */
const fullDashboard = {
  wallet: { balance: 25, balance_text: '$25.00', currency: 'USD' },
  settings: { minimum_withdrawal_text: '$10.00', wallet_max_transfer: 500 },
  balances: [
    { key: ' POINTS ', label: 'Points', amount: 140, amount_text: '' },
    { key: 'wallet', label: 'Wallet', amount_text: '$25.00' },
  ],
  actions: [
    { key: 'gift_cards', label: '', enabled: 'off' },
    { key: 'swap', label: '' },
  ],
  payment_methods: [{ key: 'bank_transfer', label: 'bank_transfer', description: 'To your bank' }],
};

/**
 * `json` is only read by the default `fetchDashboard`, which parses it anew on each read; a test
 * that passes its own read decides the dashboard itself. Passing undefined for that argument keeps
 * the default, which is how a test reaches `props` alone.
 */
function setUp(
  json: Record<string, unknown> = fullDashboard,
  members: unknown[] = [],
  fetchDashboard = jest.fn(async () => WalletDashboardModel.fromJson(json)),
  props: Partial<WalletPageProps> = {},
) {
  const notes: string[] = [];
  // `satisfies` checks the shape but keeps the mock types, so tests can use `mock.calls` and
  // `mockImplementation` directly. Annotating the constant with the interface would hide them.
  const dependencies = {
    wallet: fakeWalletService({
      fetchDashboard,
      transferMoney: jest.fn(async () => 'Sent'),
      requestWithdrawal: jest.fn(async () => 'Requested'),
      convertBalanceToWallet: jest.fn(async () => 'Converted'),
    }),
    search: {
      search: jest.fn(
        async () => new SearchResultsResponse(members as Record<string, unknown>[], 1, 1, null),
      ),
    },
    notify: (message: string) => notes.push(message),
    money: moneyWithIds(() => 'request-1'),
  } satisfies WalletPageDependencies;
  // The sheets are drawn by the host beside the page, not inside the page, so without it the
  // fields the tests type into would not be in the tree.
  render(
    <>
      <WalletPage dependencies={dependencies} {...props} />
      <BottomSheetHost />
    </>,
  );
  // `notes` is the live array: a test that took it at the start still sees each later message, in
  // order.
  return { dependencies, notes };
}

describe('WalletPage', () => {
  it('shows the balance, the lines the server sent and a way into the wallet for points', async () => {
    setUp();
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('$25.00');
    // The points line has an empty `amount_text`, so the figure comes from `amount`.
    expect(screen.getByText('140')).toBeTruthy();
    // The key ' POINTS ' gives the id part "points": trimmed and lower-cased.
    expect(screen.getByTestId('wallet-balance-points-convert')).toBeTruthy();
    // The wallet's own line offers no conversion, since the wallet is what the other balances are
    // converted into.
    expect(screen.queryByTestId('wallet-balance-wallet-convert')).toBeNull();
    // a known action shows its translated name, one of the server's own without a label its
    // key; a bank method its translated name
    expect(screen.getByText('Gift cards')).toBeTruthy();
    expect(screen.getByText('swap')).toBeTruthy();
    expect(screen.getByText('Bank transfer')).toBeTruthy();
  });

  it('a dashboard with nothing listed shows only the card, the quick actions and more', async () => {
    // The flags arrive as words rather than booleans, and "no" is enough to hide the transfer
    // action.
    setUp({ wallet: { can_transfer: 'no', can_withdraw: '0' } });
    expect(await screen.findByTestId('wallet-quick-actions')).toBeTruthy();
    expect(screen.queryByTestId('wallet-action-transfer')).toBeNull();
    expect(screen.getByTestId('wallet-action-recharge')).toBeTruthy();
    // no balance sent is no balance known: no figure stands in for it
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('--');
    for (const id of ['wallet-actions', 'wallet-balances', 'wallet-methods']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('a failed read shows no balance, only that it is unavailable, with a retry', async () => {
    // The first read is rejected and each later one succeeds, so the retry press is what brings
    // the balance.
    const read = jest
      .fn<Promise<WalletDashboardModel>, []>()
      .mockRejectedValueOnce(new ApiException('Down', 500))
      .mockResolvedValue(WalletDashboardModel.fromJson(fullDashboard));
    setUp(fullDashboard, [], read);
    expect(await screen.findByTestId('wallet-error')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(
      L10n.tr('common.balance_unavailable'),
    );
    fireEvent.press(screen.getByText(L10n.tr('common.retry')));
    expect(await screen.findByTestId('wallet-quick-actions')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$25.00');
  });

  it('without withdrawal methods the withdraw action says so and opens nothing', async () => {
    // With no `can_withdraw` sent the action is still there to press: a missing flag does not hide
    // it.
    const { notes } = setUp({ wallet: {} });
    fireEvent.press(await screen.findByTestId('wallet-action-withdraw'));
    expect(notes).toEqual(['No withdrawal methods are available.']);
    expect(screen.queryByTestId('wallet-withdraw-sheet')).toBeNull();
  });

  it('a transfer checks the member and the amount before it sends one request', async () => {
    const { dependencies, notes } = setUp(fullDashboard, [
      { user_id: 0, user_name: 'ghost' },
      { user_id: 9, user_firstname: 'Tomas', user_lastname: 'Lind', user_name: 'tomas.lind' },
    ]);
    fireEvent.press(await screen.findByTestId('wallet-action-transfer'));
    expect(screen.getByText('Transfer limit: $500.00')).toBeTruthy();
    // Three decimals are no valid amount, and the field says so while typing, before any submit.
    fireEvent.changeText(screen.getByTestId('wallet-transfer-amount'), '12.345');
    expect(screen.getByTestId('wallet-transfer-amount-error')).toHaveTextContent(
      'Please enter a valid amount.',
    );
    fireEvent.press(screen.getByTestId('wallet-transfer-submit'));
    expect(notes).toEqual(['Please choose a recipient and enter a valid amount.']);

    fireEvent.changeText(screen.getByTestId('wallet-transfer-search'), '  tomas ');
    await act(async () => fireEvent.press(screen.getByTestId('wallet-transfer-search-button')));
    fireEvent.press(await screen.findByTestId('wallet-transfer-result-9'));
    // The search answered with two members, but one with user id 0 cannot be paid and gets no row.
    expect(screen.queryByText('@ghost')).toBeNull();
    expect(screen.getByTestId('wallet-transfer-selected')).toHaveTextContent(
      'TTomas Lind@tomas.lind',
    );

    // One cent above the limit of 500 is refused, while exactly 500 below goes through: the limit
    // is inclusive.
    fireEvent.changeText(screen.getByTestId('wallet-transfer-amount'), '500.01');
    fireEvent.press(screen.getByTestId('wallet-transfer-submit'));
    expect(notes.at(-1)).toBe('The transfer limit is $500.00.');
    fireEvent.changeText(screen.getByTestId('wallet-transfer-amount'), '500');
    await act(async () => fireEvent.press(screen.getByTestId('wallet-transfer-submit')));
    // Comparing the whole call list also proves that the two refused submits sent nothing. The
    // amount goes out as a number, followed by the request id.
    expect(dependencies.wallet.transferMoney.mock.calls).toEqual([[9, 500, 'request-1']]);
    expect(notes.at(-1)).toBe('Sent');
    // One read when the page opened and one after the transfer, so the balance shown comes from
    // the server and is not worked out locally.
    expect(dependencies.wallet.fetchDashboard).toHaveBeenCalledTimes(2);
  });

  // a member's search is one page of as many as the server finds, drawn as rows of the one list
  it("shows the newest search's members in place of the last ones, and drops an older answer that comes late", async () => {
    const { dependencies } = setUp();
    // Holds the resolver of each search by its query, so the test picks the order in which answers
    // arrive.
    const answers = new Map<string, (members: Record<string, unknown>[]) => void>();
    // The stub in `setUp` was declared without parameters, so its type has to be widened before an
    // implementation can take the query.
    const searched = dependencies.search.search as unknown as jest.Mock<
      Promise<SearchResultsResponse>,
      [string]
    >;
    searched.mockImplementation(
      (query) =>
        new Promise((resolve) =>
          answers.set(query, (members) => resolve(new SearchResultsResponse(members, 1, 1, null))),
        ),
    );
    const member = (id: number) => ({ user_id: id, user_name: `member${id}` });
    const search = async (query: string) => {
      fireEvent.changeText(screen.getByTestId('wallet-transfer-search'), query);
      // the search button is a spinner while a search is out: the keyboard's search key sends it
      await act(async () =>
        fireEvent(screen.getByTestId('wallet-transfer-search'), 'submitEditing'),
      );
    };
    fireEvent.press(await screen.findByTestId('wallet-action-transfer'));
    await search('an');
    await act(async () => answers.get('an')!(Array.from({ length: 30 }, (_, i) => member(i + 1))));
    expect(await screen.findByTestId('wallet-transfer-result-1')).toBeTruthy();
    // Two searches are now out at once. "anna" is answered first and shows member 40; the late
    // answer to "ann" must not bring in member 50.
    await search('ann');
    await search('anna');
    await act(async () => answers.get('anna')!([member(40)]));
    expect(await screen.findByTestId('wallet-transfer-result-40')).toBeTruthy();
    await act(async () => answers.get('ann')!([member(50)]));
    expect(screen.queryByTestId('wallet-transfer-result-50')).toBeNull();
    // Member 1 came with the first search, so its absence shows that new results replace the old
    // rows and are not appended.
    expect(screen.queryByTestId('wallet-transfer-result-1')).toBeNull();
  });

  it.each([
    ['0', ' x@y.test '],
    ['-5', 'x@y.test'],
    ['Infinity', 'x@y.test'],
    ['20', '   '],
  ])('a withdrawal of %p to %p is refused before sending', async (amount, value) => {
    const { dependencies, notes } = setUp();
    // No method is picked in the sheet: the dashboard lists a single one, and the "sent" case
    // further down succeeds without choosing it. Each row therefore fails on its amount or its
    // blank account alone. "Infinity" is there because JavaScript's own number conversion accepts
    // it as above zero.
    fireEvent.press(await screen.findByTestId('wallet-action-withdraw'));
    fireEvent.changeText(screen.getByTestId('wallet-withdraw-value'), value);
    fireEvent.changeText(screen.getByTestId('wallet-withdraw-amount'), amount);
    fireEvent.press(screen.getByTestId('wallet-withdraw-submit'));
    expect(notes).toEqual(['Please choose a method and fill in the withdrawal details.']);
    expect(dependencies.wallet.requestWithdrawal).not.toHaveBeenCalled();
  });

  // the sheet stays open on what she typed until the answer, and a refusal is told in it
  it.each<[string, string, (() => Promise<string>) | null, boolean, string | null]>([
    ['below the minimum shown', '5', null, true, 'The minimum withdrawal is $10.00.'],
    [
      'refused by the server',
      '12',
      async () => {
        throw new ApiException('Your wallet balance is not enough for this withdrawal', 422);
      },
      true,
      'Your wallet balance is not enough for this withdrawal',
    ],
    ['sent', '12', async () => 'Requested', false, null],
  ])('a withdrawal %s', async (_, amount, answer, stays, said) => {
    const { dependencies, notes } = setUp();
    // A null answer marks the case that must be stopped on the device: 5 is under the $10.00
    // minimum, so the service is expected to get no call, against one call in the other cases.
    if (answer !== null) dependencies.wallet.requestWithdrawal.mockImplementation(answer);
    fireEvent.press(await screen.findByTestId('wallet-action-withdraw'));
    fireEvent.changeText(screen.getByTestId('wallet-withdraw-value'), 'x@y.test');
    fireEvent.changeText(screen.getByTestId('wallet-withdraw-amount'), amount);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-withdraw-submit')));
    expect(dependencies.wallet.requestWithdrawal).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    if (!stays) {
      expect(screen.queryByTestId('wallet-withdraw-sheet')).toBeNull();
      expect(notes).toEqual(['Requested']);
      return;
    }
    // The sheet's text includes its labels and buttons too, so the sentence is matched as a part
    // of it.
    expect(screen.getByTestId('wallet-withdraw-sheet')).toHaveTextContent(said!, { exact: false });
    expect(screen.getByTestId('wallet-withdraw-amount')).toHaveProp('value', amount);
    expect(screen.getByTestId('wallet-withdraw-value')).toHaveProp('value', 'x@y.test');
    // The refusal is told in the sheet only; a second telling through `notify` would fail here.
    expect(notes).toEqual([]);
  });

  // sent here by a charge the balance is short of: the top-up says why, clear of its buttons,
  // and has what is missing filled in
  it('opens the top-up on why it opened, with the missing amount filled in', async () => {
    const { notes } = setUp(fullDashboard, [], undefined, {
      openRecharge: true,
      rechargeReason: 'Your wallet is $4.00 short.',
      rechargeAmount: 4,
    });
    expect(await screen.findByTestId('wallet-topup-reason')).toHaveTextContent(
      'Your wallet is $4.00 short.',
    );
    // The number 4 is filled in with two decimals, as text the member can edit.
    expect(screen.getByTestId('wallet-topup-amount')).toHaveProp('value', '4.00');
    expect(notes).toEqual([]);
  });

  it('converts a balance by its key', async () => {
    const { dependencies } = setUp();
    fireEvent.press(await screen.findByTestId('wallet-balance-points-convert'));
    expect(screen.getByText('Convert Points to wallet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wallet-convert-amount'), '50');
    await act(async () => fireEvent.press(screen.getByTestId('wallet-convert-submit')));
    // The key is sent trimmed but in the server's own case, "POINTS", unlike the lower-cased form
    // in the test id.
    expect(dependencies.wallet.convertBalanceToWallet.mock.calls).toEqual([
      ['POINTS', 50, 'request-1'],
    ]);
  });
});
