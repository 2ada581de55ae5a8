// The live gift earnings page over a test dashboard: amounts in the server's currency (no
// symbol without one), received gifts by what the member earned and sent ones by what they
// cost, the first four in the cards and all of them in the sheet's list, drawn near the screen,
// the platform's profit for its owner alone, and the failure's words with a retry.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { ApiException } from '@/data/api/api_exception';
import { HarrowvaleMyGiftDashboard } from '@/features/live/data/models/harrowvale_live_creator_models';
import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle } from '@/testing/until';
import { LiveGiftsEarningsPage } from './live_gifts_earnings_page';

beforeAll(() => MaterialIcons.loadFont());
// The expected texts are looked up through L10n.tr too, so page and test read the same dictionary.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
// The stack is shared by the module, so a sheet left open by one test would otherwise still be
// there for the next.
afterEach(() => bottomSheetStack.closeAll());

/**
 * Entry 1 has a blank name, to bring out the fallback, and entry 2 alone has a post title. Amount
 * and earning differ on purpose: entry 1 has 11 and 1.5, so a shown sum tells which field was
 * read.
 */
const entry = (n: number) => ({
  id: n,
  gift: { title: `Rose ${n}`, image: '' },
  amount: 10 + n,
  creator_earning: n + 0.5,
  user: { name: n === 1 ? '  ' : `Fan ${n}` },
  post: { title: n === 2 ? 'Evening kiln' : '' },
});

/**
 * The argument is spread last and replaces whole top-level keys; a summary passed in is not merged
 * with the default one. By default there are ten received gifts, none sent, and no currency or
 * owner flag.
 */
function dashboard(json: Record<string, unknown>) {
  return HarrowvaleMyGiftDashboard.fromJson({
    received_summary: { count: 7, amount: 12, earning: 12.5 },
    sent_summary: { gifts_count: 2, total_amount: 3.999 },
    platform_summary: { commission: 0 },
    received_gifts: Array.from({ length: 10 }, (_, index) => entry(index + 1)),
    sent_gifts: [],
    ...json,
  });
}

function show(fetch: () => Promise<HarrowvaleMyGiftDashboard>) {
  const live = { fetchHarrowvaleMyGiftDashboard: jest.fn(fetch) };
  render(
    <>
      <LiveGiftsEarningsPage services={{ users: {} as never, live }} />
      <BottomSheetHost />
    </>,
  );
  return live;
}

