/** @jest-environment node */
import { appLockMediaHooks } from '@/core/controllers/media_hooks';
import { MemberChange } from '@/core/session/member_change';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { UnreadCountersModel } from '../../data/models/unread_counters_model';
import { MainNavigationController } from '@/core/navigation/main_navigation_controller';
import {
  MainNavigationShellController,
  tabSwitchInterstitialPlacement,
  type ShellMember,
} from './main_navigation_shell_controller';

/**
 * It extends the real notifier so that the shell can subscribe to it. With no current user, a
 * start goes on to ask for the member, and the rejection runs the path where that failure is
 * swallowed.
 */
class FakeMembers extends ChangeNotifier {
  currentUser: ShellMember | null = null;
  fetchCurrentUser = jest.fn(() => Promise.reject(new Error('offline')));
}

/**
 * Goes through the same `fromAnswer` as the service, so tests name the answer's own keys. An empty
 * answer reads as no unread notifications, which is enough for the shell to clear the delivered
 * ones.
 */
const counts = (data: Record<string, unknown>) => UnreadCountersModel.fromAnswer({ data });

interface SetUpOptions {
  pendingTab?: number | null;
  deferNavigation?: boolean;
  pollingIntervalMs?: number;
  firstScreenShown?: () => Promise<void>;
}

/**
 * The shell comes back already started, and without `firstScreenShown` its first counters request
 * has already been made. An answer mocked after this call is therefore first used by the next poll
 * tick, not by the start.
 */
function setUp(options: SetUpOptions = {}) {
  // Push and link handlers write to one shared list, because separate mocks would show that both
  // ran but not which came first.
  const order: string[] = [];
  const deps = {
    counters: { fetchCounters: jest.fn(() => Promise.resolve(counts({}))) },
    members: new FakeMembers(),
    push: {
      clearDeliveredNotificationsAndBadge: jest.fn(() => Promise.resolve()),
      handlePendingNotificationClickIfAny: jest.fn(() => {
        order.push('push');
        return Promise.resolve();
      }),
    },
    deepLinks: {
      handlePendingIfAny: jest.fn(() => {
        order.push('link');
        return Promise.resolve();
      }),
    },
    navigationGate: { shouldDeferNavigation: options.deferNavigation ?? false },
    ads: { showInterstitial: jest.fn((_placement: string) => Promise.resolve()) },
    // Only a missing option falls back here: 0 and NaN pass through `??` unchanged, so the
    // interval tests reach the controller's own handling of them.
    pollingIntervalMs: () => options.pollingIntervalMs ?? 20_000,
    memberChange: new MemberChange(),
    firstScreenShown: options.firstScreenShown,
  };
  const shell = new MainNavigationShellController(deps);
  const home = {
    pauseAllExternal: jest.fn(),
    resumeVisibleExternal: jest.fn(),
    reselected: jest.fn(),
  };
  const search = { reselected: jest.fn() };
  const reels = {
    pauseAllExternal: jest.fn(),
    resumeActiveExternal: jest.fn(),
    pauseForAppLock: jest.fn(),
  };
  shell.homeKey.current = home;
  shell.searchKey.current = search;
  // This assignment runs the shell's setter while the selected tab is still 0, so attaching
  // resumes nothing even when the pending tab is 2.
  shell.reelsKey.current = reels;
  // Must be written before `start`, which takes the pending tab once and sets it back to null.
  MainNavigationController.pendingTabIndex = options.pendingTab ?? null;
  shell.start();
  return { shell, deps, home, search, reels, order };
}

/** Every media and ad call since the last clear, by name. */
function callsOf(fixture: ReturnType<typeof setUp>): string[] {
  // Gives one entry per call rather than per mock, so a media rule that ran twice would show up as
  // a repeated name and fail the comparison.
  const named = (prefix: string, mocks: Record<string, jest.Mock>) =>
    Object.entries(mocks).flatMap(([name, mock]) => mock.mock.calls.map(() => `${prefix}.${name}`));
  return [
    ...named('home', fixture.home),
    ...named('reels', fixture.reels),
    ...named('search', fixture.search),
    ...fixture.deps.ads.showInterstitial.mock.calls.map(([placement]) => `ads.${placement}`),
  ].sort();
}

let fixture: ReturnType<typeof setUp> | null = null;

beforeEach(() => jest.useFakeTimers());

// The shell stops first because its active instance and hook registration outlive a test. If they
// stayed, the next `start` would find the unregister function still set and would skip registering
// the hooks.
afterEach(() => {
  fixture?.shell.stop();
  fixture = null;
  MainNavigationController.reset();
  appLockMediaHooks.reset();
  jest.useRealTimers();
});

