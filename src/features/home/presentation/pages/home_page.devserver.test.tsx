// The home tab against the devserver's posts world over real HTTP: the first page with its
// announcements and ads, a filter that changes the request, a dismissed announcement, a
// failing server before anything is cached, and the new-posts button deep down the feed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import type { AppLockController } from '@/core/controllers/app_lock_controller';
import { createAppLockFixture } from '@/core/controllers/app_lock_testing';
import { L10n } from '@/core/localization/l10n';
import { expectFirstScreen, resetFirstScreenShown } from '@/core/navigation/first_screen_shown';
import { CountriesService } from '@/features/home/data/services/countries_service';
import { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { audioPlayers, setAudioPlayerFactory } from '@/platform/audio_player';
import { FakeAudioPlayerFactory } from '@/platform/audio_player/testing';
import { videoPlayers } from '@/platform/video';
import { FakeVideoPlayers, setVideoPlayers } from '@/platform/video/testing';
import { Settings } from '@/settings/settings';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import { devControl, queriesTo } from '@/testing/people_devserver_kit';
import en from '../../../../../assets/localization/en.json';
import { feedEntries } from '../widgets/home_feed_rows_module';
import { HomePage, type HomePageState } from './home_page';
import { settle, until, watchFor } from '@/testing/until';

// Mounts HomePage over services that share one API client signed in to the devserver, and judges
// it by two records: the test ids on the screen and the requests the server has logged. Setup
// publishes the services and fake players before a test renders; teardown lets pending work
// finish, then puts the global state back. Tests steer the server with one-shot faults and a
// control call, and count its log before and after an action. Answers come over HTTP, so a check
// waits for the state it depends on.
jest.mock('../widgets/home_feed_rows_module', () => {
  const actual = jest.requireActual('../widgets/home_feed_rows_module');
  // The wrapper records calls yet still runs the real load, so rows are drawn as usual in the
  // tests that don't look at it.
  return {
    ...actual,
    feedEntries: { ...actual.feedEntries, load: jest.fn(actual.feedEntries.load) },
  };
});

const dev = sharedDevServer();
/**
 * Taken while the module loads, before beforeEach installs the fakes; read any later, these would
 * hold the fakes and afterEach would restore nothing.
 */
const devicePlayers = videoPlayers();
const deviceAudio = audioPlayers();

beforeEach(async () => {
  // The tests look up English text such as "Polls", so the dictionary has to be in place before a
  // render.
  L10n.setDictionary(en as Record<string, string>);
  setVideoPlayers(new FakeVideoPlayers());
  setAudioPlayerFactory(new FakeAudioPlayerFactory());
  const { apiClient, preferences } = await signedInOnDevserver(dev.server, 7);
  const lock = await createAppLockFixture({ lockEnabled: false });
  publishTestServices({
    appLock: lock.controller as AppLockController,
    apiClient,
    preferences,
    postsService: new PostsService(apiClient, preferences),
    countriesService: new CountriesService(apiClient),
    reactionsService: new ReactionsService(apiClient),
    userService: new UserService(apiClient),
  });
});

afterEach(async () => {
  // Settling comes first: work still under way may reach for the services, players or strings that
  // the next lines take away.
  await settle();
  setVideoPlayers(devicePlayers);
  setAudioPlayerFactory(deviceAudio);
  AppServices.reset();
  L10n.reset();
  // Some tests write strip positions and the new-posts check into the shared Settings, and those
  // would carry over into the next test.
  Settings.resetToDefaults();
});

/**
 * Each call reads the log anew, so a wait has to call it inside its callback; a kept result never
 * grows.
 */
const feedQueries = () =>
  queriesTo(dev.server, devserverEndpoints.postsLoad).map((query) => new URLSearchParams(query));
/**
 * Gives an empty array when nothing matches, so it can be polled before the feed is drawn. The
 * prefix leaves out ads, whose ids begin home-feed-entry-campaign-.
 */
const postEntries = () => screen.queryAllByTestId(/^home-feed-entry-post-/);

it('shows the first page with the announcements and the campaign ads', async () => {
  render(<HomePage />);
  await until(() => postEntries().length > 0);
  await until(() => screen.queryByTestId('home-announcement-1') !== null);
  expect(screen.getByText('Welcome to the community')).toBeTruthy();
  // Absence means something only now: announcement 1 is on the screen, so the list has arrived
  // without number 3.
  expect(screen.queryByTestId('home-announcement-3')).toBeNull();
  expect(screen.getByTestId('home-feed-entry-campaign-501')).toBeTruthy();
  expect(screen.getByText("What's on your mind?")).toBeTruthy();
  // The log is in order of arrival, and offsets count from 1, so the first page is offset=1 and
  // not 0.
  const [first] = feedQueries();
  expect(first.get('get')).toBe('newsfeed');
  expect(first.get('offset')).toBe('1');
});

it("on the web asks for the rows' code while the first page is on its way", async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // Forgets the calls of earlier tests but keeps the real load behind the mock, which the last
  // wait here needs.
  jest.mocked(feedEntries.load).mockClear();
  // the page is held, so only a fetch asked for beside its request can come first
  dev.server.addFault({ path: devserverEndpoints.postsLoad, delayMs: 1500, times: 1 });
  render(<HomePage />);
  await until(() => feedQueries().length > 0);
  // No posts yet shows that the answer is still held, so the load seen on the next line was asked
  // for before it.
  expect(postEntries()).toHaveLength(0);
  expect(feedEntries.load).toHaveBeenCalled();
  await until(() => postEntries().length > 0);
});

