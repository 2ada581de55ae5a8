// The app lock's process-wide state: the signed-in member's switch, whether this device can use
// biometrics, the lock after a time in the background, and whether navigation must wait.
import { AppState, type AppStateStatus } from 'react-native';

import { clock as platformClock, type Clock } from '@/platform/clock';
import {
  LocalAuthException,
  type BiometricType,
  type LocalAuthErrorCode,
} from '@/platform/local_auth';
import type { BiometricAuthService } from '../services/biometric_auth_service';
import { ChangeNotifier } from '../state/change_notifier';
import type { AppPreferences } from '../storage/app_preferences';

export const AppLockAvailability = {
  checking: 'checking',
  available: 'available',
  unavailable: 'unavailable',
} as const;
export type AppLockAvailability = (typeof AppLockAvailability)[keyof typeof AppLockAvailability];

export const AppLockBiometricKind = {
  face: 'face',
  fingerprint: 'fingerprint',
  generic: 'generic',
} as const;
export type AppLockBiometricKind = (typeof AppLockBiometricKind)[keyof typeof AppLockBiometricKind];

export const AppLockActionResult = {
  unlocked: 'unlocked',
  enabled: 'enabled',
  disabled: 'disabled',
  canceled: 'canceled',
  failed: 'failed',
  lockedOut: 'lockedOut',
  unavailable: 'unavailable',
} as const;
export type AppLockActionResult = (typeof AppLockActionResult)[keyof typeof AppLockActionResult];

/** The app's lifecycle as React Native's `AppState` reports it. */
export interface AppLifecycleSource {
  readonly currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface AppLockControllerOptions {
  clock?: Clock;
  appState?: AppLifecycleSource;
}

/** Time in the background after which the member must authenticate again. */
export const APP_LOCK_RELOCK_AFTER_MS = 15_000;

/**
 * Typed as a full Record, so a new error code fails to compile until it gets a result here.
 */
const resultOfCode: Record<LocalAuthErrorCode, AppLockActionResult> = {
  userCanceled: 'canceled',
  systemCanceled: 'canceled',
  timeout: 'canceled',
  userFallback: 'canceled',
  passcodeNotSet: 'unavailable',
  notEnrolled: 'unavailable',
  notAvailable: 'unavailable',
  temporarilyUnavailable: 'unavailable',
  temporaryLockout: 'lockedOut',
  biometricLockout: 'lockedOut',
  authenticationFailed: 'failed',
  unknown: 'failed',
};

/** Both clocks at the moment the app left the foreground. */
interface Departure {
  monotonicMs: number;
  wallMs: number;
}

/**
 * Keeps switch, lock and cover as separate flags: the cover goes up on departure and comes down
 * after a short absence, while the lock waits for a successful prompt or for the switch or session
 * to go. It does not subscribe to appState itself; lifecycle changes have to be passed to
 * onAppBackgrounded and onAppResumed. Session changes arrive through its own listener, which
 * dispose detaches.
 */
export class AppLockController extends ChangeNotifier {
  /** Observed by the gate; kept here so that tests drive one source for both. */
  readonly appState: AppLifecycleSource;

  private readonly clock: Clock;
  private _availability: AppLockAvailability = AppLockAvailability.checking;
  private _availableBiometrics: readonly BiometricType[] = [];
  private _isEnabled: boolean;
  private _isLocked: boolean;
  private _isContentCovered: boolean;
  private _isAuthenticating = false;
  private availabilityCheck: Promise<boolean> | null = null;
  /**
   * Null when no departure counts; set once per absence and cleared by a handled resume or by
   * open().
   */
  private backgroundedAt: Departure | null = null;
  /**
   * The member the flags belong to, 0 for none; syncForCurrentSession compares it with the new id
   * to tell a sign-in from a mere session change.
   */
  private ownerUserId: number;
  private resumePending = false;
  private readonly stopFollowingSession: () => void;

  constructor(
    private readonly biometric: BiometricAuthService,
    private readonly preferences: AppPreferences,
    options: AppLockControllerOptions = {},
  ) {
    super();
    this.clock = options.clock ?? platformClock();
    this.appState = options.appState ?? AppState;
    this.ownerUserId = preferences.getUserId() ?? 0;
    this._isEnabled = preferences.isAppLockEnabledForCurrentUser();
    // a member whose switch is on finds the app locked at every cold start
    this._isLocked = this._isEnabled;
    this._isContentCovered = this._isEnabled;
    this.stopFollowingSession = preferences.sessionRevision.addListener(() =>
      this.syncForCurrentSession(),
    );
    // Not awaited: availability reads checking until the check ends. The check catches the
    // device's failures itself, so they leave no unhandled rejection.
    void this.refreshAvailability();
  }

