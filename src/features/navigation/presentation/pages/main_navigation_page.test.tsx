/*
 * Renders the tab shell on fake timers, with stubbed services behind it, and checks tabs,
 * first-screen drawing, error isolation, counters, held taps and links, and panic mode. Services,
 * config and ads have to be in place before a render, because the page builds its controller from
 * them on its first render. Each test works through the shared fixture, which is rebuilt
 * beforehand; afterwards the process-wide singletons are put back, so nothing carries over. Time
 * moves only when a test advances the clock, so a fetch, a poll or a frame can be pinned to a
 * moment.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { AppServices } from '@/core/app_services/app_services';
import { appConfig, setAppConfig, type AppConfig } from '@/core/config/app_config';
import type { AppLockController } from '@/core/controllers/app_lock_controller';
import { appLockMediaHooks } from '@/core/controllers/media_hooks';
import { AdMobService } from '@/core/services/ads/admob_service';
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { TimelineDeepLinkCoordinator } from '@/core/services/deep_links/timeline_deep_link_coordinator';
import type { OneSignalService } from '@/core/services/push/one_signal_service';
import { L10n } from '@/core/localization/l10n';
import {
  expectFirstScreen,
  markFirstScreenShown,
  resetFirstScreenShown,
} from '@/core/navigation/first_screen_shown';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { ApiClient } from '@/data/api/api_client';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { Settings } from '@/settings/settings';
import { UserProfileModel } from '@/core/models/user_profile_model';
import type { UserService } from '@/features/profile/data/services/user_service';
import * as menuPage from '@/features/menu/presentation/pages/menu_page';
import * as reelsPage from '@/features/reels/presentation/pages/reels_page';
import * as searchPage from '@/features/search/presentation/pages/search_page';
import { installTestDownloadCache } from '@/core/storage/download_cache/testing';
import { forgetDecodedImages } from '@/core/widgets/cached_image_memory';
import { imageDecoder, setImageDecoder } from '@/platform/image_decoder';
import { FakeImageDecoder } from '@/platform/image_decoder/testing';
import { untilOnFakeTimers } from '@/testing/until';
import { MainNavigationController } from '@/core/navigation/main_navigation_controller';
import { MainNavigationPage } from './main_navigation_page';

/**
 * Both the configured endpoint and the key counterFetches filters on, so the two cannot drift
 * apart.
 */
const countersPath = '/api/v1/user/counters';

class FakeMembers extends ChangeNotifier {
  currentUser: UserProfileModel | null = null;
  /**
   * Never settles, so the shell stays without a member until a test calls signIn.
   */
  fetchCurrentUser = jest.fn(() => new Promise<never>(() => {}));

  signIn(fullName: string, picture = ''): void {
    this.currentUser = UserProfileModel.fromJson({
      user_fullname: fullName,
      user_picture: picture,
    });
    // Runs after the field is set: a listener reads currentUser again when it is called and has to
    // find the new member there.
    this.notifyListeners();
  }
}

interface Fixture {
  get: jest.Mock<Promise<Record<string, unknown>>, [string, unknown?]>;
  members: FakeMembers;
  push: {
    clearDeliveredNotificationsAndBadge: jest.Mock;
    handlePendingNotificationClickIfAny: jest.Mock;
  };
  showInterstitial: jest.SpyInstance;
  handlePendingLink: jest.SpyInstance;
}

let savedConfig: AppConfig;
let fx: Fixture;

// the search tab asks for its discovery lists through the same client
const counterFetches = () => fx.get.mock.calls.filter(([path]) => path === countersPath).length;

/**
 * Wraps the data in the success envelope the counters answer comes in; tests vary only the counts
 * inside.
 */
function answer(data: Record<string, unknown>): Promise<Record<string, unknown>> {
  return Promise.resolve({ status: 'success', data });
}