describe('the feed beside the tab', () => {
  // The expectation is shared by the whole module; left set, it would hold back the feed in later
  // tests.
  afterEach(resetFirstScreenShown);

  it("as the start's first screen, comes in the frame after the tab's own, then fills", async () => {
    // Must precede the render: HomePage reads the flag once, as the initial value of its feedDrawn
    // state.
    expectFirstScreen();
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are queued instead of run. push returns the new length, 1 for the first,
    // which stands in for the numeric frame handle.
    const frame = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    render(<HomePage />);
    expect(screen.getByTestId('home-app-bar')).toBeTruthy();
    expect(screen.queryByTestId('home-feed')).toBeNull();
    // Restored before the queue runs, so frames the feed itself asks for go to the real scheduler
    // and not into an array nobody empties again.
    frame.mockRestore();
    act(() => frames.splice(0).forEach((callback) => callback(0)));
    expect(screen.getByTestId('home-feed')).toBeTruthy();
    await until(() => postEntries().length > 0);
  });

  it('opened later, comes with the tab', async () => {
    render(<HomePage />);
    expect(screen.getByTestId('home-feed')).toBeTruthy();
    await until(() => postEntries().length > 0);
  });
});

it('reads the people, groups and blogs strips once the first page is drawn, and draws them', async () => {
  const stripPaths = [
    devserverEndpoints.userPeopleFind,
    devserverEndpoints.groupsSuggested,
    devserverEndpoints.blogsLatest,
  ];
  // Filters the paths, not the requests, so a path asked for twice still counts once and the
  // length reaches 3 only when every strip has been read.
  const stripReads = () =>
    stripPaths.filter((path) => dev.server.requests().some((request) => request.path === path));
  // near the top, where the list draws its first rows
  Settings.homeFeedSuggestedFriendsInsertAfterPosts = 1;
  Settings.homeFeedSuggestedGroupsInsertAfterPosts = 2;
  Settings.homeFeedLatestBlogsInsertAfterPosts = 3;
  render(<HomePage />);
  await until(() => postEntries().length > 0);
  // their services' code is fetched with the first strip's read, so each read still goes out
  await until(() => stripReads().length === stripPaths.length);
  // A logged request is not yet a drawn answer, hence a second wait, on the screen this time.
  await until(() => screen.queryAllByTestId(/^home-suggested-group-/).length > 0);
  expect(screen.queryAllByTestId(/^home-latest-blog-/).length).toBeGreaterThan(0);
  expect(screen.queryAllByTestId(/^home-suggested-friend-/).length).toBeGreaterThan(0);
});

it('dismisses an announcement on the server', async () => {
  render(<HomePage />);
  await until(() => screen.queryByTestId('home-announcement-2') !== null);
  // The card has to be gone right after the press, before the test waits for the request to show
  // in the log.
  await act(async () => fireEvent.press(screen.getByTestId('home-announcement-close-2')));
  expect(screen.queryByTestId('home-announcement-2')).toBeNull();
  await until(() =>
    dev.server
      .requests()
      .some((request) => request.path === devserverEndpoints.postsAnnouncementsHide),
  );
  await settle();
});