describe('the live gift earnings page', () => {
  afterEach(() => settle());

  // Values are listed in the order of the ids below. The spent total of 3.999 checks rounding to
  // two decimals: 4.00.
  it.each([
    ['USD', ['7', '$12.00', '$12.50', '$4.00']],
    ['', ['7', '12.00', '12.50', '4.00']],
  ])('shows the totals in the currency %p', async (currency, values) => {
    show(async () => dashboard({ currency }));
    const shown = await Promise.all(
      ['received', 'value', 'earnings', 'spent'].map((id) =>
        screen.findByTestId(`gift-metric-${id}`),
      ),
    );
    // Matched loosely, since each metric also holds a label and a caption around its value.
    shown.forEach((metric, index) =>
      expect(metric).toHaveTextContent(values[index], { exact: false }),
    );
    // no currency named, none guessed
    if (currency === '') expect(screen.queryByText(/\$/)).toBeNull();
  });

  it('lists four received gifts by their earnings in the card', async () => {
    show(async () => dashboard({ currency: '€' }));
    const card = await screen.findByTestId('gifts-received');
    // Ten gifts are sent and the card stops at four; the first has no divider above it, which
    // leaves three.
    expect(within(card).getAllByTestId('gift-tile')).toHaveLength(4);
    expect(within(card).getAllByTestId('gift-divider')).toHaveLength(3);
    // Entry 1 earned 1 + 0.5; had the card read its amount, this would be €11.00.
    expect(within(card).getByText('€1.50')).toBeTruthy();
    // Stands for entry 1, whose name is two spaces.
    expect(within(card).getByText(L10n.tr('common.live_viewer_fallback'))).toBeTruthy();
    expect(within(card).getByText('Evening kiln')).toBeTruthy();
  });

  it('draws a long list in the sheet near the screen, and its last gift once scrolled to', async () => {
    const many = Array.from({ length: 300 }, (_, index) => entry(index + 1));
    show(async () => dashboard({ received_gifts: many }));
    fireEvent.press(await screen.findByTestId('gifts-received-view-all'));
    const sheet = await screen.findByTestId('gift-list-sheet');
    // The title counts the whole list, although far fewer rows are drawn.
    expect(within(sheet).getByTestId('gift-list-sheet-title')).toHaveTextContent(/\(300\)$/);
    expect(await within(sheet).findByText('Rose 5')).toBeTruthy();
    // A function, so that the tiles are counted afresh before and after scrolling.
    const drawn = () => within(sheet).queryAllByTestId('gift-tile').length;
    expect(drawn()).toBeLessThan(300);
    await scrollToEndUntil(
      'gift-list-sheet-list',
      300 * 50,
      () => within(sheet).queryByText('Rose 300') !== null,
    );
    // Reaching the end must not leave every row passed on the way still drawn.
    expect(drawn()).toBeLessThan(300);
  });

  it('draws each gift the server sent, one id twice or none at all', async () => {
    // The explicit undefined overrides the id that entry(0) set, giving a gift without one.
    const unnamed = { ...entry(0), id: undefined, gift: { title: 'No id', image: '' } };
    // Two gifts share id 5 and one has none, so keys taken from the id alone would clash. Three
    // rows give two dividers.
    show(async () => dashboard({ received_gifts: [entry(5), entry(5), unnamed] }));
    fireEvent.press(await screen.findByTestId('gifts-received-view-all'));
    const sheet = await screen.findByTestId('gift-list-sheet');
    expect(await within(sheet).findAllByText('Rose 5')).toHaveLength(2);
    expect(within(sheet).getByText('No id')).toBeTruthy();
    expect(within(sheet).getAllByTestId('gift-divider')).toHaveLength(2);
  });

  it('tells an empty sent list in its card and in its sheet', async () => {
    show(async () => dashboard({}));
    const card = await screen.findByTestId('gifts-sent');
    expect(within(card).getByText(L10n.tr('menu.no_sent_gifts_yet'))).toBeTruthy();
    // The button is there for an empty list too, and opens a sheet counting 0.
    fireEvent.press(screen.getByTestId('gifts-sent-view-all'));
    const sheet = await screen.findByTestId('gift-list-sheet');
    expect(within(sheet).getByTestId('gift-list-sheet-title')).toHaveTextContent(/\(0\)$/);
    expect(within(sheet).getByText(L10n.tr('menu.no_sent_gifts_yet'))).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the platform profit to an owner (%p) only', async (owner, cards) => {
    show(async () => dashboard({ is_platform_owner: owner, currency: 'USD' }));
    await screen.findByTestId('gifts-overview');
    expect(screen.queryAllByTestId('gifts-platform-profit')).toHaveLength(cards);
    // The default commission is 0: an owner sees the card with a zero amount instead of no card.
    if (owner) expect(screen.getByText('$0.00')).toBeTruthy();
  });

  it('shows the failure in its words and brings the page back on retry', async () => {
    // Counts the fetches, so the first fails and the one started by retry succeeds.
    let calls = 0;
    show(async () => {
      calls += 1;
      if (calls === 1) throw new ApiException('The live plug-in is resting', 503);
      return dashboard({});
    });
    // The words of the exception itself are expected, not the page's general failure text.
    expect(await screen.findByText('The live plug-in is resting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-gifts-retry'));
    expect(await screen.findByTestId('gifts-overview')).toBeTruthy();
  });
});