const ad = `ads.${tabSwitchInterstitialPlacement}`;

describe('tab taps', () => {
  // Each row gives the name, the open tab, the tapped tab and the expected calls. For 0 to 2, the
  // shell pauses home, resumes the reel and asks for the ad, then publishes index 2. Its own
  // listener sees the index it already holds and does nothing, so each call appears once.
  it.each<[string, number, number, string[]]>([
    ['home again hands the feed its re-press and nothing else', 0, 0, ['home.reselected']],
    [
      'home to reels pauses the feed and resumes the reel',
      0,
      2,
      [ad, 'home.pauseAllExternal', 'reels.resumeActiveExternal'],
    ],
    [
      'search to requests pauses the reels and leaves home alone',
      1,
      3,
      [ad, 'reels.pauseAllExternal'],
    ],
    ['reels again resumes the reel without an ad', 2, 2, ['reels.resumeActiveExternal']],
    [
      'search again hands the results their re-press and runs the media rules without an ad',
      1,
      1,
      ['reels.pauseAllExternal', 'search.reselected'],
    ],
    [
      'search to home resumes the feed',
      1,
      0,
      [ad, 'home.resumeVisibleExternal', 'reels.pauseAllExternal'],
    ],
  ])('%s', (_name, from, tap, expected) => {
    fixture = setUp({ pendingTab: from });
    // Clears the recorded calls but keeps the implementations: the ad mock must still return a
    // promise, since the shell chains `catch` on it.
    jest.clearAllMocks();

    fixture.shell.onItemTapped(tap);

    expect(callsOf(fixture)).toEqual([...expected].sort());
    expect(fixture.shell.selectedIndex).toBe(tap);
    expect(MainNavigationController.index.value).toBe(tap);
  });

  it('resumes the reels when their page attaches after the reels tab was chosen', () => {
    fixture = setUp();
    // Stands for a reels page whose code has not arrived: the tap below selects tab 2 and finds no
    // handle to resume.
    fixture.shell.reelsKey.current = null;
    fixture.shell.onItemTapped(2);
    const late = {
      pauseAllExternal: jest.fn(),
      resumeActiveExternal: jest.fn(),
      pauseForAppLock: jest.fn(),
    };
    fixture.shell.reelsKey.current = late;
    expect(late.resumeActiveExternal).toHaveBeenCalledTimes(1);
    fixture.shell.reelsKey.current = null;
    fixture.shell.onItemTapped(0);
    // A fresh mock is needed because `late` has already recorded its one resume. Tab 0 is selected
    // by now, so attaching this handle must stay silent.
    const elsewhere = { ...late, resumeActiveExternal: jest.fn() };
    fixture.shell.reelsKey.current = elsewhere;
    expect(elsewhere.resumeActiveExternal).not.toHaveBeenCalled();
  });

  it('follows a tab switch asked from another screen', () => {
    fixture = setUp();
    jest.clearAllMocks();

    // No tap is involved: the shell hears the shared index change and applies the same media rules
    // and ad as for a tap.
    MainNavigationController.setIndex(2);

    expect(fixture.shell.selectedIndex).toBe(2);
    expect(callsOf(fixture)).toEqual(
      [ad, 'home.pauseAllExternal', 'reels.resumeActiveExternal'].sort(),
    );
  });

  it('hides the requests badge at once; the next poll brings it back', async () => {
    fixture = setUp();
    fixture.deps.counters.fetchCounters.mockResolvedValue(counts({ friend_requests_unread: 4 }));
    // The async form also lets the promise callbacks run, so the answer has been stored by the
    // time the badge is read.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fixture.shell.unreadFriendRequests).toBe(4);

    fixture.shell.onItemTapped(3);
    expect(fixture.shell.unreadFriendRequests).toBe(0);

    // The tap only zeroes the local count. The mocked answer still says 4, so the next tick
    // restores it.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fixture.shell.unreadFriendRequests).toBe(4);
  });
});

