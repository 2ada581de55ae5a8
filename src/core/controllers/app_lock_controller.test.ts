/** @jest-environment node */
import type { BiometricType } from '@/platform/local_auth';
import { FakeLocalAuth, type FakePromptAnswer } from '@/platform/local_auth/testing';
import { AppPreferences } from '../storage/app_preferences';
import { createAppLockFixture } from './app_lock_testing';

const reason = 'Authenticate to unlock the app';

function stateOf(controller: { isLocked: boolean; isContentCovered: boolean; isEnabled: boolean }) {
  const { isEnabled, isLocked, isContentCovered } = controller;
  return { isEnabled, isLocked, isContentCovered };
}

describe('AppLockController at start', () => {
  it.each([
    { name: 'switch on', options: { lockEnabled: true }, locked: true },
    { name: 'switch off', options: { lockEnabled: false }, locked: false },
    { name: 'signed out', options: { userId: null }, locked: false },
  ])('$name: locked and covered $locked', async ({ options, locked }) => {
    const { controller } = await createAppLockFixture(options);
    expect(stateOf(controller)).toEqual({
      isEnabled: locked,
      isLocked: locked,
      isContentCovered: locked,
    });
    // No prompt runs at start, so of the three conditions behind this flag just the lock and the
    // cover can make it true.
    expect(controller.shouldDeferNavigation).toBe(locked);
  });

  // Each row pairs what the device reports with what the controller makes of it. Face wins over
  // fingerprint whatever their order in the list, and iris counts as available but has no kind of
  // its own, so it falls to generic.
  it.each<{
    name: string;
    supported: boolean;
    biometrics: BiometricType[];
    availability: string;
    kind: string;
  }>([
    {
      name: 'face and fingerprint',
      supported: true,
      biometrics: ['fingerprint', 'face'],
      availability: 'available',
      kind: 'face',
    },
    {
      name: 'fingerprint',
      supported: true,
      biometrics: ['fingerprint'],
      availability: 'available',
      kind: 'fingerprint',
    },
    {
      name: 'iris only',
      supported: true,
      biometrics: ['iris'],
      availability: 'available',
      kind: 'generic',
    },
    // a screen lock without enrolled biometrics does not count
    {
      name: 'no enrolled biometrics',
      supported: true,
      biometrics: [],
      availability: 'unavailable',
      kind: 'generic',
    },
    {
      name: 'no support',
      supported: false,
      biometrics: ['fingerprint'],
      availability: 'unavailable',
      kind: 'generic',
    },
  ])('$name: $availability, kind $kind', async ({ supported, biometrics, availability, kind }) => {
    const device = new FakeLocalAuth({ supported, biometrics });
    const { controller } = await createAppLockFixture({ device });
    expect(controller.availability).toBe(availability);
    expect(controller.biometricKind).toBe(kind);
  });

  it('counts a failing availability check as unavailable and refuses to enable', async () => {
    const device = new FakeLocalAuth();
    // The check swallows this error, so building the fixture does not reject. enable runs the
    // check again, gets false and returns before it prompts, hence the count of 0.
    device.availabilityError = new Error('keystore gone');
    const { controller } = await createAppLockFixture({ device, lockEnabled: false });
    expect(controller.availability).toBe('unavailable');
    await expect(controller.enable(reason)).resolves.toBe('unavailable');
    expect(device.promptCount).toBe(0);
  });
});

