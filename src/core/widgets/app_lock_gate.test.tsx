/*
 * Mounts the lock gate around a single text and checks both what is on screen and what the gate
 * asked of the app. Each test drives three inputs by hand: the device's answers to the prompt, the
 * app state events, and the fixture's clock, which the away tests move apart from Jest's fake
 * timers. The environment writes its calls into one array, so a test can check their order as well
 * as their number. Steps run inside `act`, and work put off to a frame shows only after
 * `nextFrame`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '../../../assets/localization/en.json';
import {
  PUSH_UNREGISTER_LIMIT_MS,
  type AppLockGateEnvironment,
} from '../controllers/app_lock_gate_controller';
import { createAppLockFixture, type AppLockFixtureOptions } from '../controllers/app_lock_testing';
import { L10n } from '../localization/l10n';
import type { LocalAuthErrorCode } from '@/platform/local_auth';
import { AppPreferences } from '../storage/app_preferences';
import { AppLockGate, loadAppLockedView } from './app_lock_gate';

// the locked view's code is fetched on first lock; here it is already in, so it draws at once
beforeAll(() => loadAppLockedView());

/** Records what the gate asked of the app, in order. */
class FakeGateEnvironment implements AppLockGateEnvironment {
  readonly calls: string[] = [];
  navigatorReady = true;
  /**
   * Replaced by a test to change how the unregistration ends. It is looked up at each call, so
   * setting it after the gate is rendered still takes effect.
   */
  unregister: () => Promise<void> = async () => {};

  constructor(private readonly preferences: AppPreferences) {}

  isNavigatorReady = () => this.navigatorReady;
  openLoginPage = () => void this.calls.push('openLoginPage');
  /**
   * With no user id stored this answers 0, never null.
   */
  storedUserId = () => this.preferences.getUserId() ?? 0;
  clearCurrentUserCache = () => void this.calls.push('clearCurrentUserCache');
  /**
   * The call is recorded before the promise is handed back, so it shows in `calls` even when that
   * promise never settles.
   */
  unregisterPushSession = () => {
    this.calls.push('unregisterPushSession');
    return this.unregister();
  };
  /**
   * Besides recording the call, this really clears the preferences, so a test can check
   * `hasActiveSession` after a sign-out.
   */
  clearSession = async () => {
    this.calls.push('clearSession');
    await this.preferences.clearSession();
  };
  resetModuleAvailability = () => void this.calls.push('resetModuleAvailability');
  handlePendingNotificationClick = async () => void this.calls.push('pendingTap');
  handlePendingDeepLink = async () => void this.calls.push('pendingLink');
  dismissKeyboard = () => void this.calls.push('dismissKeyboard');
  pauseMedia = () => void this.calls.push('pauseMedia');
  resumeMedia = () => void this.calls.push('resumeMedia');

  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }
}

/**
 * The environment gets the fixture's own preferences, so a session cleared through the gate is
 * seen by the test that holds `preferences`. No frame has passed when this returns: the first
 * prompt is still to come.
 */
async function renderGate(options: AppLockFixtureOptions = {}) {
  const fixture = await createAppLockFixture(options);
  const environment = new FakeGateEnvironment(fixture.preferences);
  render(
    <AppLockGate controller={fixture.controller} environment={environment}>
      <Text>Feed</Text>
    </AppLockGate>,
  );
  return { ...fixture, environment };
}

/**
 * 20 ms is more than one frame at 60 a second (about 16.7 ms) and less than two (about 33.3 ms).
 * The async `act` also lets promise callbacks run before it returns.
 */
const nextFrame = () => act(async () => void jest.advanceTimersByTime(20));
/**
 * Runs the step and lets promise callbacks follow, but moves no timer by itself: work waiting on a
 * frame needs `nextFrame`.
 */
const settle = (step: () => void = () => {}) => act(async () => step());

/**
 * Throws when no such button is shown, while `lockedView` gives null, so that one can also check
 * absence.
 */
const unlockButton = () => screen.getByRole('button', { name: 'Unlock with Fingerprint' });
const lockedView = () => screen.queryByTestId('app-locked-view');