  get availability(): AppLockAvailability {
    return this._availability;
  }

  get availableBiometrics(): readonly BiometricType[] {
    return this._availableBiometrics;
  }

  get isEnabled(): boolean {
    return this._isEnabled;
  }

  get isLocked(): boolean {
    return this._isLocked;
  }

  get isContentCovered(): boolean {
    return this._isContentCovered;
  }

  get isAuthenticating(): boolean {
    return this._isAuthenticating;
  }

  /** Push taps, links and media wait while this is true. */
  get shouldDeferNavigation(): boolean {
    return this._isLocked || this._isContentCovered || this._isAuthenticating;
  }

  get biometricKind(): AppLockBiometricKind {
    if (this._availableBiometrics.includes('face')) return AppLockBiometricKind.face;
    if (this._availableBiometrics.includes('fingerprint')) return AppLockBiometricKind.fingerprint;
    return AppLockBiometricKind.generic;
  }

  /** Every caller shares the check in flight. */
  refreshAvailability(): Promise<boolean> {
    if (this.availabilityCheck !== null) return this.availabilityCheck;
    const check = this.performAvailabilityCheck().finally(() => {
      // Runs after the field below is set, since finally calls back later. Clearing the field lets
      // the next call start a fresh check instead of getting the old answer.
      if (this.availabilityCheck === check) this.availabilityCheck = null;
    });
    this.availabilityCheck = check;
    return check;
  }

  async enable(reason: string): Promise<AppLockActionResult> {
    if (this._isEnabled) return AppLockActionResult.enabled;
    if (!(await this.refreshAvailability())) return AppLockActionResult.unavailable;
    const result = await this.authenticate(reason);
    if (result !== AppLockActionResult.unlocked) return result;
    // The write comes before the flags: if it is refused, the member has passed the prompt but the
    // switch stays off here.
    if (!(await this.preferences.setAppLockEnabledForCurrentUser(true))) {
      return AppLockActionResult.failed;
    }
    this.ownerUserId = this.preferences.getUserId() ?? 0;
    this._isEnabled = true;
    this._isLocked = false;
    this._isContentCovered = false;
    this.notifyListeners();
    return AppLockActionResult.enabled;
  }

  async disable(reason: string): Promise<AppLockActionResult> {
    if (!this._isEnabled) return AppLockActionResult.disabled;
    const result = await this.authenticate(reason);
    if (result !== AppLockActionResult.unlocked) return result;
    if (!(await this.preferences.setAppLockEnabledForCurrentUser(false))) {
      return AppLockActionResult.failed;
    }
    this.open();
    this._isEnabled = false;
    this.notifyListeners();
    return AppLockActionResult.disabled;
  }

  async unlock(reason: string): Promise<AppLockActionResult> {
    // the switch may have been removed elsewhere (another screen, account deletion)
    if (!this.preferences.isAppLockEnabledForCurrentUser()) {
      this._isEnabled = false;
      this.open();
      this.notifyListeners();
      return AppLockActionResult.unlocked;
    }
    const result = await this.authenticate(reason);
    // authenticate may have replayed a resume and locked again by now; a successful prompt still
    // opens, since open() runs after that and also drops the departure.
    if (result === AppLockActionResult.unlocked) {
      this.open();
      this.notifyListeners();
    }
    return result;
  }

  /** `definitive` for hidden, paused and detached; a bare inactive app may only show a prompt. */
  onAppBackgrounded({ definitive = false }: { definitive?: boolean } = {}): void {
    if (!this._isEnabled || !this.preferences.hasActiveSession()) return;
    // Leaving for real drops a resume that waited for the prompt, or its replay could uncover the
    // app while it is in the background.
    if (definitive) this.resumePending = false;
    // the system prompt itself makes the app inactive
    if (this._isAuthenticating && !definitive) return;
    // the first departure counts
    this.backgroundedAt ??= {
      monotonicMs: this.clock.monotonicNow(),
      wallMs: this.clock.now(),
    };
    this._isContentCovered = true;
    this.notifyListeners();
  }

  /** True when the app is now locked. */
  onAppResumed(): boolean {
    if (this._isEnabled && this.preferences.hasActiveSession()) {
      if (this._isAuthenticating) {
        // replayed when the prompt ends
        this.resumePending = true;
        return false;
      }
      if (this.backgroundedAt !== null && this.awayLongEnough(this.backgroundedAt)) {
        // Sets the lock but does not clear it otherwise: an app locked before it left stays locked
        // after a short absence, and the cover below follows.
        this._isLocked = true;
      }
      this._isContentCovered = this._isLocked;
      this.backgroundedAt = null;
      this.notifyListeners();
      return this._isLocked;
    }
    this._isContentCovered = false;
    this.backgroundedAt = null;
    this.notifyListeners();
    return false;
  }

