// The search screen against the devserver's worlds over real HTTP: discovery, a hashtag chosen,
// members found on their tab and opened, paging to the end, a reaction sent in place.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { DevServer } from '../../../../../devserver/server';
import { publishTestServices } from '@/core/app_services/testing';
import { AppServices } from '@/core/app_services/app_services';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { ReactionsService } from '@/features/posts/data/services/reactions_service';
import en from '../../../../../assets/localization/en.json';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { queriesTo } from '@/testing/people_devserver_kit';
import { SearchService } from '../../data/services/search_service';
import type { SearchDependencies } from '../controllers/search_controller';
import { SearchPage, type SearchTabHandle } from './search_page';
import { until } from '@/testing/until';

/**
 * One server serves the whole file, while `deps`, `notices` and `push` are made anew before each
 * test, so no test depends on what an earlier one left in them.
 */
let server: DevServer;
let deps: SearchDependencies;
let notices: string[];
let push: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  // The reset has to empty the request log as well: later tests expect exact counts, such as a
  // single first page, although earlier tests have sent such requests too.
  server.reset();
  setAppConfig(devserverConfig(server));
  L10n.setDictionary(en as Record<string, string>);
  const { apiClient, preferences } = await signedInOnDevserver(server, 7);
  publishTestServices({
    preferences: { getHideAdultContent: () => false } as unknown as AppPreferences,
  });
  notices = [];
  // Handed to the page as a prop, so `publishedDependencies` never runs. The three services share
  // the signed-in client and send real requests; only `notify` is replaced.
  deps = {
    search: new SearchService(apiClient),
    reactions: new ReactionsService(apiClient),
    posts: new PostsService(apiClient, preferences),
    notify: (message) => notices.push(message),
  };
  // No navigator is rendered here, so a pressed result only records its route.
  push = jest.spyOn(navigation, 'push').mockReturnValue(true);
});

afterEach(() => {
  L10n.reset();
  AppServices.reset();
  jest.restoreAllMocks();
});

/**
 * A function, not a value: each call reads the log again, in the order the requests were sent.
 */
const searches = () => queriesTo(server, devserverEndpoints.search);

/**
 * Changing the text starts the 420 ms pause, and submitting cancels it and searches at once, so
 * the typed text doesn't send a second request later.
 */
function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
}

