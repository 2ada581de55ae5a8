// The merits page as a member uses it: the ranking's podium and list, the balance, the filters
// that reload only when they change, the histories (a failed one shows in its place), and the
// send sheet: only the newest search shows, "sent" false keeps the sheet open, and a sheet
// dismissed while its send runs still has the page read everything again.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { SearchResultsResponse } from '@/features/search/data/models/search_models';
import { settle, until } from '@/testing/until';
import {
  MeritsHistoryResult,
  MeritsOverviewModel,
  SendMeritResult,
} from '../../data/models/merits_models';
import type { MeritsService } from '../../data/services/merits_service';
import type { SearchService } from '@/features/search/data/services/search_service';
import { MeritsPage } from './merits_page';

/**
 * Renders the page with mocked merits and search services and presses it by test id, so the
 * models, widgets and sheet are the real ones. The builders below feed server-shaped JSON through
 * the models' own fromJson. Each test starts from fresh mocks that answer with four ranking rows,
 * one received merit and no sent ones, and overrides only the answer it is about. The number of
 * fetchOverview calls stands for the number of page loads, since each load reads the overview
 * once; snacks collects the messages the member would have seen.
 */
const member = (id: number, name: string) => ({ user_id: id, user_fullname: name });

/**
 * Builds an overview with the given number of ranking rows. The fourth row gets rank 0 so that a
 * test can see the fallback to its place, and the end date 'soon' is not a day, so it has to
 * appear as it came. Entries in extra are spread last and replace a whole section, not single
 * fields inside it.
 */
function overview(rows: number, extra: Record<string, unknown> = {}) {
  return MeritsOverviewModel.fromJson({
    data: {
      settings: { enabled: true },
      cycle: { start_date: '2026-12-01', end_date: 'soon' },
      balance: { max: 10, sent: 2, remaining: 8, received: 5 },
      categories: { items: [{ category_id: 1, category_name: 'Help' }] },
      ranking: {
        items: Array.from({ length: rows }, (_, index) => ({
          rank: index === 3 ? 0 : index + 1,
          count: 9 - index,
          user: member(20 + index, `Member ${index + 1}`),
        })),
      },
      top_users: { items: [] },
      publisher: { can_send: true },
      ...extra,
    },
  });
}

const history = (items: unknown[] = []) => MeritsHistoryResult.fromJson({ data: { items } });

let snacks: string[];
let merits: {
  fetchOverview: jest.Mock;
  fetchReceived: jest.Mock;
  fetchSent: jest.Mock;
  sendMerit: jest.Mock;
};
let search: { search: jest.Mock };

beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
beforeEach(() => {
  publishTestServices({});
  snacks = [];
  // Messages are recorded instead of shown, in order, with '' for a request that has no message.
  jest.spyOn(snackBarQueue, 'show').mockImplementation(async (request) => {
    snacks.push(request.message ?? '');
  });
  merits = {
    fetchOverview: jest.fn(async () => overview(4)),
    fetchReceived: jest.fn(async () =>
      history([
        {
          merit_id: 5,
          message: 'Thank you',
          sender: member(9, 'Tomas'),
          category: { name: 'Help' },
        },
      ]),
    ),
    fetchSent: jest.fn(async () => history()),
    sendMerit: jest.fn(),
  };
  search = { search: jest.fn() };
});
afterEach(() => {
  // The sheet stack is a shared module object, so a sheet left open by one test would still be
  // there in the next.
  act(() => bottomSheetStack.closeAll());
  jest.restoreAllMocks();
});

/**
 * Renders the sheet host beside the page, because showBottomSheet needs it to draw the send sheet.
 * Waiting for the podium means the first load is over, so the call counts in the tests start from
 * one.
 */
async function show() {
  render(
    <>
      <MeritsPage
        services={{
          merits: merits as unknown as MeritsService,
          search: search as unknown as SearchService,
        }}
      />
      <BottomSheetHost />
    </>,
  );
  await screen.findByTestId('merits-podium');
}

