// The paged money readouts over test services: pages appended by "Load more" while the server
// names a next offset above 0; a failed next page keeps the rows with a retry row; a failed
// first page offers a retry; a switched-off module says so; the market page opens the wallet;
// boosted lists stay closed while packages are off.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { UserEarningsSettingsModel } from '@/features/profile/data/models/earnings_models';
import {
  UserBankTransfersSettingsModel,
  UserCoinPaymentsSettingsModel,
} from '@/features/profile/data/models/payout_models';
import { UserMediaPage, UserPageModel } from '@/core/models/user_media_models';
import { Settings } from '@/settings/settings';
import { settle } from '@/testing/until';
import type { EarningsReadoutServices } from '../controllers/earnings_readout_services';
import { BankTransfersPage } from './bank_transfers_page';
import { BoostedPagesPage } from './boosted_items_page';
import { CoinPaymentsPage } from './coin_payments_page';
import { FundingSettingsPage } from './funding_settings_page';
import { MarketSettingsPage } from './market_settings_page';

// Only push is replaced, so the tests can read which screen was asked for without moving there;
// the rest of the module stays real.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(() => true),
}));

beforeAll(() => MaterialIcons.loadFont());
// Dictionary, settings and the push mock are shared by all tests here. One test switches packages
// off, and without the reset that would carry over; the English dictionary is needed because
// several tests look for English words.
beforeEach(() => {
  L10n.setDictionary(en as Record<string, string>);
  Settings.resetToDefaults();
  jest.mocked(push).mockClear();
});
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

type Json = Record<string, unknown>;

/**
 * Row n has the title "Transfer n" and the total "$n.00". Only row 1 carries a receipt, which the
 * receipt test relies on.
 */
const transfer = (n: number): Json => ({
  title: `Transfer ${n}`,
  total_text: `$${n}.00`,
  type_label: 'Top-up',
  time: `day ${n}`,
  status_label: 'Pending',
  receipt_url: n === 1 ? 'photos/r.jpg' : '',
});

/**
 * Row n gets the transaction id 100 + n, so coin(1) and coin(2) have the different keys 101 and
 * 102.
 */
const coin = (n: number): Json => ({
  transaction_id: 100 + n,
  product_text: `Coins ${n}`,
  amount_text: `${n} BTC`,
  status_label: 'Complete',
  is_complete: 1,
});

/**
 * Holds only the user calls a test names. The casts hide the gaps from the type checker, so a page
 * calling anything else fails with a type error at run time.
 */
function services(users: Partial<EarningsReadoutServices['users']>): EarningsReadoutServices {
  return { users: users as never, live: {} as never };
}

