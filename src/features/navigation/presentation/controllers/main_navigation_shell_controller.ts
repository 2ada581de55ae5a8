// The tab shell's state and duties, kept out of the view so that timers and listeners can be
// driven by a fake clock: the selected tab, the bar's visibility, the unread counters poll, the
// media rules of tab changes and of the app lock, and the panic cover.
import { appLockMediaHooks, type AppLockMediaHooks } from '@/core/controllers/media_hooks';
import { memberChange, type MemberChange } from '@/core/session/member_change';
import { ChangeNotifier, ValueNotifier } from '@/core/state/change_notifier';
import { timerDelayMs } from '@/core/utils/timer_delay';
import type { UnreadCountersModel } from '../../data/models/unread_counters_model';
import {
  MainNavigationController,
  mainNavigationTabCount,
} from '@/core/navigation/main_navigation_controller';

export const MainTab = { home: 0, search: 1, reels: 2, requests: 3, menu: 4 } as const;

export const tabSwitchInterstitialPlacement = 'tab_switch_interstitial';
const defaultPollingIntervalMs = 20_000;

/** What the shell calls on a tab pressed again while it is the one shown. */
export interface ReselectableTab {
  /**
   * Scrolled down, back to the top; at the top already, a fresh first page: the way a member
   * with a mouse or a keyboard refreshes a list a finger would pull.
   */
  reselected(): void;
}

/** What the shell calls on the home feed's state. */
export interface HomeTabHandle extends ReselectableTab {
  pauseAllExternal(): void;
  resumeVisibleExternal(): void;
}

/** What the shell calls on the reels feed's state. */
export interface ReelsTabHandle {
  pauseAllExternal(): void;
  resumeActiveExternal(): void;
  pauseForAppLock(): void;
}

/** Reverse is towards older posts. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export interface ShellMember {
  /** A loadable address (the upload path already resolved). */
  readonly pictureUrl: string;
  readonly initials: string;
}

export interface ShellDependencies {
  counters: { fetchCounters(): Promise<UnreadCountersModel> };
  members: {
    readonly currentUser: ShellMember | null | undefined;
    fetchCurrentUser(): Promise<unknown>;
    addListener(listener: () => void): () => void;
  };
  push: {
    clearDeliveredNotificationsAndBadge(): Promise<void>;
    handlePendingNotificationClickIfAny(): Promise<void>;
  };
  deepLinks: { handlePendingIfAny(): Promise<void> };
  navigationGate: { readonly shouldDeferNavigation: boolean };
  ads: { showInterstitial(placement: string): Promise<void> };
  /** Read once when the poll starts; a later settings change does not restart it. */
  pollingIntervalMs(): number;
  /** The app's one member-change step by default. */
  memberChange?: Pick<MemberChange, 'register'>;
  /**
   * Resolves once the start's first screen has been shown (at once by default): the counters
   * and the member's record are asked for then, so on a start neither their requests nor the
   * shell's redraws for their answers fall between the shell's frame and the feed's first card.
   */
  firstScreenShown?: () => Promise<void>;
}

const ignore = () => {};

// the app lock reaches whichever shell is active through these, never a shell it cannot see
const activeShellHooks: AppLockMediaHooks = {
  pauseMediaForAppLock: () => MainNavigationShellController.activeShell?.pauseMediaForAppLock(),
  resumeMediaAfterAppLock: () =>
    MainNavigationShellController.activeShell?.resumeMediaAfterAppLock(),
};
let unregisterActiveShellHooks: (() => void) | null = null;

function clampTab(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(mainNavigationTabCount - 1, Math.max(0, Math.trunc(index)));
}

export class MainNavigationShellController extends ChangeNotifier {
  /** The mounted shell, or null. */
  static activeShell: MainNavigationShellController | null = null;

