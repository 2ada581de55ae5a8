/** @jest-environment node */
import {
  FindPeopleFilterOptions,
  FindPeopleFilters,
} from '../../data/models/find_people_filter_model';
import { FindPeopleResult } from '../../data/models/friend_requests_result';
import { FriendRequestsController, initialSegment } from './friend_requests_controller';

const emptyPage = () => Promise.resolve(FindPeopleResult.fromJson({}));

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

it.each([
  [null, 1],
  [7, 1],
  [-1, 1],
  [0, 0],
  [2, 2],
])('initialTab %p selects segment %p', (initialTab, segment) => {
  expect(initialSegment(initialTab)).toBe(segment);
});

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

it('clears the unread count when the tab comes on screen while its load behind it is on its way', async () => {
  const asked: boolean[] = [];
  let answer: () => void = () => {};
  const fetchFriendRequests = (_offset: number, reset: boolean) => {
    asked.push(reset);
    return asked.length === 1
      ? new Promise<FindPeopleResult>((resolve) => {
          answer = () => resolve(FindPeopleResult.fromJson({}));
        })
      : emptyPage();
  };
  const controller = new FriendRequestsController(
    {
      people: {
        fetchFriendRequests,
        fetchSentRequests: emptyPage,
        fetchFindPeople: emptyPage,
        fetchFindPeopleFilterOptions: () => Promise.reject(new Error('unused')),
      },
      connect: () => Promise.resolve(''),
      notify: () => {},
    },
    1,
    false,
  );
  const loading = controller.loadInitial();
  controller.setOnScreen(true);
  answer();
  await loading;
  await new Promise((resolve) => setImmediate(resolve));
  expect(asked).toEqual([false, true]);
});
