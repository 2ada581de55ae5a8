// A lock over a fake device, fake clock and fake lifecycle, for the lock's own tests and for
// the tests of what consults it.
import type { AppStateStatus } from 'react-native';

import { FakeClock } from '@/platform/clock/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { FakeLocalAuth } from '@/platform/local_auth/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { BiometricAuthService } from '../services/biometric_auth_service';
import { AppPreferences } from '../storage/app_preferences';
import { AppLockController, type AppLifecycleSource } from './app_lock_controller';

/** A lifecycle the test moves; `emit` tells the listeners as the platform would. */
export class FakeAppState implements AppLifecycleSource {
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  constructor(public currentState: AppStateStatus = 'active') {}

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  emit(state: AppStateStatus): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A clock whose monotonic reading can be moved on its own. */
export class AppLockTestClock extends FakeClock {
  private monotonicOffsetMs = 0;

  override monotonicNow(): number {
    return super.monotonicNow() + this.monotonicOffsetMs;
  }

  /** Moves only the monotonic clock, as a platform clock that stands still during sleep. */
  shiftMonotonic(ms: number): void {
    this.monotonicOffsetMs += ms;
  }
}

export interface AppLockFixtureOptions {
  /** The signed-in member; none for signed out. */
  userId?: number | null;
  lockEnabled?: boolean;
  device?: FakeLocalAuth;
  /** Further key-value entries, as JSON text. */
  stored?: Record<string, string>;
}

export async function createAppLockFixture(options: AppLockFixtureOptions = {}) {
  const { userId = 7, lockEnabled = true } = options;
  const kv: Record<string, string> = { ...options.stored };
  const secure: Record<string, string> = {};
  if (userId !== null) {
    secure.auth_token = 'token-1';
    kv.user_id = String(userId);
    if (lockEnabled) kv[AppPreferences.appLockEnabledKeyForUser(userId)] = 'true';
  }
  const store = new MemoryKeyValueStore(kv);
  const preferences = await AppPreferences.create({
    store,
    secure: new MemorySecureStore(secure),
  });
  const device = options.device ?? new FakeLocalAuth();
  const clock = new AppLockTestClock();
  const appState = new FakeAppState();
  const controller = new AppLockController(new BiometricAuthService(device), preferences, {
    clock,
    appState,
  });
  await controller.refreshAvailability();
  return { controller, preferences, store, device, clock, appState };
}