describe('start', () => {
  // Out-of-range tabs are clamped to 0 through 4: 7 becomes 4 and -1 becomes 0. With null nothing
  // is taken and the shell keeps its initial 0.
  it.each<[number | null, number]>([
    [7, 4],
    [-1, 0],
    [null, 0],
    [3, 3],
  ])('a pending tab of %p opens tab %p', (pending, expected) => {
    // A leftover index from before the start must lose to the shell's own selection, so the null
    // row ends at 0 and not at 2.
    MainNavigationController.index.value = 2;
    fixture = setUp({ pendingTab: pending });

    expect(fixture.shell.selectedIndex).toBe(expected);
    expect(MainNavigationController.index.value).toBe(expected);
    expect(MainNavigationController.pendingTabIndex).toBeNull();
  });

  it.each<[string, (shell: MainNavigationShellController) => void, number]>([
    ['asks for the counters and the member once the first screen has shown', () => {}, 1],
    ['a shell gone by then asks for nothing', (shell) => shell.stop(), 0],
    [
      'a shell stopped and started again asks once',
      (shell) => {
        // Both starts wait on the same promise. When it resolves, the first callback holds start
        // number 1 while the shell is at 2, so it returns and only the second asks.
        shell.stop();
        shell.start();
      },
      1,
    ],
  ])('%s', async (_name, meanwhile, asks) => {
    // The promise executor runs synchronously, so `shown` is assigned before anything can call it.
    let shown!: () => void;
    const firstScreen = new Promise<void>((resolve) => (shown = resolve));
    fixture = setUp({ firstScreenShown: () => firstScreen });
    const { counters, members } = fixture.deps;
    meanwhile(fixture.shell);
    // Two polling intervals pass without a request, because the timer itself is only created once
    // the first screen has shown.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(counters.fetchCounters).not.toHaveBeenCalled();
    expect(members.fetchCurrentUser).not.toHaveBeenCalled();

    shown();
    await jest.advanceTimersByTimeAsync(0);
    expect(counters.fetchCounters).toHaveBeenCalledTimes(asks);
    expect(members.fetchCurrentUser).toHaveBeenCalledTimes(asks);
    // the poll runs from then on, only while the shell is there
    await jest.advanceTimersByTimeAsync(20_000);
    // One request when the screen showed and one from the tick make 2. For the stopped shell, 0
    // stays 0.
    expect(counters.fetchCounters).toHaveBeenCalledTimes(asks * 2);
  });

  it('survives a failed member load', async () => {
    fixture = setUp();
    await jest.advanceTimersByTimeAsync(0);
    expect(fixture.deps.members.fetchCurrentUser).toHaveBeenCalledTimes(1);
    expect(fixture.shell.currentMember).toBeNull();
  });
});

describe('the bar while home scrolls', () => {
  it('hides towards older posts, shows going back, and every switch shows it again', () => {
    fixture = setUp();
    const { shell } = fixture;
    shell.handleHomeScrollDirection('reverse');
    expect(shell.barsShown.value).toBe(false);
    shell.handleHomeScrollDirection('idle');
    expect(shell.barsShown.value).toBe(false);
    shell.handleHomeScrollDirection('forward');
    expect(shell.barsShown.value).toBe(true);

    shell.handleHomeScrollDirection('reverse');
    shell.onItemTapped(1);
    expect(shell.barsShown.value).toBe(true);
    // The selected tab is now search, so a late scroll report from the home feed must not hide the
    // bars there.
    shell.handleHomeScrollDirection('reverse');
    expect(shell.barsShown.value).toBe(true);
  });

  it('tells a flip to the bars alone, not to everything the shell draws', () => {
    fixture = setUp();
    const { shell } = fixture;
    const shellNotices = jest.fn();
    const barNotices = jest.fn();
    shell.addListener(shellNotices);
    shell.barsShown.addListener(barNotices);
    shell.handleHomeScrollDirection('reverse');
    // This writes false over false, which sends no notice, so three scroll reports give the bars
    // two notices.
    shell.handleHomeScrollDirection('reverse');
    shell.handleHomeScrollDirection('forward');
    expect(barNotices).toHaveBeenCalledTimes(2);
    expect(shellNotices).not.toHaveBeenCalled();
    // a tab switch shows the bars again and redraws the shell
    shell.handleHomeScrollDirection('reverse');
    shell.onItemTapped(1);
    expect(shell.barsShown.value).toBe(true);
    expect(shellNotices).toHaveBeenCalled();
  });
});

describe('after the first frame', () => {
  it('opens the held push tap, then the held link', () => {
    fixture = setUp();
    fixture.shell.afterFirstFrame();
    expect(fixture.order).toEqual(['push', 'link']);
    expect(fixture.reels.pauseForAppLock).not.toHaveBeenCalled();
  });

  it('leaves them to the app lock while it defers navigation, and pauses media', () => {
    fixture = setUp({ deferNavigation: true });
    fixture.shell.afterFirstFrame();
    expect(fixture.order).toEqual([]);
    expect(fixture.home.pauseAllExternal).toHaveBeenCalledTimes(1);
    expect(fixture.reels.pauseForAppLock).toHaveBeenCalledTimes(1);
  });
});

