// The people tab against the devserver's world over real HTTP: segments, paging, actions, the
// unread count and answers that arrive for a segment no longer shown.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import en from '../../../../../assets/localization/en.json';
import {
  devserverConfig,
  devserverEndpoints,
  startTestDevServer,
} from '@/testing/devserver_harness';
import {
  devControl,
  queriesTo,
  signInPeople,
  type PeopleClients,
} from '@/testing/people_devserver_kit';
import type { FriendRequestsDependencies } from '../controllers/friend_requests_controller';
import { FriendRequestsPage } from './friend_requests_page';
import { until, watchFor } from '@/testing/until';

let server: DevServer;
let clients: PeopleClients;
let notices: string[];

// One server runs for the whole suite. The exact query lists expected below hold because
// beforeEach resets it, which must also empty its request log.
beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
  // Signing in comes after the reset and the new configuration, so the clients belong to the world
  // the test is about to use.
  clients = await signInPeople(server);
  notices = [];
});

afterEach(() => L10n.reset());

/**
 * Call this inside a test: clients is assigned in beforeEach and its people service is read at
 * once. The overrides are spread last, so a test can replace a single operation. connectionOf is
 * left out, which makes refreshMember return without reading anything.
 */
function deps(overrides: Partial<FriendRequestsDependencies> = {}): FriendRequestsDependencies {
  return {
    people: clients.people,
    connect: (action, userId) => clients.users.connect(action, userId),
    notify: (message) => notices.push(message),
    refreshCounters: () => Promise.resolve(),
    ...overrides,
  };
}

/**
 * Ids come back as numbers in the order the tiles are drawn: "people-tile-102" loses its
 * 12-character prefix and gives 102. The pattern is anchored at both ends, so test ids that merely
 * contain this one do not match.
 */
const tileIds = () =>
  screen
    .queryAllByTestId(/^people-tile-\d+$/)
    .map((tile) => Number(String(tile.props.testID).slice('people-tile-'.length)));
const pill = () => screen.queryByTestId('people-count');
const receivedQueries = () => queriesTo(server, devserverEndpoints.userPeopleFriendRequests);

// Neither undefined nor 7 is one of the segments 0, 1 and 2, so initialSegment falls back to
// received requests.
it.each([[undefined], [7]])('opens on received requests for initialTab %p', async (initialTab) => {
  render(<FriendRequestsPage initialTab={initialTab} dependencies={deps()} />);
  await until(() => tileIds().length > 0);
  expect(screen.getByText('Friend requests')).toBeTruthy();
  // Checked before the test's own fetch further down, which goes to the same endpoint and would
  // add an entry to the log.
  expect(receivedQueries()).toEqual(['offset=0&reset_counter=true']);
  expect(queriesTo(server, devserverEndpoints.userPeopleFind)).toEqual([]);
  // the pill counts every request the server holds, not the first page's rows
  const { count } = await clients.people.fetchFriendRequests(0, false);
  // Without more requests than rows, a pill that showed the number of loaded rows would pass the
  // next check too.
  expect(count).toBeGreaterThan(tileIds().length);
  expect(pill()).toHaveTextContent(String(count));
});

it('accepts and declines on the tile, one request per double tap, and confirms', async () => {
  render(<FriendRequestsPage dependencies={deps()} />);
  await until(() => tileIds().length > 0);
  const [first, second] = tileIds();
  // Read before the first tap, because an accepted member leaves the list and the name would be
  // gone. Passing false leaves the unread count alone.
  const { items, count } = await clients.people.fetchFriendRequests(0, false);
  const name = items.find((member) => member.userId === first)?.displayName;
  fireEvent.press(screen.getByTestId(`people-accept-${first}`));
  // act puts the id into busyUserIds before it awaits connect, so a second call for the same
  // member returns without sending. Three taps in this test therefore make two connect requests.
  fireEvent.press(screen.getByTestId(`people-accept-${first}`));
  await until(() => !tileIds().includes(first));
  fireEvent.press(screen.getByTestId(`people-decline-${second}`));
  await until(() => !tileIds().includes(second));
  expect(notices).toEqual([`You and ${name} are now friends`, 'Friend request declined']);
  const connects = server.requests().filter((r) => r.path === devserverEndpoints.userConnect);
  expect(connects).toHaveLength(2);
  // The list is not loaded again after an action; act lowers the total by one for the row it
  // removes. A count of 12 would go to 11 after the accept and 10 after the decline.
  expect(pill()).toHaveTextContent(String(count - 2));
});

it('shows a refused action by its message and keeps the tile as it was', async () => {
  render(<FriendRequestsPage dependencies={deps()} />);
  await until(() => tileIds().length > 0);
  const [first] = tileIds();
  // the other member withdrew the request meanwhile
  await devControl(server, 'people', { viewer: 7, member: first, relation: 'none' });
  // The tile still offers Accept because the relation changed on the server after the rows were
  // loaded, so the refusal has to come from the server.
  fireEvent.press(screen.getByTestId(`people-accept-${first}`));
  await until(() => notices.length === 1);
  expect(notices).toEqual(['This friend request is no longer available']);
  expect(tileIds()).toContain(first);
  // act releases the busy id after a failure as well; if it stayed, later calls for this member
  // would return at once.
  expect(screen.getByTestId(`people-accept-${first}`)).not.toBeDisabled();
});

it('reports an accepted action as done when the refresh after it fails', async () => {
  const refreshCounters = jest.fn(() => Promise.reject(new Error('offline')));
  render(<FriendRequestsPage dependencies={deps({ refreshCounters })} />);
  await until(() => tileIds().length > 0);
  const [first] = tileIds();
  fireEvent.press(screen.getByTestId(`people-accept-${first}`));
  await until(() => !tileIds().includes(first));
  // A list of exactly one notice also shows that the rejected refresh added no message of its own.
  expect(notices).toEqual([expect.stringMatching(/ are now friends$/)]);
  expect(refreshCounters).toHaveBeenCalledTimes(1);
});