beforeEach(() => {
  jest.useFakeTimers();
  L10n.setDictionary({
    'navigation.home': 'Home',
    'search.search': 'Search',
    'reels.reels': 'Reels',
    'common.requests': 'Requests',
    'navigation.menu': 'Menu',
    'common.panic_mode': 'Panic mode',
    'common.exit_panic_mode': 'Exit panic mode',
  });
  // Kept before the override below, since the teardown hands this same object back.
  savedConfig = appConfig();
  setAppConfig({ ...savedConfig, endpoints: { userCounters: countersPath } });
  const members = new FakeMembers();
  const push = {
    clearDeliveredNotificationsAndBadge: jest.fn(() => Promise.resolve()),
    handlePendingNotificationClickIfAny: jest.fn(() => Promise.resolve()),
  };
  // The default answer has one unread notification and no friend-request count, so a test that
  // cares about the badge or the clearing sets its own.
  const get = jest.fn((_path: string, _options?: unknown) => answer({ notifications_unread: 1 }));
  publishTestServices({
    apiClient: { get } as unknown as ApiClient,
    userService: members as unknown as UserService,
    oneSignalService: push as unknown as OneSignalService,
    appLock: { shouldDeferNavigation: false } as unknown as AppLockController,
    // the search tab offers no reaction kinds here
    reactionsService: { listReactions: () => Promise.resolve([]) } as unknown as ReactionsService,
    // nothing here reads a post again
    postsService: {} as unknown as PostsService,
    // the built-in English texts
    languagePackService: undefined,
  });
  // A service instance with only its diagnostics stubbed. It is published as the shared instance
  // because the page looks that up at the time of each placement, and the spy below sits on the
  // same object.
  const ads = AdMobService.createForTest({
    diagnostics: { log: jest.fn(), logException: jest.fn() },
  });
  AdMobService.setInstanceForTest(ads);
  // the menu tab's page has tests of its own, with the services and controllers it reads
  jest.spyOn(menuPage, 'MenuPage').mockImplementation(() => <View testID="menu-page" />);
  // A bare view with a test id is enough for the tests to find the page and to tell whether it was
  // mounted anew.
  jest.spyOn(reelsPage, 'ReelsPage').mockImplementation(() => <View testID="reels-page" />);
  fx = {
    get,
    members,
    push,
    showInterstitial: jest.spyOn(ads, 'showInterstitial').mockResolvedValue(),
    handlePendingLink: jest
      .spyOn(TimelineDeepLinkCoordinator, 'handlePendingIfAny')
      .mockResolvedValue(),
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  AdMobService.setInstanceForTest(null);
  AppServices.reset();
  setAppConfig(savedConfig);
  Settings.resetToDefaults();
  L10n.reset();
  MainNavigationController.reset();
  // Cleared as well, so that a tab left pending cannot decide where the next test's shell opens.
  MainNavigationController.pendingTabIndex = null;
  appLockMediaHooks.reset();
  resetFirstScreenShown();
  jest.useRealTimers();
});

/**
 * Twenty milliseconds reach past one frame of about 16.7, so the page's animation-frame callback
 * has run. The async form also lets promises settle between timers, which the stubbed answers
 * need. A test that must look before the first frame renders the page itself.
 */
async function renderShell(): Promise<void> {
  render(<MainNavigationPage />);
  // the first fetch and the first frame
  await act(() => jest.advanceTimersByTimeAsync(20));
}

const tap = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
const badge = () =>
  screen.queryByTestId('main-nav-badge-requests', { includeHiddenElements: true });

/**
 * Tabs that are not selected are marked hidden from accessibility, and queries told to skip hidden
 * elements would miss them.
 */
function tabPage(key: string) {
  return screen.getByTestId(`main-nav-tab-${key}`, { includeHiddenElements: true });
}

/**
 * The wrapper's style is a nested list, with null in place of the hidden style for the selected
 * tab. It is flattened and the empty entries dropped, and the tab counts as shown when no
 * remaining part sets display to none.
 */
function isShown(key: string): boolean {
  const style = [tabPage(key).props.style].flat(Infinity).filter(Boolean);
  return !style.some((part: { display?: string }) => part.display === 'none');
}

describe('tabs', () => {
  it('shows five tabs and their labels, home selected', async () => {
    await renderShell();
    const labels = ['Home', 'Search', 'Reels', 'Requests', 'Menu'];
    for (const label of labels) expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Search' })).not.toBeSelected();
    // Comparing the whole filtered list proves that home is shown and also that no other tab is.
    expect(['home', 'search', 'reels', 'requests', 'menu'].filter(isShown)).toEqual(['home']);
    // the member is not loaded yet
    expect(
      screen.getByTestId('menu-avatar-initials', { includeHiddenElements: true }),
    ).toHaveTextContent('U');
  });

  it('keeps every page mounted while switching away and back', async () => {
    await renderShell();
    const reelsBefore = within(tabPage('reels')).getByTestId('reels-page', {
      includeHiddenElements: true,
    });

    tap('Reels');
    expect(isShown('reels')).toBe(true);
    expect(isShown('home')).toBe(false);
    tap('Menu');
    tap('Reels');

    const reelsAfter = within(tabPage('reels')).getByTestId('reels-page', {
      includeHiddenElements: true,
    });
    // Identity, not equality: a page that was unmounted and mounted again would be another
    // instance and would have lost its state.
    expect(reelsAfter).toBe(reelsBefore);
    // Positions count from zero, so reels, third in the bar, is 2.
    expect(MainNavigationController.index.value).toBe(2);
  });

  // The shell opens on home, so of the four taps the first and the third change the tab and the
  // second and fourth repeat it: two requests.
  it('asks for the tab-switch interstitial only when the tab changed', async () => {
    await renderShell();
    tap('Search');
    tap('Search');
    tap('Home');
    tap('Home');
    // the ads service's code is fetched on the way
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fx.showInterstitial.mock.calls).toEqual([
      ['tab_switch_interstitial'],
      ['tab_switch_interstitial'],
    ]);
  });

  it('switches when another screen selects a tab', async () => {
    await renderShell();
    // Goes past the bar, as a caller elsewhere in the app would. It needs act because the change
    // comes from outside a press event.
    act(() => MainNavigationController.setIndex(2));
    expect(isShown('reels')).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fx.showInterstitial).toHaveBeenCalledTimes(1);
  });

  it('shows the member initials once the member is held', async () => {
    await renderShell();
    // the banner slot rebuilds for the new member a turn later
    await act(async () => fx.members.signIn('Ada Byron'));
    expect(
      screen.getByTestId('menu-avatar-initials', { includeHiddenElements: true }),
    ).toHaveTextContent('AB');
  });

  it('loads the member picture from the upload path the server sends', async () => {
    const net = await installTestDownloadCache();
    // Held so the finally block can put it back; the shared teardown does not touch the decoder.
    const decoder = imageDecoder();
    setImageDecoder(new FakeImageDecoder({ width: 96, height: 96 }));
    try {
      // Spreads the current config, not the saved one, to keep the counters endpoint set up before
      // the test.
      setAppConfig({ ...appConfig(), apiOrigin: 'https://community.example/' });
      const resolved = 'https://community.example/content/uploads/photos/members/mira.jpg';
      // Registered before the sign-in, which is what starts the download. The address is the
      // origin, then content/uploads, then the relative path given to signIn.
      net.downloader.answer(resolved, 'png bytes');
      await renderShell();
      act(() => fx.members.signIn('Mira Okafor', 'photos/members/mira.jpg'));

      // the picture is fetched over real files: the wait is on real time, not the fake clock
      await untilOnFakeTimers(
        () =>
          screen.queryByTestId('menu-avatar-picture-picture-image', {
            includeHiddenElements: true,
          }) !== null,
      );
      // The picture takes the place of the initials; the two are not drawn together.
      expect(
        screen.queryByTestId('menu-avatar-initials', { includeHiddenElements: true }),
      ).toBeNull();
    } finally {
      // In a finally block so that a wait that fails still leaves the decoder, the decoded images
      // and the download cache clean for later tests.
      setImageDecoder(decoder);
      forgetDecodedImages();
      await net.dispose();
    }
  });
});