// The tests find buttons and messages by their English text, so the dictionary must be in before
// the first render.
beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppLockGate at a cold start', () => {
  it('covers the app and opens the prompt after the first frame; success hands off push taps, then links', async () => {
    const { device, environment } = await renderGate();
    expect(lockedView()).toBeOnTheScreen();
    expect(screen.queryByText('Feed')).toBeNull();
    expect(environment.count('pauseMedia')).toBe(1);
    expect(device.promptCount).toBe(0);

    await nextFrame();
    expect(device.reasons).toEqual(['Authenticate to unlock the app']);
    expect(screen.getByRole('button', { name: 'Authenticating...' })).toBeDisabled();

    await settle(() => device.answer(true));
    expect(lockedView()).toBeNull();
    expect(screen.getByText('Feed')).toBeOnTheScreen();
    // Unlocking alone hands off nothing: the pending tap and link come with the next frame, once
    // the content is back.
    expect(environment.calls).not.toContain('pendingTap');
    await nextFrame();
    await settle();
    // Only the last three calls are compared, so the earlier `pauseMedia` does not matter, but the
    // order of these three does.
    expect(environment.calls.slice(-3)).toEqual(['resumeMedia', 'pendingTap', 'pendingLink']);
  });

  it('shows only the content, and prompts nothing, with the switch off', async () => {
    const { device } = await renderGate({ lockEnabled: false });
    await nextFrame();
    expect(lockedView()).toBeNull();
    expect(screen.getByText('Feed')).toBeOnTheScreen();
    expect(device.promptCount).toBe(0);
  });
});