  readonly homeKey: { current: HomeTabHandle | null } = { current: null };
  readonly searchKey: { current: ReselectableTab | null } = { current: null };
  private reelsHandle: ReelsTabHandle | null = null;
  /**
   * The reels tab's handle. Its code may arrive after the tab was chosen (a quick tap at start):
   * the handle is then resumed as it attaches, or the chosen tab would stay silent.
   */
  readonly reelsKey: { current: ReelsTabHandle | null } = Object.defineProperty(
    {} as { current: ReelsTabHandle | null },
    'current',
    {
      enumerable: true,
      get: () => this.reelsHandle,
      set: (handle: ReelsTabHandle | null) => {
        this.reelsHandle = handle;
        if (handle !== null && this._selectedIndex === MainTab.reels) handle.resumeActiveExternal();
      },
    },
  );

  private _selectedIndex = 0;
  private _unreadNotifications = 0;
  private _unreadMessages = 0;
  private _unreadFriendRequests = 0;
  private _panicCoverShown = false;
  private counterFetchInFlight = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private removeNavListener: (() => void) | null = null;
  private removeMemberListener: (() => void) | null = null;
  private removeMemberChange: (() => void) | null = null;
  // the counters belong to the member the shell was opened for; once they leave it asks no more
  private memberLeft = false;
  private mounted = false;
  // a shell stopped and started again before the first screen showed asks once, for the last start
  private starts = 0;

  constructor(private readonly deps: ShellDependencies) {
    super();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  /**
   * The bars the home feed hides while it scrolls towards older posts. They have listeners of their
   * own: a flip redraws the bars alone, where the shell's own notice redrew every tab.
   */
  readonly barsShown = new ValueNotifier(true);

  get unreadNotifications(): number {
    return this._unreadNotifications;
  }
  get unreadMessages(): number {
    return this._unreadMessages;
  }
  get unreadFriendRequests(): number {
    return this._unreadFriendRequests;
  }
  get panicCoverShown(): boolean {
    return this._panicCoverShown;
  }
  get currentMember(): ShellMember | null {
    return this.deps.members.currentUser ?? null;
  }
  get isMounted(): boolean {
    return this.mounted;
  }

  /** The shell was mounted. The first frame is the view's to report (`afterFirstFrame`). */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    MainNavigationShellController.activeShell = this;
    unregisterActiveShellHooks ??= appLockMediaHooks.register(activeShellHooks);
    const pending = MainNavigationController.pendingTabIndex;
    if (pending !== null) {
      MainNavigationController.pendingTabIndex = null;
      this._selectedIndex = clampTab(pending);
    }
    this.removeMemberChange = (this.deps.memberChange ?? memberChange).register(() => {
      this.memberLeft = true;
      this.stopRequestsPolling();
    });
    this.removeNavListener = MainNavigationController.index.addListener(() => {
      const index = MainNavigationController.index.value;
      // written directly, the notifier could carry an index no tab has
      if (index !== this._selectedIndex && index === clampTab(index)) this.setIndex(index);
    });
    MainNavigationController.setIndex(this._selectedIndex);
    this.removeMemberListener = this.deps.members.addListener(() => {
      if (this.mounted) this.notifyListeners();
    });
    const start = ++this.starts;
    const ask = () => {
      if (start !== this.starts || !this.mounted || this.memberLeft) return;
      this.startRequestsPolling();
      if (this.deps.members.currentUser == null) {
        // the avatar shows "U" until a member is held
        this.deps.members.fetchCurrentUser().catch(ignore);
      }
    };
    const shown = this.deps.firstScreenShown;
    if (shown === undefined) ask();
    else shown().then(ask, ignore);
  }

  /** The shell was unmounted; an answer still in flight updates nothing afterwards. */
  stop(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.stopRequestsPolling();
    this.removeMemberChange?.();
    this.removeMemberChange = null;
    this.removeNavListener?.();
    this.removeNavListener = null;
    this.removeMemberListener?.();
    this.removeMemberListener = null;
    if (MainNavigationShellController.activeShell === this) {
      MainNavigationShellController.activeShell = null;
      unregisterActiveShellHooks?.();
      unregisterActiveShellHooks = null;
    }
  }