it('clears the unread count only once the received requests are on screen', async () => {
  const view = render(<FriendRequestsPage onScreen={false} dependencies={deps()} />);
  await until(() => tileIds().length > 0);
  expect(receivedQueries()).toEqual(['offset=0&reset_counter=false']);
  view.rerender(<FriendRequestsPage onScreen dependencies={deps()} />);
  await until(() => receivedQueries().length === 2);
  expect(receivedQueries()[1]).toBe('offset=0&reset_counter=true');
  // seen once, going away and coming back asks for nothing more
  view.rerender(<FriendRequestsPage onScreen={false} dependencies={deps()} />);
  // counterResetPending was already cleared when the second load started, so coming back does not
  // load again even if that answer is still on its way.
  view.rerender(<FriendRequestsPage onScreen dependencies={deps()} />);
  // a read would go on the page's coming back, as the second one above did
  await watchFor(() => receivedQueries().length > 2, 500);
  expect(receivedQueries()).toHaveLength(2);
});

it('drops an answer for a segment that is no longer shown', async () => {
  // The delay applies to one request, the received list's first load, so the sent list can answer
  // ahead of it.
  server.addFault({ path: devserverEndpoints.userPeopleFriendRequests, delayMs: 300, times: 1 });
  render(<FriendRequestsPage dependencies={deps()} />);
  // Pressed without waiting for rows, while the first load is under way. That load holds
  // generation 1; resetList raises it to 2 and the new loadInitial to 3, so the late answer no
  // longer counts as current.
  fireEvent.press(screen.getByTestId('people-tab-2'));
  await until(() => tileIds().length > 0);
  // the received requests' late answer is out once the log has its status
  await until(() =>
    server
      .requests()
      .some(
        (entry) =>
          entry.path === devserverEndpoints.userPeopleFriendRequests && entry.status !== null,
      ),
  );
  const sent = (await clients.people.fetchSentRequests(0)).items.map((member) => member.userId);
  // taken, it would replace the rows on its arrival, a socket's read away
  await watchFor(() => tileIds().join() !== sent.join(), 500);
  expect(tileIds()).toEqual(sent);
  expect(screen.getAllByText('Cancel').length).toBe(sent.length);
});

it('pages find people past the first page without showing a member twice', async () => {
  render(<FriendRequestsPage initialTab={0} dependencies={deps()} />);
  await until(() => tileIds().length === 10);
  expect(screen.getByText('People you may know')).toBeTruthy();
  // The wait for ten rows matters here: loadMore does nothing while the first page is loading or
  // before nextOffset is known.
  fireEvent.press(screen.getByTestId('people-load-more'));
  await until(() => tileIds().length > 10);
  expect(tileIds()).toHaveLength(20);
  expect(new Set(tileIds()).size).toBe(20);
  const { count } = await clients.people.fetchFindPeople(0, { cursor: null, filters: null });
  // Mirrors the controller's total, which never falls below the loaded rows: a server count of 15
  // with 20 rows loaded would show 20.
  expect(pill()).toHaveTextContent(String(Math.max(count, 20)));
  // the filter options were loaded for the search card
  expect(queriesTo(server, devserverEndpoints.userPeopleFind)[0]).toBe(
    'include_filters=1&filters_only=1',
  );
});

it('keeps search results in place after an action and cycles add, sent and cancel', async () => {
  render(<FriendRequestsPage initialTab={0} dependencies={deps()} />);
  await until(() => tileIds().length > 0);
  // Both relations are set before the search, whose fresh load then brings 102 as a member to add
  // and 131 as one with a request to answer.
  await devControl(server, 'people', { viewer: 7, member: 102, relation: 'none' });
  await devControl(server, 'people', { viewer: 7, member: 131, relation: 'received' });
  fireEvent.changeText(screen.getByTestId('people-search-input'), 'anton');
  fireEvent(screen.getByTestId('people-search-input'), 'submitEditing');
  // The title changes as soon as the search is applied and the old rows are cleared, so the two
  // tiles are what show that the answer has arrived.
  await until(() => screen.queryByText('Search results') !== null && tileIds().length === 2);
  expect(screen.queryByTestId('people-filters-badge')).toBeTruthy();

  const [addable, answerable] = [102, 131];
  // During a search act rewrites the row's connection instead of removing the row: "add" becomes
  // "cancel", which offers the cancel control, and cancelling turns it back to "add".
  fireEvent.press(screen.getByTestId(`people-add-${addable}`));
  await until(() => screen.queryByTestId(`people-sent-${addable}`) !== null);
  fireEvent.press(screen.getByTestId(`people-sent-${addable}`));
  await until(() => screen.queryByTestId(`people-add-${addable}`) !== null);
  // Accepting sets the connection to "remove", for which actionsFor offers no action, so the row
  // stays as a friend.
  fireEvent.press(screen.getByTestId(`people-accept-${answerable}`));
  await until(() => screen.queryByTestId(`people-friends-${answerable}`) !== null);
  expect(notices).toEqual([
    'Requested',
    'Friend request cancelled',
    expect.stringMatching(/ are now friends$/),
  ]);

  fireEvent.press(screen.getByTestId('people-clear-all'));
  // Clearing ends the search and loads again without filters. The title switches before that
  // answer, so the wait also needs the ten suggested rows.
  await until(() => screen.queryByText('People you may know') !== null && tileIds().length === 10);
});