describe('AppLockGate unlocking', () => {
  it('stays locked after a cancel, with no error line and no prompt by itself until asked', async () => {
    const { device, appState } = await renderGate();
    await nextFrame();
    await settle(() => device.answer('userCanceled'));
    expect(lockedView()).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();

    // A trip to the background and back after a cancel must not prompt again: the count stays at 1
    // until the button is pressed, which makes it 2.
    await settle(() => appState.emit('background'));
    await settle(() => appState.emit('active'));
    await nextFrame();
    expect(device.promptCount).toBe(1);

    fireEvent.press(unlockButton());
    expect(device.promptCount).toBe(2);
  });

  it.each<[LocalAuthErrorCode, string]>([
    ['biometricLockout', 'Too many attempts. Try again later or use your password.'],
    ['authenticationFailed', 'Authentication failed. Please try again.'],
    ['notEnrolled', 'Biometric authentication is not available on this device.'],
  ])('shows the error line of %s until the next attempt', async (code, message) => {
    const { device } = await renderGate();
    await nextFrame();
    await settle(() => device.answer(code));
    expect(screen.getByRole('alert')).toHaveTextContent(message);

    fireEvent.press(unlockButton());
    // The device has not answered the second attempt yet, so it is the start of the attempt that
    // takes the error line away.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('AppLockGate use-password sign-out', () => {
  it('signs out and opens the login screen even when the push unregistration never answers', async () => {
    const { device, environment, preferences, store } = await renderGate();
    // This promise never settles, so only the time limit can let the sign-out go on.
    environment.unregister = () => new Promise<void>(() => {});
    await nextFrame();
    await settle(() => device.answer('userCanceled'));

    fireEvent.press(screen.getByRole('button', { name: 'Use password instead' }));
    expect(screen.getByRole('button', { name: 'Signing out...' })).toBeDisabled();
    expect(unlockButton()).toBeDisabled();

    await settle(() => jest.advanceTimersByTime(PUSH_UNREGISTER_LIMIT_MS));
    // Other calls, such as `pauseMedia`, are filtered out. The filter keeps order and repeats, so
    // a step done twice would fail the comparison too.
    const signOutCalls = new Set([
      'clearCurrentUserCache',
      'unregisterPushSession',
      'clearSession',
      'resetModuleAvailability',
      'openLoginPage',
    ]);
    expect(environment.calls.filter((call) => signOutCalls.has(call))).toEqual([
      'clearCurrentUserCache',
      'unregisterPushSession',
      'clearSession',
      'resetModuleAvailability',
      'openLoginPage',
    ]);
    expect(preferences.hasActiveSession()).toBe(false);
    // the next password sign-in of this member is not locked
    expect(store.snapshot()).not.toHaveProperty(AppPreferences.appLockEnabledKeyForUser(7));
    expect(lockedView()).toBeNull();
  });

  it('does nothing before the navigator is ready', async () => {
    const { device, environment, preferences } = await renderGate();
    environment.navigatorReady = false;
    await nextFrame();
    await settle(() => device.answer('userCanceled'));
    fireEvent.press(screen.getByRole('button', { name: 'Use password instead' }));
    await settle();
    expect(environment.calls).not.toContain('clearSession');
    expect(preferences.hasActiveSession()).toBe(true);
  });
});

type Clock = Awaited<ReturnType<typeof createAppLockFixture>>['clock'];
type Lifecycle = Awaited<ReturnType<typeof createAppLockFixture>>['appState'];

describe('AppLockGate after a time in the background', () => {
  // Builds a departure that goes to the background first and moves the clock after, so the change
  // counts as time away.
  const away = (step: (clock: Clock) => void) => (clock: Clock, appState: Lifecycle) => {
    appState.emit('background');
    step(clock);
  };

  // The first two rows fix the limit: 14,000 ms away stays open and 15,000 ms locks, so the bound
  // itself is included.
  it.each<{ name: string; leave: (clock: Clock, appState: Lifecycle) => void; locked: boolean }>([
    { name: '14 s', leave: away((clock) => clock.advance(14_000)), locked: false },
    { name: '15 s', leave: away((clock) => clock.advance(15_000)), locked: true },
    {
      name: '15 s counted from the first departure',
      // Inactive at 0 s, background at 10 s, return at 15 s. Counted from the background event it
      // would be only 5 s, and the gate would stay open.
      leave: (clock, appState) => {
        appState.emit('inactive');
        clock.advance(10_000);
        appState.emit('background');
        clock.advance(5_000);
      },
      locked: true,
    },
    {
      name: '1 s on a wall clock set back a minute',
      leave: away((clock) => clock.setWall(clock.now() - 59_000)),
      locked: true,
    },
    {
      name: '1 s on a monotonic clock that went backwards',
      leave: away((clock) => clock.shiftMonotonic(-1_000)),
      locked: true,
    },
    {
      // a monotonic clock that stood still while the device slept
      name: 'a minute on the wall clock only',
      leave: away((clock) => clock.setWall(clock.now() + 60_000)),
      locked: true,
    },
  ])('returning after $name: locked $locked', async ({ leave, locked }) => {
    const { device, appState, clock, controller } = await renderGate();
    device.autoAnswer = true;
    await nextFrame();
    await settle();
    // Automatic answers end before the departure. Left on, they would answer the prompt on return,
    // and a locked row could be open again before it is checked.
    device.autoAnswer = null;
    expect(lockedView()).toBeNull();

    await settle(() => leave(clock, appState));
    // covered while away, whatever the outcome
    expect(lockedView()).toBeOnTheScreen();
    expect(screen.queryByText('Feed')).toBeNull();

    await settle(() => appState.emit('active'));
    await nextFrame();
    expect(controller.isLocked).toBe(locked);
    expect(lockedView() !== null).toBe(locked);
    // a new lock episode opens the prompt by itself again
    expect(device.promptCount).toBe(locked ? 2 : 1);
  });
});

describe('AppLockGate navigation deferral', () => {
  it('defers while locked, authenticating and covered, and hands held navigation on only after', async () => {
    const { device, appState, controller, environment } = await renderGate();
    expect(controller.shouldDeferNavigation).toBe(true);

    await nextFrame();
    expect(controller.isAuthenticating).toBe(true);
    expect(controller.shouldDeferNavigation).toBe(true);

    await settle(() => device.answer(true));
    await nextFrame();
    await settle();
    expect(controller.shouldDeferNavigation).toBe(false);
    expect(environment.count('pendingTap')).toBe(1);

    await settle(() => appState.emit('background'));
    expect(controller.shouldDeferNavigation).toBe(true);
    await nextFrame();
    await settle();
    // A frame passed while the app was covered, yet the count is still 1: the hand-off waits for
    // the return.
    expect(environment.count('pendingTap')).toBe(1);

    // No time was added to the clock, so this return needs no answer from the device, and it still
    // hands off the tap and link a second time.
    await settle(() => appState.emit('active'));
    await nextFrame();
    await settle();
    expect(controller.shouldDeferNavigation).toBe(false);
    expect(environment.count('pendingTap')).toBe(2);
    expect(environment.count('pendingLink')).toBe(2);
  });
});