describe('bank transfers and CoinPayments', () => {
  // Jest runs this inner hook before the outer one, so a message queued by the time settle
  // resolves is still removed from the snack bar queue.
  afterEach(() => settle());

  // Both pages run through the same steps, since they use the same test id pattern with their own
  // prefix; only the rows and the model differ.
  it.each([
    ['bank transfers', 'bank-transfers', 'Transfer'],
    ['CoinPayments', 'coin-payments', 'Coins'],
  ] as const)(
    'pages %s with "Load more" until the server answers a next offset of 0',
    async (_name, id, rowText) => {
      // Answers keyed by the offset asked for: offset 0 gives rows 1 and 2 and names 2 as the
      // next, offset 2 gives row 3 and names 0, which ends the paging.
      const pages: Record<number, Json> = {
        0: {
          enabled: 1,
          items: [1, 2].map(id === 'bank-transfers' ? transfer : coin),
          next_offset: 2,
        },
        2: {
          enabled: 1,
          items: [3].map(id === 'bank-transfers' ? transfer : coin),
          next_offset: 0,
        },
      };
      const fetch = jest.fn(async (offset: number) =>
        id === 'bank-transfers'
          ? UserBankTransfersSettingsModel.fromJson(pages[offset])
          : UserCoinPaymentsSettingsModel.fromJson(pages[offset]),
      );
      // The same mock stands behind both calls, so its list of offsets can be checked without
      // knowing which page was rendered.
      const given = services({
        fetchBankTransfersSettings: fetch as never,
        fetchCoinPaymentsSettings: fetch as never,
      });
      render(
        id === 'bank-transfers' ? (
          <BankTransfersPage services={given} />
        ) : (
          <CoinPaymentsPage services={given} />
        ),
      );
      await screen.findByText(`${rowText} 2`);
      fireEvent.press(screen.getByTestId(`${id}-more`));
      // The second press comes while the first further page is still loading and must not ask for
      // offset 2 again.
      fireEvent.press(screen.getByTestId(`${id}-more`));
      await screen.findByText(`${rowText} 3`);
      // Exactly two requests: the first page and one further page, at the offset the server named.
      expect(fetch.mock.calls).toEqual([[0], [2]]);
      expect(screen.queryByTestId(`${id}-more`)).toBeNull();
    },
  );

  it('keeps the rows of a failed next page under a retry row, and says so for CoinPayments', async () => {
    // Three answers in order: a page naming offset 1, a failure, and a last page without
    // next_offset, which must count as the end.
    const fetch = jest
      .fn()
      .mockResolvedValueOnce(
        UserCoinPaymentsSettingsModel.fromJson({ enabled: 1, items: [coin(1)], next_offset: 1 }),
      )
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(
        UserCoinPaymentsSettingsModel.fromJson({ enabled: 1, items: [coin(2)] }),
      );
    render(<CoinPaymentsPage services={services({ fetchCoinPaymentsSettings: fetch })} />);
    fireEvent.press(await screen.findByTestId('coin-payments-more'));
    fireEvent.press(await screen.findByTestId('coin-payments-retry-more'));
    await screen.findByText('Coins 2');
    // The first row has to survive both the failure and the retry, as new rows are added to the
    // old ones.
    expect(screen.getByText('Coins 1')).toBeTruthy();
    // The retry repeats offset 1, the one that failed; it neither starts over at 0 nor skips
    // ahead.
    expect(fetch.mock.calls).toEqual([[0], [1], [1]]);
    expect(screen.queryByTestId('coin-payments-more')).toBeNull();
  });

  // The summary says 4 pending though only two rows are sent, so a count taken from the rows would
  // show 2 and fail. The empty title checks the fallback to the local heading.
  it('shows the counters of the newest answer and the receipt mark only where there is one', async () => {
    const fetch = jest.fn(async () =>
      UserBankTransfersSettingsModel.fromJson({
        enabled: '1',
        title: '',
        items: [transfer(1), transfer(2)],
        summary: { total: 9, pending: 4, approved: 3, declined: 2 },
      }),
    );
    render(<BankTransfersPage services={services({ fetchBankTransfersSettings: fetch })} />);
    // Two rows but one mark: the second transfer has an empty receipt_url.
    expect(await screen.findAllByText('Receipt attached')).toHaveLength(1);
    expect(screen.getByTestId('summary-pending')).toHaveTextContent(/4/);
    expect(screen.getByTestId('bank-transfers-hero')).toHaveTextContent(/Bank transfers/);
  });

  // Each case ends in its own view, recognised by its test id. The switched-off answer still
  // carries a row, so the check for "Transfer 1" shows that the page hides rows the server sent
  // along.
  it.each([
    ['a failed first page', async () => Promise.reject(new Error('down')), 'bank-transfers-retry'],
    [
      'a switched-off module',
      async () => UserBankTransfersSettingsModel.fromJson({ enabled: 0, items: [transfer(1)] }),
      'bank-transfers-disabled',
    ],
    [
      'no transfers',
      async () => UserBankTransfersSettingsModel.fromJson({ enabled: 1, items: [] }),
      'bank-transfers-empty',
    ],
  ])('tells %s', async (_name, fetch, shown) => {
    render(
      <BankTransfersPage services={services({ fetchBankTransfersSettings: jest.fn(fetch) })} />,
    );
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByText('Transfer 1')).toBeNull();
  });

  it('retries a failed first page', async () => {
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(
        UserBankTransfersSettingsModel.fromJson({ enabled: 1, items: [transfer(5)] }),
      );
    render(<BankTransfersPage services={services({ fetchBankTransfersSettings: fetch })} />);
    // The thrown error says "down", but the page shows its own sentence for an ordinary error. The
    // boosted list below differs for an ApiException.
    expect(await screen.findByText('Unable to load bank transfers right now.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bank-transfers-retry'));
    expect(await screen.findByText('Transfer 5')).toBeTruthy();
  });
});