describe('AppLockController authentication', () => {
  // A boolean answer ends the prompt normally; a string ends it with that error code, which the
  // controller's table turns into a result. The last row is an error without such a code and falls
  // to failed. Only the first row may open the lock.
  it.each<[FakePromptAnswer, string, boolean]>([
    [true, 'unlocked', false],
    [false, 'canceled', true],
    ['userCanceled', 'canceled', true],
    ['systemCanceled', 'canceled', true],
    ['timeout', 'canceled', true],
    ['userFallback', 'canceled', true],
    ['passcodeNotSet', 'unavailable', true],
    ['notEnrolled', 'unavailable', true],
    ['notAvailable', 'unavailable', true],
    ['temporarilyUnavailable', 'unavailable', true],
    ['temporaryLockout', 'lockedOut', true],
    ['biometricLockout', 'lockedOut', true],
    ['authenticationFailed', 'failed', true],
    [new Error('binder died'), 'failed', true],
  ])(
    'a prompt ending with %p unlocks with %p (still locked: %p)',
    async (answer, result, locked) => {
      const device = new FakeLocalAuth({ autoAnswer: answer });
      const { controller } = await createAppLockFixture({ device });
      await expect(controller.unlock(reason)).resolves.toBe(result);
      expect(controller.isLocked).toBe(locked);
      // The flag has to fall on the error paths as well, or every later unlock would answer
      // canceled.
      expect(controller.isAuthenticating).toBe(false);
      expect(device.reasons).toEqual([reason]);
    },
  );

  it('answers a second request during a prompt with canceled and shows one prompt', async () => {
    const { controller, device } = await createAppLockFixture();
    // Not awaited: unlock raises isAuthenticating before its first wait, so the flag can be read
    // right after the call while the prompt is still open.
    const first = controller.unlock(reason);
    expect(controller.isAuthenticating).toBe(true);
    await expect(controller.unlock(reason)).resolves.toBe('canceled');
    device.answer(true);
    await expect(first).resolves.toBe('unlocked');
    expect(device.promptCount).toBe(1);
  });

  it('unlocks without a prompt when the switch was removed elsewhere', async () => {
    const { controller, preferences, device } = await createAppLockFixture();
    // Drops member 7's stored switch through the preferences, not through the controller. unlock
    // reads the stored switch before it asks for anything, so it opens with no prompt.
    await preferences.clearAppLockForOwner(7);
    await expect(controller.unlock(reason)).resolves.toBe('unlocked');
    expect(stateOf(controller)).toEqual({
      isEnabled: false,
      isLocked: false,
      isContentCovered: false,
    });
    expect(device.promptCount).toBe(0);
  });

  it.each([
    // the system prompt itself makes the app inactive: that is no departure
    ['inactive', false, false],
    ['paused', true, true],
  ])(
    'leaving as %s during a prompt and returning 20 s later: locked %p',
    async (_n, definitive, locked) => {
      const { controller, device, clock } = await createAppLockFixture();
      // Unlocks first, so that a lock seen at the end can only come from the time away. Setting
      // autoAnswer back to null then leaves the next prompt open until the test answers it.
      device.autoAnswer = true;
      await controller.unlock(reason);
      device.autoAnswer = null;

      const disabling = controller.disable(reason);
      // A definitive departure is recorded even during a prompt; an inactive one is ignored, so
      // nothing is covered and no time away is measured.
      controller.onAppBackgrounded({ definitive });
      expect(controller.isContentCovered).toBe(definitive);
      // Past the 15 s limit: with the departure recorded, the resume replayed after the prompt
      // finds 20,000 ms against 15,000 and locks.
      clock.advance(20_000);
      // replayed when the prompt ends
      expect(controller.onAppResumed()).toBe(false);
      device.answer('userCanceled');
      await expect(disabling).resolves.toBe('canceled');
      expect(controller.isLocked).toBe(locked);
      expect(controller.isContentCovered).toBe(locked);
    },
  );
});

