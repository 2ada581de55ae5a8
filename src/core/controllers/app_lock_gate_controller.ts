// The logic of the app lock gate: it follows the app's lifecycle and the lock, opens the prompt
// once per lock episode, hands held push taps and links on when the cover lifts, and runs the
// use-password sign-out. The gate component only draws what this holds.
import type { AppStateStatus } from 'react-native';

import { L10n } from '../localization/l10n';
import { ChangeNotifier } from '../state/change_notifier';
import { withTimeoutOr } from '../utils/with_timeout';
import { AppLockActionResult, type AppLockController } from './app_lock_controller';

/** What the gate reaches outside the lock; the app's default lives beside the gate component. */
export interface AppLockGateEnvironment {
  /** Whether the root navigator has its state yet. */
  isNavigatorReady(): boolean;
  /** The login screen as the only route. */
  openLoginPage(): void;
  /** The stored user id, 0 when none. */
  storedUserId(): number;
  clearCurrentUserCache(): void;
  unregisterPushSession(): Promise<void>;
  clearSession(): Promise<void>;
  /** Forgets the add-on modules' availability of the member who leaves. */
  resetModuleAvailability(): void;
  handlePendingNotificationClick(): Promise<void>;
  handlePendingDeepLink(): Promise<void>;
  dismissKeyboard(): void;
  pauseMedia(): void;
  resumeMedia(): void;
}

export interface AppLockGateControllerOptions {
  /** Runs the callback after the next frame. */
  afterNextFrame?: (callback: () => void) => void;
}

type GateLifecycle = 'resumed' | 'inactive' | 'paused';

/** The push SDK may never answer; the member who asked to sign out must not wait for it. */
export const PUSH_UNREGISTER_LIMIT_MS = 5_000;

