/** @jest-environment node */
import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import {
  FindPeopleFilterOptions,
  FindPeopleFilters,
} from '../../data/models/find_people_filter_model';
import { FindPeopleResult } from '../../data/models/friend_requests_result';
import { FriendRequestsController, initialSegment } from './friend_requests_controller';

const emptyPage = () => Promise.resolve(FindPeopleResult.fromJson({}));

/**
 * The finder flag switches the location feature in the options, which decides below whether a
 * distance counts as a filter. The controller gets these options only once loadFilterOptions is
 * awaited.
 */
function controllerWith(finder: boolean) {
  const options = FindPeopleFilterOptions.fromJson({
    features: { location_finder_enabled: finder ? 1 : 0 },
  });
  const controller = new FriendRequestsController(
    {
      people: {
        fetchFriendRequests: emptyPage,
        fetchSentRequests: emptyPage,
        fetchFindPeople: emptyPage,
        fetchFindPeopleFilterOptions: () => Promise.resolve(options),
      },
      connect: () => Promise.resolve(''),
      notify: () => {},
    },
    0,
  );
  return controller;
}

// Only 0, 1 and 2 name a segment; null and numbers outside that range select 1, the received
// requests.
it.each([
  [null, 1],
  [7, 1],
  [-1, 1],
  [0, 0],
  [2, 2],
])('initialTab %p selects segment %p', (initialTab, segment) => {
  expect(initialSegment(initialTab)).toBe(segment);
});

// A distance counts only with the finder on. Among custom fields, 'any', an empty list and blank
// text count as unset, so only ['a'] and 'x' are left, which gives 2.
it.each([
  [{}, true, 0],
  [{ query: 'ann', gender: '2' }, true, 2],
  [{ distanceValue: '25' }, true, 1],
  [{ distanceValue: '25' }, false, 0],
  [{ customFields: { fld_1: 'any', fld_2: [], fld_3: ' ', fld_4: ['a'], fld_5: 'x' } }, true, 2],
])('counts %p as active filters (finder %p): %p', async (init, finder, count) => {
  const controller = controllerWith(finder);
  await controller.loadFilterOptions();
  expect(controller.activeFilterCount).toBe(0);
  controller.applyFilters(new FindPeopleFilters(init));
  expect(controller.activeFilterCount).toBe(count);
  // Applying filters turns search on even when none is set, as with {}: search and the count are
  // separate.
  expect(controller.searchActive).toBe(true);
  controller.clearFilters();
  expect([controller.activeFilterCount, controller.searchActive]).toEqual([0, false]);
});

it('turns search on for an empty query without counting a filter', () => {
  const controller = controllerWith(true);
  controller.searchController.text = '   ';
  controller.applyQuery();
  expect([controller.searchActive, controller.activeFilterCount]).toEqual([true, 0]);
  expect(controller.sectionTitleKey).toBe('people.search_results');
});

it('clears the unread count when the tab comes on screen while its first load is on its way', async () => {
  const answers: Array<(page: FindPeopleResult) => void> = [];
  const resets: boolean[] = [];
  const controller = new FriendRequestsController(
    {
      people: {
        fetchFriendRequests: (_offset: number, reset: boolean) => {
          resets.push(reset);
          return new Promise<FindPeopleResult>((resolve) => answers.push(resolve));
        },
        fetchSentRequests: emptyPage,
        fetchFindPeople: emptyPage,
        fetchFindPeopleFilterOptions: () => Promise.resolve(FindPeopleFilterOptions.fromJson({})),
      },
      connect: () => Promise.resolve(''),
      notify: () => {},
    },
    1,
    false,
  );
  controller.start();
  // The first load is still unanswered here and was sent without a reset, so clearing the count
  // takes a second request with true.
  controller.setOnScreen(true);
  answers[0](FindPeopleResult.fromJson({}));
  // setImmediate runs after the promise callbacks already queued, so the controller has taken in
  // the answer before the check.
  await new Promise((resolve) => setImmediate(resolve));
  expect(resets).toEqual([false, true]);

  answers[1](FindPeopleResult.fromJson({}));
  await new Promise((resolve) => setImmediate(resolve));
  expect(resets).toEqual([false, true]);
  controller.dispose();
});

describe('the received requests', () => {
  // Two rows on a page out of a total of 12, so that the length of the page and the server's count
  // can be told apart.
  const requests = FindPeopleResult.fromJson({
    items: [
      { user_id: 4, user_firstname: 'Ada', user_lastname: 'Byron' },
      { user_id: 5, user_firstname: 'Tom', user_lastname: 'Reed' },
    ],
    count: 12,
    next_offset: 2,
  });

  it("count the server's total, and say who became a friend on accepting", async () => {
    // The notices are compared as English text, so the dictionary has to be in place before act
    // runs; it is shared state and is reset at the end.
    L10n.setDictionary(en as Record<string, string>);
    const notices: string[] = [];
    const controller = new FriendRequestsController(
      {
        people: {
          fetchFriendRequests: () => Promise.resolve(requests),
          fetchSentRequests: emptyPage,
          fetchFindPeople: emptyPage,
          fetchFindPeopleFilterOptions: () => Promise.resolve(FindPeopleFilterOptions.fromJson({})),
        },
        connect: () => Promise.resolve(''),
        notify: (message) => notices.push(message),
      },
      1,
    );
    await controller.loadInitial();
    expect([controller.items.length, controller.total]).toEqual([2, 12]);

    await controller.act('accept', 4);
    await controller.act('decline', 5);
    // Each action takes away its row and 1 from the total: 12 - 2 = 10, though no row is left on
    // the page.
    expect([controller.items.length, controller.total]).toEqual([0, 10]);
    expect(notices).toEqual(['You and Ada Byron are now friends', 'Friend request declined']);
    controller.dispose();
    L10n.reset();
  });
});