describe("as the start's first screen", () => {
  it('draws only the home tab until it is painted, then the other tabs', async () => {
    // Comes before the render so that the shell mounts while the first screen still counts as not
    // shown.
    expectFirstScreen();
    await renderShell();
    const hiddenTabs = ['search', 'reels', 'requests', 'menu'];
    // Counts the elements with a test id inside a tab. The pattern leaves out ids beginning with
    // main-nav-tab-, so the wrapper itself does not count as content.
    const drawn = (key: string) =>
      within(tabPage(key)).queryAllByTestId(/^(?!main-nav-tab-)/, { includeHiddenElements: true })
        .length;
    expect(hiddenTabs.map(drawn)).toEqual([0, 0, 0, 0]);
    expect(screen.getByTestId('home-page')).toBeTruthy();

    markFirstScreenShown();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(within(tabPage('menu')).getByTestId('menu-page', { includeHiddenElements: true }));
    // Lists the tabs that are still empty, so a failure names them.
    expect(hiddenTabs.filter((key) => drawn(key) === 0)).toEqual([]);
  });
});

describe('a render error in one tab', () => {
  it('stays in that tab, is logged, and the bar and the other tabs go on', async () => {
    // React reports a caught render error on the console too; silenced to keep the test output
    // readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const logged = jest
      .spyOn(AppDiagnosticsService.instance, 'logException')
      .mockResolvedValue(undefined);
    // Read at each render, so clearing it later lets the same mocked page draw normally.
    let broken = true;
    // Taken before the spy replaces the export; looked up inside the mock, it would be the mock
    // calling itself.
    const Search = searchPage.SearchPage;
    jest.spyOn(searchPage, 'SearchPage').mockImplementation((props) => {
      if (broken) throw new Error('search broke');
      return Search(props);
    });
    await renderShell();

    tap('Search');
    expect(within(tabPage('search')).getByTestId('screen-error')).toBeTruthy();
    // The screen name joins the page and the tab's key, which tells from the log alone which tab
    // broke.
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'search broke' }),
      expect.any(String),
      'framework_error',
      'framework_error',
      expect.objectContaining({ screen: 'MainNavigationPage/search' }),
    );
    tap('Reels');
    expect(isShown('reels')).toBe(true);
    expect(within(tabPage('reels')).getByTestId('reels-page')).toBeTruthy();
    tap('Home');
    expect(within(tabPage('home')).getByTestId('home-page')).toBeTruthy();

    broken = false;
    tap('Search');
    // The error view's button draws the tab again. The flag is already cleared, so this time the
    // page appears; pressed earlier, it would throw once more.
    fireEvent.press(within(tabPage('search')).getByRole('button'));
    expect(within(tabPage('search')).getByTestId('search-page')).toBeTruthy();
  });
});