function lifecycleOf(state: AppStateStatus | null | undefined): GateLifecycle | null {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

const errorKeyOfResult: Partial<Record<AppLockActionResult, string>> = {
  unavailable: 'menu.app_lock_unavailable_message',
  lockedOut: 'menu.app_lock_locked_out_message',
  failed: 'menu.app_lock_failed_message',
};

export function appLockReason(): string {
  return L10n.tr('menu.app_lock_authentication_reason');
}

export class AppLockGateController extends ChangeNotifier {
  private lifecycle: GateLifecycle = 'resumed';
  private _lastResult: AppLockActionResult | null = null;
  private unlockScheduled = false;
  private _signingOut = false;
  private pendingNavigationScheduled = false;
  private covered: boolean;
  private wasLocked: boolean;
  private wasDeferring: boolean;
  private autoUnlockAttempted = false;
  private mounted = false;
  private readonly afterNextFrame: (callback: () => void) => void;

  constructor(
    readonly lock: AppLockController,
    private readonly environment: AppLockGateEnvironment,
    options: AppLockGateControllerOptions = {},
  ) {
    super();
    this.afterNextFrame =
      options.afterNextFrame ??
      ((callback) => {
        requestAnimationFrame(() => callback());
      });
    this.covered = lock.isLocked || lock.isContentCovered;
    this.wasLocked = lock.isLocked;
    this.wasDeferring = lock.shouldDeferNavigation;
  }

  get signingOut(): boolean {
    return this._signingOut;
  }

  get lastResult(): AppLockActionResult | null {
    return this._lastResult;
  }

  /** Whether the content is hidden under the locked view. */
  get isCovered(): boolean {
    return this.lock.isLocked || this.lock.isContentCovered || this._signingOut;
  }

  /** The error line of the last unlock from the gate; none after a cancel. */
  get errorMessage(): string | null {
    const key = this._lastResult === null ? undefined : errorKeyOfResult[this._lastResult];
    return key === undefined ? null : L10n.tr(key);
  }

  /** Starts following the lock and the lifecycle; returns the function that stops it. */
  mount(): () => void {
    this.mounted = true;
    this.lifecycle = lifecycleOf(this.lock.appState.currentState) ?? 'resumed';
    this.covered = this.lock.isLocked || this.lock.isContentCovered;
    this.wasLocked = this.lock.isLocked;
    this.wasDeferring = this.lock.shouldDeferNavigation;
    const stopLock = this.lock.addListener(() => this.handleLockChanged());
    const lifecycle = this.lock.appState.addEventListener('change', (state) =>
      this.handleLifecycle(state),
    );
    if (this.covered) this.protectCoveredContent();
    this.scheduleUnlock();
    return () => {
      this.mounted = false;
      stopLock();
      lifecycle.remove();
    };
  }

  /** The unlock button's action, and the automatic prompt's. */
  async unlock(): Promise<void> {
    if (!this.lock.isLocked || this.lock.isAuthenticating || this._signingOut) return;
    if (this._lastResult !== null) {
      this._lastResult = null;
      this.notifyListeners();
    }
    const result = await this.lock.unlock(appLockReason());
    if (!this.mounted) return;
    this._lastResult = result;
    this.notifyListeners();
  }

  /** Signs the member out, drops their switch and opens the login screen. */
  async signOutAndUsePassword(): Promise<void> {
    if (this._signingOut || !this.environment.isNavigatorReady()) return;
    const owner = this.environment.storedUserId();
    this._signingOut = true;
    this.covered = true;
    this.protectCoveredContent();
    this.notifyListeners();
    try {
      this.environment.clearCurrentUserCache();
      // bounded, and its failure swallowed: the session must go even when push cannot
      await withTimeoutOr(
        this.environment.unregisterPushSession(),
        PUSH_UNREGISTER_LIMIT_MS,
        undefined,
      );
      await this.environment.clearSession();
      this.environment.resetModuleAvailability();
      await this.lock.clearProtectionForOwner(owner);
      if (!this.mounted) return;
      this.environment.openLoginPage();
    } finally {
      if (this.mounted) {
        this._signingOut = false;
        this.reconcile();
        this.notifyListeners();
      }
    }
  }

  private handleLifecycle(state: AppStateStatus): void {
    const next = lifecycleOf(state);
    if (next === null) return;
    this.lifecycle = next;
    if (next === 'resumed') {
      if (this.lock.onAppResumed()) this.scheduleUnlock();
    } else {
      this.lock.onAppBackgrounded({ definitive: next === 'paused' });
    }
  }

  private handleLockChanged(): void {
    const locked = this.lock.isLocked;
    // a new lock episode: the prompt may open by itself once more
    if (locked && !this.wasLocked) this.autoUnlockAttempted = false;
    this.wasLocked = locked;
    this.reconcile();
    if (locked) this.scheduleUnlock();
    this.notifyListeners();
  }

  /** Acts on the changes of cover and deferral since the last look. */
  private reconcile(): void {
    const deferring = this.lock.shouldDeferNavigation || this._signingOut;
    const released = this.wasDeferring && !deferring;
    this.wasDeferring = deferring;
    const covered = this.isCovered;
    if (covered !== this.covered) {
      this.covered = covered;
      if (covered) {
        this.protectCoveredContent();
      } else {
        this.environment.resumeMedia();
        this.schedulePendingNavigation();
      }
    }
    if (released) this.schedulePendingNavigation();
  }

  private protectCoveredContent(): void {
    this.environment.dismissKeyboard();
    this.environment.pauseMedia();
  }

  private scheduleUnlock(): void {
    if (
      this.unlockScheduled ||
      this.lifecycle !== 'resumed' ||
      !this.lock.isLocked ||
      this.lock.isAuthenticating ||
      this._signingOut ||
      this.autoUnlockAttempted
    ) {
      return;
    }
    this.autoUnlockAttempted = true;
    this.unlockScheduled = true;
    this.afterNextFrame(() => {
      this.unlockScheduled = false;
      if (this.mounted) void this.unlock();
    });
  }

  private schedulePendingNavigation(): void {
    if (this.pendingNavigationScheduled || this.lock.shouldDeferNavigation || this._signingOut) {
      return;
    }
    this.pendingNavigationScheduled = true;
    this.afterNextFrame(() => {
      void this.handOffPendingNavigation();
    });
  }

  private async handOffPendingNavigation(): Promise<void> {
    try {
      if (!this.mounted || this.lock.shouldDeferNavigation || this._signingOut) return;
      // push taps first
      await this.environment.handlePendingNotificationClick();
      await this.environment.handlePendingDeepLink();
    } finally {
      this.pendingNavigationScheduled = false;
    }
  }
}