/**
 * Waits for the element before pressing it, and the async act lets promises started by the press
 * move on before the test continues.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(await screen.findByTestId(testID));
  });
};

describe('the page', () => {
  afterEach(() => settle());

  it('shows the podium in place order, the fourth on in the list, and the balance', async () => {
    await show();
    expect(screen.getByTestId('merits-podium-1')).toHaveTextContent(/Member 1/);
    expect(screen.getByTestId('merits-podium-3')).toHaveTextContent(/Member 3/);
    // a rank of 0 shows its place in the list
    expect(screen.getByTestId('merits-ranking-row-4')).toHaveTextContent(/^4/);
    expect(screen.getByTestId('merits-balance-left')).toHaveTextContent('8 / 10');
    expect(screen.getByTestId('merits-cycle-resets')).toHaveTextContent(/soon$/);
    expect(await screen.findByTestId('merits-history-item-5')).toHaveTextContent(/Tomas/);
    await press('merits-history-sent');
    expect(await screen.findByTestId('merits-history-empty')).toHaveTextContent(
      /No sent merits yet/,
    );
  });

  // the history and the cycle showed the server's ISO days ("2026-12-18")
  it.each([
    ['en', 'Dec 18, 2026', 'Dec 1, 2026'],
    ['fr', '18 déc. 2026', '1 déc. 2026'],
  ])(
    'under %s writes the days of the history and the cycle in the member’s form',
    async (code, sent, started) => {
      // The locale is set before the render, and the finally below clears it even when a check
      // fails, so French does not leak into later tests.
      L10n.applyLocale({ languageCode: code }, 'ltr');
      try {
        merits.fetchReceived.mockResolvedValue(
          history([{ merit_id: 5, sender: member(9, 'Tomas'), sent_date: '2026-12-18' }]),
        );
        await show();
        expect(await screen.findByTestId('merits-history-item-5')).toHaveTextContent(sent, {
          exact: false,
        });
        expect(screen.getByTestId('merits-history-item-5')).not.toHaveTextContent('2026-12-18', {
          exact: false,
        });
        expect(screen.getByTestId('merits-cycle-started')).toHaveTextContent(started, {
          exact: false,
        });
      } finally {
        L10n.applyLocale(null);
      }
    },
  );

  it('titles its app bar', async () => {
    // The page itself only calls setOptions on the navigation object, so a stub with that one
    // function is enough.
    const setOptions = jest.fn();
    render(
      <NavigationContext.Provider value={{ setOptions } as never}>
        <MeritsPage services={{ merits: merits as never, search: search as never }} />
      </NavigationContext.Provider>,
    );
    await screen.findByTestId('merits-podium');
    expect(setOptions).toHaveBeenCalledWith({ title: en['merits.merits'] });
  });

  it.each([
    [0, 'merits-no-data', false],
    [1, 'merits-podium-1', false],
    [3, 'merits-podium-3', false],
  ])('a ranking of %i rows shows %s, the list: %s', async (rows, shown, list) => {
    // Three rows is the edge: they all fit on the podium, and the list appears only from the
    // fourth row on.
    merits.fetchOverview.mockResolvedValue(overview(rows));
    render(<MeritsPage services={{ merits: merits as never, search: search as never }} />);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('merits-ranking-list') !== null).toBe(list);
  });

  it('a failed history shows in its place, the overview stays; a failed overview does not', async () => {
    // Only the first read fails; later calls fall back to the default answer.
    merits.fetchReceived.mockRejectedValueOnce(new ApiException('History is resting', 503));
    await show();
    expect(screen.getByTestId('merits-balance-card')).toBeTruthy();
    expect(await screen.findByTestId('merits-history-error')).toHaveTextContent(
      /History is resting/,
    );
    // The history's retry runs a full load, so the overview is asked for again, and its failure
    // now replaces the whole page.
    merits.fetchOverview.mockRejectedValueOnce(new ApiException('Overview down', 503));
    await press('merits-history-retry');
    expect(await screen.findByTestId('merits-error')).toHaveTextContent(/Overview down/);
  });

  it('reloads only for a changed filter, and a reset only after an applied one', async () => {
    await show();
    // Nothing was picked, so the panel equals the applied filter and Apply returns without a load.
    await press('merits-filter-apply');
    expect(merits.fetchOverview).toHaveBeenCalledTimes(1);
    await press('merits-filter-category');
    await press('merits-category-choice-1');
    // The category was picked but never applied. Reset clears the pick, and the data on screen is
    // already unfiltered, so the count stays at one.
    await press('merits-filter-reset');
    expect(merits.fetchOverview).toHaveBeenCalledTimes(1);
    await press('merits-filter-category');
    await press('merits-category-choice-1');
    await press('merits-filter-apply');
    await screen.findByTestId('merits-podium');
    // The category id goes out as a string, and dates that were not picked stay null.
    expect(merits.fetchOverview).toHaveBeenLastCalledWith('1', null, null);
    await press('merits-filter-reset');
    await screen.findByTestId('merits-podium');
    // Three loads in all: the opening one, the applied category and the reset.
    expect(merits.fetchOverview).toHaveBeenCalledTimes(3);
    expect(merits.fetchOverview).toHaveBeenLastCalledWith('all', null, null);
  });

  it('says so and sends nothing for a range that ends before it starts', async () => {
    await show();
    // Opens the picker of one field and hands it a day, as the native picker's valueChange event
    // would.
    const pick = async (field: string, day: Date) => {
      await press(field);
      act(() => fireEvent(screen.getByTestId(`${field}-picker`), 'valueChange', {}, day));
    };
    // Months count from zero in Date, so 2 is March.
    await pick('merits-filter-from', new Date(2024, 2, 10));
    await pick('merits-filter-to', new Date(2024, 2, 5));
    await press('merits-filter-apply');
    expect(snacks).toEqual([en['merits.end_before_start']]);
    // The refused range caused no load, and it stays in the panel, which is why correcting only
    // the end date below is enough.
    expect(merits.fetchOverview).toHaveBeenCalledTimes(1);

    // the same day at both ends is a range of one day
    await pick('merits-filter-to', new Date(2024, 2, 10));
    await press('merits-filter-apply');
    await screen.findByTestId('merits-podium');
    // The page refuses only an end strictly before the start, so equal days pass and both go out
    // in year-month-day form.
    expect(merits.fetchOverview).toHaveBeenLastCalledWith('all', '2024-03-10', '2024-03-10');
  });
});

describe('sending', () => {
  afterEach(() => settle());

  // Leaves the send sheet open with member 9 and category 1 chosen, ready to submit. The search
  // mock gives the same answer to whatever text it is asked for.
  async function chooseRecipient() {
    search.search.mockResolvedValue(
      new SearchResultsResponse([{ user_id: 9, user_firstname: 'Tomas' }], 1, 1, null),
    );
    await press('merits-send-button');
    fireEvent.changeText(await screen.findByTestId('merits-send-people'), 'tom');
    // the search goes after the pause that follows typing, and its row shows with its answer
    await until(() => screen.queryByTestId('merits-send-result-9') !== null);
    await press('merits-send-result-9');
    await press('merits-send-category');
    await press('merits-send-category-choice-1');
  }

  it('shows only the newest search, even when an older one answers last', async () => {
    await show();
    // Holds back the answer to the first search so that the second one can overtake it.
    const older = new Deferred<SearchResultsResponse>();
    search.search
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(
        new SearchResultsResponse([{ user_id: 11, user_firstname: 'Noor' }], 1, 1, null),
      );
    await press('merits-send-button');
    const field = await screen.findByTestId('merits-send-people');
    for (const text of ['to', 'noo']) {
      fireEvent.changeText(field, text);
      // each text is searched for once the pause after typing is over
      await until(() => search.search.mock.calls.some(([query]) => query === text));
    }
    await until(() => screen.queryByTestId('merits-send-result-11') !== null);
    // The answer for 'to' arrives after the one for 'noo' is on screen; it must neither replace
    // Noor nor add Tomas beside her.
    await act(async () =>
      older.resolve(
        new SearchResultsResponse([{ user_id: 9, user_firstname: 'Tomas' }], 1, 1, null),
      ),
    );
    expect(screen.getByTestId('merits-send-result-11')).toBeTruthy();
    expect(screen.queryByTestId('merits-send-result-9')).toBeNull();
  });

  it('an answer that says it was not sent keeps the sheet open; a sent one reloads', async () => {
    await show();
    await chooseRecipient();
    // The two submits get these answers in turn: first not sent, then sent with an empty message,
    // which makes the page fall back to its own success text.
    merits.sendMerit
      .mockResolvedValueOnce(SendMeritResult.fromJson({ data: { sent: false } }))
      .mockResolvedValueOnce(SendMeritResult.fromJson({ message: '', data: { sent: true } }));
    await press('merits-send-submit');
    expect(snacks).toEqual([en['merits.the_merit_was_not_sent']]);
    expect(screen.getByTestId('merits-send-sheet')).toBeTruthy();
    await press('merits-send-submit');
    // The second draft still holds the recipient and category, so the refused attempt did not
    // clear the form.
    expect(merits.sendMerit.mock.calls[1][0]).toMatchObject({ categoryId: 1, recipientIds: [9] });
    expect(snacks.at(-1)).toBe(en['merits.the_merit_has_been_sent_successfully']);
    await screen.findByTestId('merits-podium');
    // One load on opening and one after the successful send; the refusal caused none.
    expect(merits.fetchOverview).toHaveBeenCalledTimes(2);
  });

  it('a sheet dismissed while its send runs still has the page read everything again', async () => {
    await show();
    await chooseRecipient();
    const answer = new Deferred<SendMeritResult>();
    merits.sendMerit.mockReturnValueOnce(answer.promise);
    await press('merits-send-submit');
    // The sheet closes while the send is still waiting, so the page gets no result and knows only
    // that a send began. That alone must cause the second load.
    act(() => bottomSheetStack.closeAll());
    await screen.findByTestId('merits-podium');
    expect(merits.fetchOverview).toHaveBeenCalledTimes(2);
    // The answer comes after the sheet is gone, so it must not bring up a message.
    await act(async () => answer.resolve(SendMeritResult.fromJson({ data: { sent: true } })));
    expect(snacks).toEqual([]);
  });

  it('closing without a send changes nothing', async () => {
    await show();
    await press('merits-send-button');
    await press('merits-send-cancel');
    // With no result and no send begun, the page returns before reloading.
    expect(merits.fetchOverview).toHaveBeenCalledTimes(1);
  });
});