  /**
   * Runs on each session revision. The old owner and switch are read before they are overwritten,
   * because the lock falls just when the member changed or the switch was off. Going from 0 to
   * member 9 with the switch on locks; a new token for 9 finds the same id and switch and leaves
   * the lock as it is.
   */
  syncForCurrentSession(): void {
    const active = this.preferences.hasActiveSession();
    const userId = active ? (this.preferences.getUserId() ?? 0) : 0;
    const previousOwner = this.ownerUserId;
    const wasEnabled = this._isEnabled;
    this.ownerUserId = userId;
    this._isEnabled = this.preferences.isAppLockEnabledForCurrentUser();
    if (!active || userId < 1 || !this._isEnabled) {
      this.open();
    } else if (userId !== previousOwner || !wasEnabled) {
      // a member whose switch is on is locked right after signing in with a password
      this._isLocked = true;
      this._isContentCovered = true;
    }
    this.notifyListeners();
  }

  /**
   * Removes the stored switch of the member given, signed in or not; for ids below 1 storage is
   * left alone. The running state opens just when that member is the current owner, so clearing
   * member 9 while 7 is signed in does not touch the lock.
   */
  async clearProtectionForOwner(userId: number): Promise<void> {
    if (userId > 0) await this.preferences.clearAppLockForOwner(userId);
    if (userId !== this.ownerUserId) return;
    this._isEnabled = false;
    this.open();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.stopFollowingSession();
    // Ends a prompt still on screen so that its caller gets an answer; a failure to stop it is
    // swallowed, as nobody waits for it here.
    if (this._isAuthenticating) void this.biometric.stopAuthentication().catch(() => false);
    super.dispose();
  }

  /**
   * Forgets the departure too; otherwise the next resume could measure an old absence and lock
   * again. The switch and the notifying are left to the caller.
   */
  private open(): void {
    this._isLocked = false;
    this._isContentCovered = false;
    this.backgroundedAt = null;
  }

  private awayLongEnough(since: Departure): boolean {
    // Example: the device sleeps for 20 s while the monotonic clock counts 2 s. The larger value,
    // 20,000 ms, is past the 15,000 limit and locks; exactly 15,000 does too.
    const monotonicMs = this.clock.monotonicNow() - since.monotonicMs;
    const wallMs = this.clock.now() - since.wallMs;
    // a clock that went backwards cannot vouch for the time away
    if (monotonicMs < 0 || wallMs < 0) return true;
    // a monotonic clock may stand still while the device sleeps; the wall clock keeps going
    return Math.max(monotonicMs, wallMs) >= APP_LOCK_RELOCK_AFTER_MS;
  }

  private async performAvailabilityCheck(): Promise<boolean> {
    this._availability = AppLockAvailability.checking;
    // Emptied up front, so a check that fails leaves no biometrics of an earlier one behind and
    // biometricKind falls to generic.
    this._availableBiometrics = [];
    this.notifyListeners();
    try {
      const supported = await this.biometric.isDeviceSupported();
      const biometrics = supported ? await this.biometric.getAvailableBiometrics() : [];
      this._availableBiometrics = Object.freeze([...biometrics]);
      // device credentials without enrolled biometrics do not count
      const available = supported && biometrics.length > 0;
      this._availability = available
        ? AppLockAvailability.available
        : AppLockAvailability.unavailable;
      this.notifyListeners();
      return available;
    } catch {
      this._availability = AppLockAvailability.unavailable;
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Runs one prompt and turns its end into a result; the prompt's failures come back as values,
   * not as exceptions. Apart from a replayed resume it changes neither lock nor switch; the
   * callers act on unlocked.
   */
  private async authenticate(reason: string): Promise<AppLockActionResult> {
    // No wait lies between this test and the flag below, so two calls cannot both open a prompt.
    if (this._isAuthenticating) return AppLockActionResult.canceled;
    this._isAuthenticating = true;
    this.notifyListeners();
    let result: AppLockActionResult;
    try {
      result = (await this.biometric.authenticate(reason))
        ? AppLockActionResult.unlocked
        : AppLockActionResult.canceled;
    } catch (error) {
      result =
        error instanceof LocalAuthException
          ? (resultOfCode[error.code] ?? AppLockActionResult.failed)
          : AppLockActionResult.failed;
    }
    // Has to fall before the replay: with the flag still up, onAppResumed would just mark the
    // resume as pending again.
    this._isAuthenticating = false;
    if (this.resumePending) {
      this.resumePending = false;
      this.onAppResumed();
    } else {
      this.notifyListeners();
    }
    return result;
  }
}