/**
 * The view is 900 high in 9900 of content: `y` = 9000 puts its lower edge at 9900, the very end,
 * while 600 leaves 8400 below it, far from asking for more.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('search-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 9900 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

it('shows discovery before a query, and a chosen hashtag searches the posts tab', async () => {
  render(<SearchPage dependencies={deps} />);
  // Discovery is requested only in `start()`, a frame after the first render, and then answered
  // over HTTP.
  await until(() => screen.queryByTestId('search-hashtag-running') !== null);
  expect(screen.getByTestId('search-popular-card')).toBeTruthy();
  expect(screen.getByTestId('search-person-Mira')).toBeTruthy();
  expect(screen.getByText(en['search.search_popular_single'])).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-hashtag-running'));
  expect(screen.getByTestId('search-input').props.value).toBe('#running');
  await until(() => screen.queryByTestId('search-no-more') !== null);
  // Setting the field's text also starts the typing pause, but when that ends the text already
  // equals the query and nothing more is sent. Hence exactly one request, with "#" encoded as %23.
  expect(searches()).toEqual(['query=%23running&tab=posts&offset=1']);
  expect(screen.getByTestId('search-results-count')).toHaveTextContent('2');

  // clearing the field brings the held lists back without asking again
  fireEvent.press(screen.getByTestId('search-clear'));
  expect(screen.getByTestId('search-hashtag-running')).toBeTruthy();
  expect(queriesTo(server, devserverEndpoints.searchDiscover)).toHaveLength(1);
});

it('finds a member on the people tab and opens the profile', async () => {
  render(<SearchPage dependencies={deps} />);
  // With no query yet, choosing a tab sends nothing; it only decides where the submit below
  // searches.
  fireEvent.press(screen.getByTestId('search-tab-users'));
  submit('Mira');
  await until(() => screen.queryByTestId('search-entity-users-7') !== null);
  expect(screen.getByText('Mira Okafor')).toBeTruthy();
  expect(screen.getByText(`${en['search.search_tab_users']} · @mira.okafor`)).toBeTruthy();
  expect(screen.getByTestId('search-entity-verified-7')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-entity-users-7'));
  expect(push).toHaveBeenCalledWith('ProfilePage', { userId: 7 });
  fireEvent.press(screen.getByTestId('search-clear'));
  // The query was submitted right after rendering, before `start()` had its frame, so discovery
  // was not loaded then. Clearing asks for it for the first time, which is why this waits where
  // the test above doesn't.
  await until(() => screen.queryByTestId('search-trending-card') !== null);
});

it('pages to the end as the member scrolls', async () => {
  render(<SearchPage initialTab="users" initialQuery="a" dependencies={deps} />);
  await until(() => screen.queryAllByTestId(/^search-entity-users-/).length > 0);
  // the list also asks by itself while its rows do not fill the screen
  for (let round = 0; screen.queryByTestId('search-no-more') === null; round++) {
    // Taken before the scroll, so the wait below can tell a page newly asked for and finished from
    // a moment when nothing has been sent yet.
    const sent = searches().length;
    act(() => scrollTo(9000));
    await until(
      () =>
        screen.queryByTestId('search-no-more') !== null ||
        (searches().length > sent && screen.queryByTestId('search-loading-more') === null),
    );
    // Ends the test at round 10 rather than looping forever if the last page never comes.
    expect(round).toBeLessThan(10);
  }
  // Read before the direct search below adds a request of its own to the log. Offsets must run 1,
  // 2, 3: a page asked for twice would give 1, 2, 2 and fail.
  const offsets = searches().map((query) => new URLSearchParams(query).get('offset'));
  expect(offsets).toEqual(offsets.map((_, index) => String(index + 1)));
  // the count is of the results loaded: all of them by now
  const { count } = await deps.search.search('a', 'users');
  expect(count).toBeGreaterThan(10);
  expect(screen.getByTestId('search-results-count')).toHaveTextContent(String(count));
});

it('asks for the first page again as the tab is pressed again at the top, and scrolled down takes the member up first', async () => {
  const tab = createRef<SearchTabHandle>();
  render(<SearchPage ref={tab} initialTab="users" initialQuery="a" dependencies={deps} />);
  await until(() => screen.queryAllByTestId(/^search-entity-users-/).length > 0);
  // Counts first pages only, since the list may ask for further pages by itself at any moment.
  const firstPages = () =>
    searches().filter((query) => new URLSearchParams(query).get('offset') === '1').length;
  expect(firstPages()).toBe(1);

  act(() => tab.current?.reselected());
  await until(() => firstPages() === 2 && screen.queryByTestId('search-loading') === null);
  expect(screen.queryAllByTestId(/^search-entity-users-/).length).toBeGreaterThan(0);

  act(() => scrollTo(600));
  const sent = searches().length;
  // The scroll left the page's offset at 600, so this press only moves up and sends nothing. The
  // page sets the offset to 0 itself, so the next press searches.
  act(() => tab.current?.reselected());
  expect(searches().length).toBe(sent);
  act(() => tab.current?.reselected());
  await until(() => firstPages() === 3);
});

it('shows no results for a query nothing matches, and the failure text for a refusal', async () => {
  render(<SearchPage initialTab="groups" initialQuery="zzz" dependencies={deps} />);
  await until(() => screen.queryByTestId('search-no-results') !== null);
  // One fault only: the first submit is refused, and the second, with the same text, still sends a
  // request and succeeds.
  server.addFault({ path: devserverEndpoints.search, status: 403, times: 1 });
  submit('runners');
  await until(() => screen.queryByTestId('search-error') !== null);
  expect(screen.getByTestId('search-error')).toHaveTextContent('Injected fault');
  submit('runners');
  await until(() => screen.queryByTestId('search-entity-groups-41') !== null);
});