describe('market and funding', () => {
  afterEach(() => settle());

  // An earnings answer with two different balances, $9.00 for funding and $18.00 for market, so a
  // page that picks the wrong one is noticed. The minimum stands only under settings, not under
  // payments. The funding test reuses this market model because it looks only at the withdrawals.
  const earnings = (payments: Json) =>
    UserEarningsSettingsModel.fromJson(
      {
        settings: { enabled: 1, minimum_withdrawal_text: '$20.00' },
        balance: { funding_balance_text: '$9.00', market_balance_text: '$18.00' },
        payments,
      },
      'market',
    );

  it('shows its own balance, falls back to the settings minimum and opens the wallet', async () => {
    const fetchMarketSettings = jest.fn(async () =>
      earnings({
        count: 1,
        items: [{ payment_id: 31, amount_text: '$5.00', method_label: 'PayPal' }],
      }),
    );
    const fetchFundingSettings = jest.fn();
    render(
      <MarketSettingsPage services={services({ fetchMarketSettings, fetchFundingSettings })} />,
    );
    expect(await screen.findByText('#31')).toBeTruthy();
    expect(screen.getByTestId('summary-balance')).toHaveTextContent(/\$18\.00/);
    // The payments given here name no minimum, so $20.00 can only have come from the settings.
    expect(screen.getByTestId('summary-minimum')).toHaveTextContent(/\$20\.00/);
    fireEvent.press(screen.getByTestId('earnings-open-wallet'));
    expect(push).toHaveBeenCalledWith('WalletPage', { openRecharge: false });
    // Both calls are offered, so this shows that the market page asks only for its own data.
    expect(fetchFundingSettings).not.toHaveBeenCalled();
  });

  // The first answer holds one row yet names offset 10. The second request must use that 10;
  // counting the loaded rows would give 1.
  it('pages the withdrawals where the server names a next offset', async () => {
    const fetchFundingSettings = jest.fn(async (offset?: number) =>
      offset === 10
        ? earnings({ items: [{ payment_id: 2, method_label: 'Later' }] })
        : earnings({ items: [{ payment_id: 1, method_label: 'First' }], next_offset: 10 }),
    );
    render(<FundingSettingsPage services={services({ fetchFundingSettings })} />);
    fireEvent.press(await screen.findByTestId('earnings-funding-more'));
    expect(await screen.findByText('Later')).toBeTruthy();
    expect(screen.getByText('First')).toBeTruthy();
    expect(fetchFundingSettings.mock.calls).toEqual([[0], [10]]);
  });
});

describe('boosted items', () => {
  afterEach(() => settle());

  // Builds a real media page from raw items; next is the offset the server would name, and with 0
  // there is no "Load more".
  const pages = (items: Json[], next: number) =>
    UserMediaPage.fromData(
      { items, count: items.length, offset: 0, next_offset: next },
      ['items'],
      UserPageModel.fromJson,
    );

  // The switch is set before rendering, and the page must show the closed note without sending a
  // request. beforeEach puts the setting back for the tests that follow.
  it('asks nothing while packages are off', async () => {
    Settings.appMenuShowPackages = false;
    const fetchBoostedPages = jest.fn();
    render(<BoostedPagesPage title="Boosted pages" services={services({ fetchBoostedPages })} />);
    expect(await screen.findByTestId('boosted-disabled')).toBeTruthy();
    expect(fetchBoostedPages).not.toHaveBeenCalled();
  });

  // The title of page 4 is a single space, which must count as none, so "kiln" is shown; page 5
  // has a real title and shows "Glaze club" instead of "glaze".
  it('names a page by its title, else its name, and opens it', async () => {
    const fetchBoostedPages = jest.fn(async () =>
      pages(
        [
          { page_id: 4, page_name: 'kiln', page_title: ' ', likes_count: 7 },
          { page_id: 5, page_name: 'glaze', page_title: 'Glaze club', likes_count: 2 },
        ],
        0,
      ),
    );
    render(<BoostedPagesPage title="Boosted pages" services={services({ fetchBoostedPages })} />);
    fireEvent.press(await screen.findByText('kiln'));
    // The page is opened by its id, with pageName left null.
    expect(push).toHaveBeenCalledWith('PageProfilePage', { pageId: 4, pageName: null });
    expect(screen.getByText('Glaze club')).toBeTruthy();
    expect(screen.getByText('7 likes')).toBeTruthy();
    expect(screen.queryByTestId('boosted-pages-more')).toBeNull();
  });

  // An ApiException brings a message from the server, here the reason for the refusal, and this
  // list shows it in place of a general text.
  it("shows the server's words when the first page is refused", async () => {
    const fetchBoostedPages = jest.fn(async () => {
      throw new ApiException('Boosting is for members with a package', 403);
    });
    render(<BoostedPagesPage title="Boosted pages" services={services({ fetchBoostedPages })} />);
    expect(await screen.findByText('Boosting is for members with a package')).toBeTruthy();
  });
});