it('asks for the chosen content filter and shows its posts', async () => {
  render(<HomePage />);
  await until(() => postEntries().length > 0);
  // the bar lays its buttons out once it knows its width
  fireEvent(screen.getByTestId('home-feed-filters'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 368, height: 42 } },
  });
  fireEvent.press(screen.getByTestId('home-filter-content'));
  fireEvent.press(await screen.findByTestId('home-filter-content-item-poll'));
  // The logged query shows that the filter reaches the server; the poll card awaited next shows
  // that the answer is drawn.
  await until(() => feedQueries().some((query) => query.get('filter') === 'poll'));
  await until(() => screen.queryAllByTestId('post-poll').length > 0);
  expect(screen.getByTestId('home-filter-content')).toHaveTextContent(/Polls/);
});

it("shows the server's message and a retry that asks again without forcing", async () => {
  // With times: 1 the fault is used up by the first load, so the retry gets real posts.
  dev.server.addFault({ path: devserverEndpoints.postsLoad, status: 500, times: 1 });
  render(<HomePage />);
  await until(() => screen.queryByTestId('home-status-action') !== null);
  const before = feedQueries().length;
  fireEvent.press(screen.getByTestId('home-status-action'));
  await until(() => postEntries().length > 0);
  expect(feedQueries().length).toBeGreaterThan(before);
});

it('asks for the first page again as the tab is pressed again at the top, and scrolled down takes the feed up first', async () => {
  const tab = createRef<HomePageState>();
  render(<HomePage ref={tab} />);
  await until(() => postEntries().length > 0);
  // Counts only newsfeed requests with offset 1, so further pages loaded meanwhile don't disturb
  // the comparison.
  const firstPages = () =>
    feedQueries().filter((query) => query.get('get') === 'newsfeed' && query.get('offset') === '1')
      .length;
  const before = firstPages();

  // Nothing has scrolled yet, so the list is at the top and the press goes through the page's
  // handle straight to a reload.
  act(() => tab.current?.reselected());
  await until(() => firstPages() === before + 1);
  await settle();

  // One screen down: 900 of 9900 scrolled with 900 in view leaves 8100 below, well away from the
  // end of the list.
  fireEvent.scroll(screen.getByTestId('home-feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 900 },
      contentSize: { width: 400, height: 9900 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  // Counted again after the scroll, so a request from the earlier press or the scroll isn't put
  // down to the second press.
  const sent = firstPages();
  act(() => tab.current?.reselected());
  // at the top the first page went on the press itself, as above: a quarter of a second is many
  // times its way to the devserver's log
  await watchFor(() => firstPages() > sent, 250);
  expect(firstPages()).toBe(sent);
});

describe('the new-posts button, tapped deep down the feed', () => {
  // Sends the scroll event alone, with no end-of-drag or momentum event after it, so the button's
  // run has only offsets to go by.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('home-feed-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 60_000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });

  // A device tells no end of a scroll a finger stopped and let go without a fling, nor the
  // browser of a smooth scroll stopped before its first step: the button waited for an end or
  // the top, and the new posts were never asked for.
  it.each([
    ['stops before its first step', []],
    ['is stopped short of the top', [3_000, 2_400]],
    ['reaches the top', [3_000, 0]],
  ])('asks for the new posts once as the run up %s', async (_, offsets: number[]) => {
    // Set before the render; 0.05 seconds makes the check come every 50 ms, so the button turns up
    // soon after the posts are made.
    Settings.homeFeedNewPostsNotifierEnabled = true;
    Settings.homeFeedNewPostsCheckIntervalSeconds = 0.05;
    render(<HomePage />);
    await until(() => postEntries().length > 0);
    scrollTo(5_000);
    const { post_ids: fresh } = (await devControl(dev.server, 'posts/new', { count: 2 })) as {
      post_ids: number[];
    };
    await until(() => screen.queryByTestId('home-new-posts-fab') !== null);
    // the check that found them read the first page too; none comes while they wait
    const firstPages = () =>
      feedQueries().filter(
        (query) => query.get('get') === 'newsfeed' && query.get('offset') === '1',
      ).length;
    const before = firstPages();

    fireEvent.press(screen.getByTestId('home-new-posts-fab'));
    // The first case has no offsets, so nothing follows the press; the second ends at 2400, and
    // only the third gets to 0.
    for (const offset of offsets) scrollTo(offset);
    // The highest id is taken as the newest post: for ids 41 and 42 the wait is for
    // home-feed-entry-post-42.
    const newest = `home-feed-entry-post-${Math.max(...fresh)}`;
    await until(() => screen.queryByTestId(newest) !== null);
    // An exact count, so a reload started both by the press and by reaching the top would fail
    // here: from 2 it may go to 3, not 4.
    expect(firstPages()).toBe(before + 1);
    expect(screen.queryByTestId('home-new-posts-fab')).toBeNull();
  });
});