describe('AppLockController switch', () => {
  it('turns on after a successful prompt and writes the member key', async () => {
    const device = new FakeLocalAuth({ autoAnswer: true });
    const { controller, store } = await createAppLockFixture({ device, lockEnabled: false });
    await expect(controller.enable(reason)).resolves.toBe('enabled');
    expect(stateOf(controller)).toEqual({
      isEnabled: true,
      isLocked: false,
      isContentCovered: false,
    });
    expect(store.snapshot()[AppPreferences.appLockEnabledKeyForUser(7)]).toBe('true');
    // already on: no second prompt
    await expect(controller.enable(reason)).resolves.toBe('enabled');
    expect(device.promptCount).toBe(1);
  });

  it('reports a refused write as failed and stays off', async () => {
    const device = new FakeLocalAuth({ autoAnswer: true });
    const { controller, store } = await createAppLockFixture({ device, lockEnabled: false });
    // The prompt succeeds here, so failed can only come from the refused write; the flags change
    // after the write, which keeps the switch off.
    store.failWritesFor(AppPreferences.appLockEnabledKeyForUser(7));
    await expect(controller.enable(reason)).resolves.toBe('failed');
    expect(controller.isEnabled).toBe(false);
  });

  it('turns off after a prompt, removing the key; off already needs no prompt', async () => {
    const device = new FakeLocalAuth({ autoAnswer: true });
    const { controller, store } = await createAppLockFixture({ device });
    // The app is still locked from the start here, so a successful disable has to lift the lock as
    // well as the switch.
    await expect(controller.disable(reason)).resolves.toBe('disabled');
    expect(stateOf(controller)).toEqual({
      isEnabled: false,
      isLocked: false,
      isContentCovered: false,
    });
    expect(store.snapshot()).not.toHaveProperty(AppPreferences.appLockEnabledKeyForUser(7));
    await expect(controller.disable(reason)).resolves.toBe('disabled');
    expect(device.promptCount).toBe(1);
  });
});

describe('AppLockController and the session', () => {
  // Member 9's switch is stored ahead of the sign-in, so locking depends on who is signed in and
  // not on a new write.
  const member9Switch = { [AppPreferences.appLockEnabledKeyForUser(9)]: 'true' };

  it('locks a member whose switch is on as soon as a password sign-in stores the id, once', async () => {
    const device = new FakeLocalAuth({ autoAnswer: true });
    const { controller, preferences } = await createAppLockFixture({
      userId: null,
      stored: member9Switch,
      device,
    });
    // The token alone names no member, so there is no switch to look up yet; the lock falls when
    // the id is stored.
    await preferences.setAuthToken('token-9');
    expect(controller.isLocked).toBe(false);
    await preferences.setUserId(9);
    expect(controller.isLocked).toBe(true);

    await controller.unlock(reason);
    // a new token for the same member does not lock again
    await preferences.setAuthToken('token-9b');
    expect(controller.isLocked).toBe(false);
    expect(controller.isEnabled).toBe(true);
  });

  it('opens at sign-out, and locks again when a member with the switch on signs in', async () => {
    const { controller, preferences } = await createAppLockFixture({ stored: member9Switch });
    // Member 9's key stays stored, yet nobody is signed in, so the switch counts as off and the
    // app opens.
    await preferences.clearSession();
    expect(stateOf(controller)).toEqual({
      isEnabled: false,
      isLocked: false,
      isContentCovered: false,
    });
    await preferences.setAuthToken('token-9');
    await preferences.setUserId(9);
    expect(controller.isLocked).toBe(true);
  });

  // The flags say whether member 7's key is kept and whether the app stays locked. Member 7 is
  // signed in: clearing that member opens the app, while clearing member 9 removes just the stored
  // key of 9.
  it.each([
    ['the owner', 7, false, false],
    ['another member', 9, true, true],
  ])('clearing the protection of %s', async (_n, owner, ownerKeyKept, stillLocked) => {
    const { controller, store } = await createAppLockFixture({ stored: member9Switch });
    await controller.clearProtectionForOwner(owner);
    const keys = Object.keys(store.snapshot());
    expect(keys).not.toContain(AppPreferences.appLockEnabledKeyForUser(owner));
    expect(keys.includes(AppPreferences.appLockEnabledKeyForUser(7))).toBe(ownerKeyKept);
    expect(controller.isLocked).toBe(stillLocked);
  });

  it('stops following the session and cancels a running prompt when disposed', async () => {
    const { controller, preferences, device } = await createAppLockFixture();
    const unlocking = controller.unlock(reason);
    // The prompt opened by unlock is still waiting; disposing asks the device to stop it, which
    // settles the unlock as canceled.
    controller.dispose();
    await expect(unlocking).resolves.toBe('canceled');
    expect(device.stopCount).toBe(1);
    // A controller that still followed the session would open here, as it does at sign-out;
    // staying locked proves that the listener is gone.
    await preferences.clearSession();
    expect(controller.isLocked).toBe(true);
  });
});