describe('counters', () => {
  it('polls at the interval the settings give, authenticated', async () => {
    Settings.countersPollingSeconds = 5;
    await renderShell();
    expect(counterFetches()).toBe(1);
    expect(fx.get).toHaveBeenCalledWith(countersPath, { authenticated: true });

    await act(() => jest.advanceTimersByTimeAsync(5000));
    // One fetch at mount and one at 5 s make two. Ten more seconds bring the ticks at 10 s and 15
    // s, so four.
    expect(counterFetches()).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(counterFetches()).toBe(4);
  });

  it('runs one fetch at a time: ticks during a slow answer are dropped', async () => {
    let release!: () => void;
    // The held answer goes to the first request made on the client, which has to be the counters
    // fetch for the badge below to show 2.
    fx.get.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 'success', data: { friend_requests_unread: 2 } });
        }),
    );
    await renderShell();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(counterFetches()).toBe(1);

    await act(async () => release());
    expect(badge()).toHaveTextContent('2');
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    // Ticks dropped during the wait are not made up: the next 20 seconds add a single fetch.
    expect(counterFetches()).toBe(2);
  });

  // Zero and negative counts give no badge, 9 is the last count written out, 10 is the first shown
  // as 9+, and a count sent as text works like a number.
  it.each<[unknown, string | null]>([
    [0, null],
    [-3, null],
    [9, '9'],
    [10, '9+'],
    ['4', '4'],
  ])('a friend-request count of %p shows the badge %p', async (count, expected) => {
    fx.get.mockImplementation(() => answer({ friend_requests_unread: count }));
    await renderShell();
    if (expected === null) expect(badge()).toBeNull();
    else expect(badge()).toHaveTextContent(expected);
  });

  it('updates the badge from poll to poll and hides it when requests is tapped', async () => {
    fx.get.mockImplementation(() => answer({ friend_requests_unread: 3 }));
    await renderShell();
    expect(badge()).toHaveTextContent('3');

    fx.get.mockImplementation(() => answer({ friend_requests_unread: 5 }));
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(badge()).toHaveTextContent('5');

    tap('Requests');
    expect(badge()).toBeNull();
    // The tap clears only what the shell holds. The server still answers 5, so the next poll
    // brings the badge back.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(badge()).toHaveTextContent('5');
  });

  // Each row is the unread count, then the expected clears: delivered notifications are removed
  // only when none is unread.
  it.each<[number, number]>([
    [0, 1],
    [2, 0],
  ])('%p unread notifications clear the delivered ones %p times', async (unread, clears) => {
    fx.get.mockImplementation(() => answer({ notifications_unread: unread }));
    await renderShell();
    expect(fx.push.clearDeliveredNotificationsAndBadge).toHaveBeenCalledTimes(clears);
  });
});

describe('after the first frame', () => {
  it('releases the held push tap and then the held link', async () => {
    // One list shared by both mocks records their relative order, which separate call counts could
    // not show.
    const order: string[] = [];
    fx.push.handlePendingNotificationClickIfAny.mockImplementation(async () => {
      order.push('push');
    });
    fx.handlePendingLink.mockImplementation(async () => {
      order.push('link');
    });
    // Rendered directly, because renderShell would already run the frame and the check for an
    // empty list would come too late.
    render(<MainNavigationPage />);
    expect(order).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(order).toEqual(['push', 'link']);
  });
});

describe('panic mode', () => {
  it('covers the page area until the cover is closed; off shows neither', async () => {
    Settings.zorvanPanicModeEnabled = true;
    await renderShell();
    fireEvent.press(screen.getByRole('button', { name: 'Panic mode' }));
    expect(screen.getByTestId('panic-cover')).toBeTruthy();
    // the bar stays usable under the cover
    tap('Search');
    expect(isShown('search')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Exit panic mode' }));
    expect(screen.queryByTestId('panic-cover')).toBeNull();

    // Opened again so that the setting is turned off while the cover is up; the page listens to
    // settings changes and drops the layer, cover and button together.
    fireEvent.press(screen.getByRole('button', { name: 'Panic mode' }));
    act(() => Settings.applyRemote({ zorvanPanicModeEnabled: false }));
    expect(screen.queryByTestId('panic-cover')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Panic mode' })).toBeNull();
  });
});
