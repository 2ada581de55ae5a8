// Who gave: pages from offset 0 along the server's next offsets, each donation once, until the
// server names none; a failed first page says so with a retry instead of "no donations yet".
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../../assets/localization/en.json';
import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { ApiException } from '@/data/api/api_exception';
import { settle } from '@/testing/until';
import { FundingDonorsPage } from '../../../data/models/funding_donor_model';
import { donorsPager, showFundingDonorsSheet } from './funding_donors_sheet';

/**
 * The donation id is 100 + n, so donor(2) is donation 102 on whichever page it appears. That
 * shared id is what marks a repeated row as the same gift.
 */
const donor = (n: number) => ({
  donation_id: 100 + n,
  user_id: n,
  name: `Donor ${n}`,
  amount_text: `$${n}.00`,
});

/**
 * Goes through the real JSON parsing, so the tests also cover how a page is read. Rows given
 * explicitly replace the ones built from ids, which is how a test sends donors without a donation
 * id.
 */
function page(offset: number, ids: number[], next: number | null, rows: object[] = ids.map(donor)) {
  return FundingDonorsPage.fromJson({ data: { items: rows, next_offset: next, offset } }, offset);
}

beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
beforeEach(() => {
  publishTestServices({});
});
// The sheet stack is shared by the whole module, so a sheet left open here would still be there in
// the next test.
afterEach(() => act(() => bottomSheetStack.closeAll()));

describe('the donors pager', () => {
  it('follows the next offsets from 0, keeps a shifted row once, and stops at 0', async () => {
    const fetchDonors = jest
      .fn()
      .mockResolvedValueOnce(page(0, [1, 2], 2))
      // a new gift came in meanwhile: the second page starts with a row already listed
      .mockResolvedValueOnce(page(2, [2, 3], 0));
    const pager = donorsPager({ fetchDonors }, 30);
    await pager.refresh({ keepItems: false });
    await pager.loadMore();
    // The second page named 0 as its next offset, so this call must fetch nothing.
    await pager.loadMore();
    // The offset is the second argument, after the post id. Three loads were asked for and only
    // two reached the service.
    expect(fetchDonors.mock.calls.map((call) => call[1])).toEqual([0, 2]);
    // Four rows were fetched, 1, 2, 2 and 3, and the repeated 2 is dropped without moving the
    // others.
    expect(pager.state.items.map((one) => one.userId)).toEqual([1, 2, 3]);
    expect(pager.state.hasMore).toBe(false);
  });

  it('keeps two equal gifts without a donation id as two rows', async () => {
    // one member gave $3.50 twice in the same hour: nothing but an id tells them apart
    const gift = { user_id: 4, name: 'Ada', amount_text: '$3.50', time_ago: '1h' };
    const fetchDonors = jest
      .fn()
      .mockResolvedValueOnce(page(0, [], 2, [gift, gift]))
      .mockResolvedValueOnce(page(2, [], 0, [gift]));
    // Two equal rows on the first page and one on the second must stay three, so the key may not
    // be built from name, amount and time alone.
    const pager = donorsPager({ fetchDonors }, 30);
    await pager.refresh({ keepItems: false });
    await pager.loadMore();
    expect(pager.state.items).toHaveLength(3);
  });

  it('stops at an empty page even when the server names a next offset', async () => {
    const fetchDonors = jest.fn().mockResolvedValueOnce(page(0, [], 10));
    const pager = donorsPager({ fetchDonors }, 30);
    await pager.refresh({ keepItems: false });
    // The page names 10 as its next offset, but having no rows decides it.
    expect(pager.state.hasMore).toBe(false);
  });
});

describe('the sheet', () => {
  afterEach(() => settle());

  it('a failed first page shows the failure and a retry, then the donors', async () => {
    // The first call fails and the second answers, so the donor can only appear if the retry
    // really fetches again.
    const fetchDonors = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Donors are resting', 503))
      .mockResolvedValueOnce(page(0, [7], null));
    render(<BottomSheetHost />);
    // The promise resolves only when the sheet closes, so awaiting it here would hang the test.
    act(() => {
      void showFundingDonorsSheet(30, { fetchDonors });
    });
    expect(await screen.findByTestId('funding-donors-error')).toHaveTextContent(
      /Donors are resting/,
    );
    // A failed load also has zero rows, so this checks that the error is chosen before the empty
    // text.
    expect(screen.queryByText(en['funding.no_donations_yet'])).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('funding-donors-retry'));
    });
    expect(await screen.findByText('Donor 7')).toBeTruthy();
  });

  it('an empty list says no donations yet', async () => {
    render(<BottomSheetHost />);
    act(() => {
      void showFundingDonorsSheet(30, {
        fetchDonors: jest.fn().mockResolvedValue(page(0, [], null)),
      });
    });
    expect(await screen.findByText(en['funding.no_donations_yet'])).toBeTruthy();
  });
});