describe('a change while a next page loads', () => {
  const members = (...ids: number[]) => ids.map((id) => ({ user_id: id, name: `m${id}` }));

  it.each([
    ['a refresh', (c: FriendRequestsController) => void c.loadInitial()],
    ['a search', (c: FriendRequestsController) => c.applyQuery()],
    [
      'a filter',
      (c: FriendRequestsController) => c.applyFilters(new FindPeopleFilters({ city: 'x' })),
    ],
  ])('%s drops the old next page and lets the new list page on', async (_name, change) => {
    // Requests in the order sent: 0 is the first list, 1 its next page, 2 the list after the
    // change and 3 the next page of that.
    const asks: { offset: number; answer: (page: FindPeopleResult) => void }[] = [];
    const controller = new FriendRequestsController(
      {
        people: {
          fetchFriendRequests: emptyPage,
          fetchSentRequests: emptyPage,
          fetchFindPeople: (offset: number) =>
            new Promise<FindPeopleResult>((resolve) => asks.push({ offset, answer: resolve })),
          fetchFindPeopleFilterOptions: () => Promise.resolve(FindPeopleFilterOptions.fromJson({})),
        },
        connect: () => Promise.resolve(''),
        notify: () => {},
      },
      0,
    );
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    void controller.loadInitial();
    asks[0].answer(FindPeopleResult.fromJson({ items: members(1, 2), next_offset: 2 }));
    await settle();
    void controller.loadMore();
    change(controller);
    // Read right after the change without waiting, so the change has to send its request at once,
    // not after the open one ends.
    const fresh = asks[2];
    fresh.answer(FindPeopleResult.fromJson({ items: members(7, 8), next_offset: 2 }));
    await settle();
    // The old page arrives last, after the new list is in place; taken in, it would append 3 and 4
    // and move the next offset to 4.
    asks[1].answer(FindPeopleResult.fromJson({ items: members(3, 4), next_offset: 4 }));
    await settle();
    expect(controller.items.map((member) => member.userId)).toEqual([7, 8]);
    expect(controller.loadingMore).toBe(false);
    // The new list must still page on: offset 2 comes from the fresh list, and a fourth request
    // shows that no leftover loading state holds it back.
    void controller.loadMore();
    expect(asks.at(-1)?.offset).toBe(2);
    expect(asks).toHaveLength(4);
  });
});

describe('a member back from their profile, where the relationship changed', () => {
  // Both rows begin as 'add', whatever the segment, so a changed value can come only from
  // connectionOf.
  const listed = FindPeopleResult.fromJson({
    items: [
      { user_id: 4, user_firstname: 'Ada', connection: 'add' },
      { user_id: 5, user_firstname: 'Tom', connection: 'add' },
    ],
    count: 2,
  });
  // The segment decides what a new relationship does to the row. Among people it stays and shows
  // the new value; a request list keeps it only while the request is still open, so 'request'
  // stays under received, while 'remove' and 'add' make the row leave.
  it.each<[string, 0 | 1 | 2, string, number[], string | null]>([
    ['a request sent shows as sent among people', 0, 'cancel', [4, 5], 'cancel'],
    ['a request accepted leaves the received requests', 1, 'remove', [5], null],
    ['a request taken back leaves the sent requests', 2, 'add', [5], null],
    ['a request still waiting stays among the received', 1, 'request', [4, 5], 'request'],
  ])('%s', async (_name, segment, connection, remaining, shown) => {
    const counters = jest.fn();
    const controller = new FriendRequestsController(
      {
        people: {
          fetchFriendRequests: () => Promise.resolve(listed),
          fetchSentRequests: () => Promise.resolve(listed),
          fetchFindPeople: () => Promise.resolve(listed),
          fetchFindPeopleFilterOptions: () => Promise.resolve(FindPeopleFilterOptions.fromJson({})),
        },
        connect: () => Promise.resolve(''),
        notify: () => {},
        refreshCounters: counters,
        // Only member 4 gets the new relationship; 5 has to stay in the list in each case.
        connectionOf: async (userId) => (userId === 4 ? connection : 'add'),
      },
      segment,
    );
    await controller.loadInitial();
    await controller.refreshMember(4);
    expect(controller.items.map((member) => member.userId)).toEqual(remaining);
    const row = controller.items.find((member) => member.userId === 4);
    expect(row === undefined ? null : row.connection).toBe(shown);
    // The offered actions follow the refreshed relationship: after a sent request only cancelling
    // is left.
    if (segment === 0) expect(controller.actionsFor(row!)).toEqual(new Set(['cancel']));
    // The total goes down with the row, from 2 to 1, and stays 2 when the row stays.
    expect(controller.total).toBe(remaining.length);
    expect(counters).toHaveBeenCalled();
  });
});