describe('media under the app lock', () => {
  // Pausing reaches home and reels whatever tab is open, while resuming looks at the selected tab.
  // On tab 3 neither feed is on show, so nothing resumes.
  it.each<[number, string[]]>([
    [0, ['home.resumeVisibleExternal']],
    [2, ['reels.resumeActiveExternal']],
    [3, []],
  ])('on tab %p the lifted cover resumes %p', (tab, expected) => {
    fixture = setUp({ pendingTab: tab });
    jest.clearAllMocks();

    appLockMediaHooks.pauseMediaForAppLock();
    expect(callsOf(fixture)).toEqual(['home.pauseAllExternal', 'reels.pauseForAppLock']);
    jest.clearAllMocks();
    appLockMediaHooks.resumeMediaAfterAppLock();
    expect(callsOf(fixture)).toEqual(expected);
  });

  it('reaches no shell once it is gone', () => {
    fixture = setUp();
    fixture.shell.stop();
    appLockMediaHooks.pauseMediaForAppLock();
    expect(fixture.home.pauseAllExternal).not.toHaveBeenCalled();
    expect(MainNavigationShellController.activeShell).toBeNull();
  });
});

describe('counters', () => {
  it('an answer after the shell is gone still clears notifications and updates nothing', async () => {
    fixture = setUp();
    let answer!: (value: UnreadCountersModel) => void;
    // Replaces the answer after the start's request has gone out, so the tick at 20 s is the one
    // left hanging until `answer` is called.
    fixture.deps.counters.fetchCounters.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    await jest.advanceTimersByTimeAsync(20_000);
    const listener = jest.fn();
    fixture.shell.addListener(listener);
    fixture.shell.stop();

    answer(counts({ friend_requests_unread: 5, notifications_unread: 0 }));
    await jest.advanceTimersByTimeAsync(0);

    // The first clear comes from the start's empty counts, the second from the late answer with 0
    // notifications. That clear runs before the mounted check, which then drops the 5 friend
    // requests.
    expect(fixture.deps.push.clearDeliveredNotificationsAndBadge).toHaveBeenCalledTimes(2);
    expect(fixture.shell.unreadFriendRequests).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops asking once the member changes, before the shell goes', async () => {
    fixture = setUp();
    const { fetchCounters } = fixture.deps.counters;
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fetchCounters).toHaveBeenCalledTimes(2);
    await fixture.deps.memberChange.run();
    await jest.advanceTimersByTimeAsync(60_000);
    // Stopping the timer would not cover a direct call. This one returns early because the shell
    // remembers that its member left, although it is still mounted.
    await fixture.shell.fetchRequestCounter();
    expect(fetchCounters).toHaveBeenCalledTimes(2);
  });

  it('a failed fetch keeps the last counts and the next tick asks again', async () => {
    fixture = setUp();
    fixture.deps.counters.fetchCounters.mockResolvedValueOnce(
      counts({ friend_requests_unread: 2, messages_unread: 1 }),
    );
    await jest.advanceTimersByTimeAsync(0);
    fixture.deps.counters.fetchCounters.mockRejectedValueOnce(new Error('timeout'));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fixture.shell.unreadFriendRequests).toBe(2);
    expect(fixture.shell.unreadMessages).toBe(1);

    await jest.advanceTimersByTimeAsync(20_000);
    expect(fixture.deps.counters.fetchCounters).toHaveBeenCalledTimes(3);
  });

  it.each([0, -5, Number.NaN])('an interval of %p polls at the default 20 s', async (ms) => {
    fixture = setUp({ pollingIntervalMs: ms });
    const { fetchCounters } = fixture.deps.counters;
    // Stops 1 ms short of the default, so the single call is the one made at start and the next
    // millisecond brings the first tick.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(fetchCounters).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchCounters).toHaveBeenCalledTimes(2);
  });

  it('an interval past the timer range polls once a day, not in a tight loop', async () => {
    // "countersPollingInterval": 2147484 seconds, beyond the 2^31 - 1 ms a timer can wait
    fixture = setUp({ pollingIntervalMs: 2_147_484 * 1000 });
    const { fetchCounters } = fixture.deps.counters;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetchCounters).toHaveBeenCalledTimes(1);
    // Together with the minute already passed this reaches exactly 24 hours after the start, when
    // the second request is due.
    await jest.advanceTimersByTimeAsync(24 * 60 * 60 * 1000 - 60_000);
    expect(fetchCounters).toHaveBeenCalledTimes(2);
  });
});