  /** Push taps and links that waited for the app to be ready are opened now. */
  afterFirstFrame(): void {
    if (!this.mounted) return;
    if (this.deps.navigationGate.shouldDeferNavigation) {
      // the lock gate opens them when it lifts
      this.pauseMediaForAppLock();
      return;
    }
    this.deps.push.handlePendingNotificationClickIfAny().catch(ignore);
    this.deps.deepLinks.handlePendingIfAny().catch(ignore);
  }

  onItemTapped(index: number): void {
    if (index === MainTab.home && this._selectedIndex === MainTab.home) {
      this.homeKey.current?.reselected();
      return;
    }
    if (index === MainTab.search && this._selectedIndex === MainTab.search) {
      this.searchKey.current?.reselected();
    }
    if (index === MainTab.requests && this._unreadFriendRequests !== 0) {
      // hidden until the next poll says otherwise
      this._unreadFriendRequests = 0;
    }
    this.setIndex(index);
    MainNavigationController.setIndex(index);
  }

  handleHomeScrollDirection = (direction: ScrollDirection): void => {
    if (this._selectedIndex !== MainTab.home || direction === 'idle') return;
    this.barsShown.value = direction === 'forward';
  };

  /** One request at a time: asks that come while one runs are dropped, not queued. */
  fetchRequestCounter = async (): Promise<void> => {
    if (this.counterFetchInFlight || this.memberLeft) return;
    this.counterFetchInFlight = true;
    try {
      const counts = await this.deps.counters.fetchCounters();
      // even a shell that is gone clears them: the member has read everything
      if (counts.notifications < 1) {
        this.deps.push.clearDeliveredNotificationsAndBadge().catch(ignore);
      }
      if (!this.mounted) return;
      this._unreadFriendRequests = counts.friendRequests;
      this._unreadNotifications = counts.notifications;
      this._unreadMessages = counts.messages;
      this.notifyListeners();
    } catch {
      // the badges keep their last values; the next tick tries again
    } finally {
      this.counterFetchInFlight = false;
    }
  };

  pauseMediaForAppLock(): void {
    this.homeKey.current?.pauseAllExternal();
    this.reelsKey.current?.pauseForAppLock();
  }

  resumeMediaAfterAppLock(): void {
    if (this._selectedIndex === MainTab.home) this.homeKey.current?.resumeVisibleExternal();
    else if (this._selectedIndex === MainTab.reels) this.reelsKey.current?.resumeActiveExternal();
  }

  showPanicCover(): void {
    if (this._panicCoverShown) return;
    this._panicCoverShown = true;
    this.notifyListeners();
  }

  closePanicCover(): void {
    if (!this._panicCoverShown) return;
    this._panicCoverShown = false;
    this.notifyListeners();
  }

  private stopRequestsPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private startRequestsPolling(): void {
    void this.fetchRequestCounter();
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    // the settings reader does not bound the interval: zero would poll without pause, and one
    // past the timer's range would fire at once
    const intervalMs = timerDelayMs(this.deps.pollingIntervalMs(), defaultPollingIntervalMs);
    this.pollTimer = setInterval(() => void this.fetchRequestCounter(), intervalMs);
  }

  private setIndex(index: number): void {
    const old = this._selectedIndex;
    this._selectedIndex = index;
    this.barsShown.value = true;
    this.notifyListeners();
    const home = this.homeKey.current;
    if (old === MainTab.home && index !== MainTab.home) home?.pauseAllExternal();
    else if (index === MainTab.home) home?.resumeVisibleExternal();
    const reels = this.reelsKey.current;
    if (index === MainTab.reels) reels?.resumeActiveExternal();
    else reels?.pauseAllExternal();
    if (index !== old) {
      this.deps.ads.showInterstitial(tabSwitchInterstitialPlacement).catch(ignore);
    }
  }
}
