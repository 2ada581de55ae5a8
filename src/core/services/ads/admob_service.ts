// The one gateway to the mobile ads SDK. Server settings decide everything; every decision and
// every SDK outcome goes to the diagnostics log (source "admob") so that an operator can see why
// an ad did or did not show. No failure reaches the member or the caller: operations answer
// false or null.
import {
  adsSdk as currentAdsSdk,
  type AdLoadError,
  type AdShowError,
  type AdSize,
  type AdsSdk,
  type BannerAdHandle,
  type BannerAdListener,
  type InterstitialAdHandle,
  type RewardItem,
  type RewardedAdHandle,
} from '@/platform/ads';
import { clock as currentClock, type Clock } from '@/platform/clock';
import { Settings } from '@/settings/settings';
import { AppServices } from '../../app_services/app_services';
import { Deferred } from '../../utils/deferred';
import { trimText } from '../../utils/text_form';
import { withTimeout, withTimeoutOr } from '../../utils/with_timeout';
import { AppDiagnosticsService, type DiagnosticsLevel } from '../app_diagnostics_service';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * Decides whether an ad may be shown, loads it and follows it until it closes. A request passes
 * the settings, the subscriber rule and the shared SDK initialisation, and is then checked again
 * because those waits take time. Interstitial and rewarded ads wait in one slot each: preloads
 * fill it, a show empties it, and closing or failing disposes of the ad and starts the next
 * preload. Banners are created on request and not kept. Each decision is logged together with the
 * ad settings of that moment.
 */
export const AdPlacements = {
  mainNavigationBanner: 'main_navigation_banner',
  homeFeedBanner: 'home_feed_banner',
  postDetailsBanner: 'post_details_banner',
  tabSwitchInterstitial: 'tab_switch_interstitial',
  postOpenInterstitial: 'post_open_interstitial',
  createPostInterstitial: 'create_post_interstitial',
} as const;

/**
 * One preloaded interstitial serves all of these placements, so preloading goes on as long as one
 * of them is enabled.
 */
const interstitialPlacements: readonly string[] = [
  AdPlacements.tabSwitchInterstitial,
  AdPlacements.postOpenInterstitial,
  AdPlacements.createPostInterstitial,
];

export const admobSource = 'admob';
const initializeLimitMs = 8000;
const rewardedLoadLimitMs = 8000;
/**
 * Limits how long the caller waits, not how long the ad may stay open: the callbacks remain set,
 * so an ad closed later is still disposed of and replaced.
 */
const rewardedShowLimitMs = 120_000;
/**
 * After this limit the ad decision goes on as if the member were no subscriber.
 */
const memberLoadLimitMs = 2000;

/** What the subscriber rule reads of a member. */
export interface AdsMember {
  readonly hasProPackage: boolean;
}

/** The part of UserService the ads read: the held member, and a load of it. */
export interface AdsMemberSource {
  readonly currentUser: AdsMember | null | undefined;
  fetchCurrentUser(): Promise<AdsMember>;
}

export interface AdsMemberContext {
  userService: AdsMemberSource;
  preferences: { hasActiveSession(): boolean };
}

export type AdsDiagnostics = Pick<AppDiagnosticsService, 'log' | 'logException'>;

export interface AdMobServiceOptions {
  /** Read at use when left out, so the installed port applies. */
  sdk?: () => AdsSdk;
  diagnostics?: AdsDiagnostics;
  /**
   * Taken once, at construction, unlike the SDK, diagnostics and members, which are looked up at
   * each use.
   */
  clock?: Clock;
  /** The member and session; from the published AppServices when left out. */
  members?: () => AdsMemberContext | null;
}

type UnavailableReason = 'disabled' | 'initialize_failed' | 'unsupported_platform';
type Placed = { placement?: string; adUnitId?: string };

/**
 * Ads can be asked for before AppServices is initialised; null then means that no member is known,
 * and the subscriber rule hides nothing.
 */
function publishedMembers(): AdsMemberContext | null {
  if (!AppServices.isInitialized) return null;
  const { userService, preferences } = AppServices.instance;
  return { userService, preferences };
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

function loadErrorContext(error: AdLoadError): Record<string, unknown> {
  return {
    code: error.code,
    domain: error.domain,
    message: error.message,
    response_info: error.responseInfo,
  };
}

function showErrorContext(error: AdShowError): Record<string, unknown> {
  return { code: error.code, domain: error.domain, message: error.message };
}

/**
 * Gives a thrown value the shape of an SDK show error, so a throw and a reported failure can share
 * one path. A thrown string 'busy' becomes code -1, an empty domain and the message 'busy'.
 */
function thrownShowError(error: unknown): AdShowError {
  return { code: -1, domain: '', message: error instanceof Error ? error.message : String(error) };
}

export class AdMobService {
  private static current: AdMobService | null = null;

  /** The process-wide service, created at first use (start-up's ads initialisation). */
  static get instance(): AdMobService {
    AdMobService.current ??= new AdMobService();
    return AdMobService.current;
  }

  static createForTest(options: AdMobServiceOptions = {}): AdMobService {
    return new AdMobService(options);
  }

  /** Makes `instance` answer with the given service (null: a fresh one at next use). */
  static setInstanceForTest(service: AdMobService | null): void {
    AdMobService.current = service;
  }

  private readonly clock: Clock;
  /**
   * Start of the session in the sense of the interstitial limits. Such a session lasts as long as
   * this object: signing in or out changes neither this time nor the count of shown ads.
   */
  private readonly createdAtMs: number;
  /**
   * Set only while a run is in progress, so that callers meanwhile get the same promise; the run
   * clears it on success and on failure.
   */
  private initialization: Promise<boolean> | null = null;
  private initialized = false;
  /**
   * The preloaded ad, owned by this service while it is here. An ad being shown has left the slot,
   * so releasing the slot cannot dispose of an ad on screen.
   */
  private interstitial: InterstitialAdHandle | null = null;
  private interstitialLoading = false;
  private rewarded: RewardedAdHandle | null = null;
  private rewardedLoading = false;
  /**
   * Set and cleared together with rewardedLoading. Its identity also tells a running load from one
   * already given up, which may still answer.
   */
  private pendingRewardedLoad: Deferred<RewardedAdHandle | null> | null = null;
  private lastInterstitialShownAtMs: number | null = null;
  /**
   * Counts ads the SDK reported as shown, not calls to show, so an ad that fails to show uses up
   * nothing of the maximum.
   */
  private interstitialsShown = 0;

  private constructor(private readonly options: AdMobServiceOptions = {}) {
    this.clock = options.clock ?? currentClock();
    this.createdAtMs = this.clock.monotonicNow();
  }

  /** Where ad events go; the banner slot writes its own events here too. */
  get diagnostics(): AdsDiagnostics {
    return this.options.diagnostics ?? AppDiagnosticsService.instance;
  }

  private get sdk(): AdsSdk {
    return this.options.sdk?.() ?? currentAdsSdk();
  }

  /** Whether the SDK is ready. One initialisation runs at a time; a failed one is tried again. */
  initialize(): Promise<boolean> {
    // Checked before the initialized flag, so that ads switched off while the app runs take effect
    // at the next call even though the SDK has started.
    if (Settings.admobEnabled && this.supportedPlatform) {
      if (this.initialized) return Promise.resolve(true);
      if (this.initialization !== null) return this.initialization;
      const initialization = this.runInitialization();
      this.initialization = initialization;
      return initialization;
    }
    this.log('initialize_skipped', 'debug', { reason: this.unavailableReason() });
    this.releaseInterstitial();
    this.releaseRewarded();
    // Makes the service start the SDK again, preloads included, once ads are turned back on.
    this.initialized = false;
    return Promise.resolve(false);
  }

  /** Completes once the decision is taken; it does not wait for the ad to close. */
  async showInterstitial(placement: string): Promise<void> {
    // The checks that need no waiting come first, so a refused placement costs neither a member
    // load nor an SDK start.
    if (!this.canRequestInterstitial(placement)) {
      this.log('interstitial_skipped', 'debug', { reason: 'request_not_allowed' }, { placement });
      return;
    }
    if (await this.hiddenForCurrentMember(true)) {
      this.log('interstitial_skipped', 'debug', { reason: 'subscriber_hidden' }, { placement });
      this.releaseInterstitial();
      return;
    }
    // Up to 2 seconds for the member and 8 for the SDK may pass before this is done, so the
    // request rules and the subscriber rule are asked once more below. That second look passes
    // false, to use the held member without another load.
    const ready = await this.initialize();
    if (
      ready &&
      this.canRequestInterstitial(placement) &&
      !(await this.hiddenForCurrentMember(false))
    ) {
      const ad = this.interstitial;
      if (ad === null) {
        this.log(
          'interstitial_not_ready',
          'debug',
          {},
          { placement, adUnitId: Settings.admobInterstitialAdUnitIdFor() },
        );
        this.preloadInterstitial();
        return;
      }
      // Taken from the slot with no await since it was read, so two overlapping requests cannot
      // show the same ad. The empty slot is also what lets the next preload start.
      this.interstitial = null;
      this.presentInterstitial(ad, placement);
      return;
    }
    // Reached when the SDK is not ready or when the second check refused. The second case is
    // logged at debug level, since only a failed initialisation counts as a warning.
    const reason = ready ? 'request_blocked_after_init' : this.unavailableReason();
    this.log('interstitial_skipped', this.skipLevel(reason), { reason }, { placement });
  }

  /** True when the member earned the reward; `onReward` gets the reward as it is earned. */
  async showRewarded(onReward: (reward: RewardItem) => void): Promise<boolean> {
    if (!Settings.admobRewardedEnabled) {
      this.log('rewarded_skipped', 'debug', { reason: 'rewarded_disabled' });
      return false;
    }
    if (await this.hiddenForCurrentMember(true)) {
      this.log('rewarded_skipped', 'debug', { reason: 'subscriber_hidden' });
      this.releaseRewarded();
      return false;
    }
    const ready = await this.initialize();
    if (ready && Settings.admobRewardedEnabled && !(await this.hiddenForCurrentMember(false))) {
      // A waiting ad is used at once; otherwise this request starts a load or joins the running
      // one, and waits at most the load limit.
      const answer = this.rewarded ?? (await this.loadRewarded());
      // Callers that shared one load all get its ad; only the first to take it from the slot
      // may show it, as an ad shown twice would be torn down under the first viewer.
      const ad = answer === null ? null : this.rewarded;
      if (ad === null) {
        this.log(
          'rewarded_not_ready',
          'warning',
          {},
          { adUnitId: Settings.admobRewardedAdUnitIdFor() },
        );
        // The request itself ends with false, but a new load is started so that a later request
        // may find an ad waiting.
        this.preloadRewarded();
        return false;
      }
      // Emptied before the show, so that a release or the arrival of another ad does not dispose
      // of the one on screen.
      this.rewarded = null;
      return this.presentRewarded(ad, onReward);
    }
    const reason = ready ? 'request_blocked_after_init' : this.unavailableReason();
    this.log('rewarded_skipped', this.skipLevel(reason), { reason });
    return false;
  }

  /** A banner set up for the placement but not loaded, or null when none may show. */
  async loadBanner(
    listener: BannerAdListener,
    placement: string,
    size: AdSize,
  ): Promise<BannerAdHandle | null> {
    if (!Settings.admobPlacementEnabled(placement)) {
      this.log('banner_skipped', 'debug', { reason: 'placement_disabled' }, { placement });
      return null;
    }
    if (await this.hiddenForCurrentMember(true)) {
      this.log('banner_skipped', 'debug', { reason: 'subscriber_hidden' }, { placement });
      // A member found to be a subscriber here will not be shown interstitials either, so the one
      // held in the slot is given up too.
      this.releaseInterstitial();
      return null;
    }
    if (!(await this.initialize())) {
      const reason = this.unavailableReason();
      this.log('banner_skipped', this.skipLevel(reason), { reason }, { placement });
      return null;
    }
    const adUnitId = Settings.admobBannerAdUnitIdFor(placement);
    // Unit ids differ by placement, so an empty one blocks this banner only. It is a warning
    // because the placement is enabled and yet cannot show.
    if (adUnitId === '') {
      this.log('banner_skipped', 'warning', { reason: 'missing_ad_unit_id' }, { placement });
      return null;
    }
    this.log(
      'banner_request_created',
      'info',
      { width: size.width, height: size.height },
      { placement, adUnitId },
    );
    // No reference is kept: loading the banner and its later life are in the caller's hands, and
    // its events go straight to the listener.
    return this.sdk.createBanner({ adUnitId, size, listener });
  }

  /**
   * Ads count as supported when the Android app id holds more than blanks; an id of two spaces is
   * trimmed to nothing and gives false.
   */
  private get supportedPlatform(): boolean {
    return trimText(Settings.admobAppIdFor('android')) !== '';
  }

  /**
   * Finds the reason by elimination from the present settings: if ads are on and the app id is
   * set, a failed start is what is left. Call it only after initialize has answered false.
   */
  private unavailableReason(): UnavailableReason {
    if (!Settings.admobEnabled) return 'disabled';
    return this.supportedPlatform ? 'initialize_failed' : 'unsupported_platform';
  }

  private skipLevel(reason: string): DiagnosticsLevel {
    return reason === 'initialize_failed' ? 'warning' : 'debug';
  }

  private async runInitialization(): Promise<boolean> {
    this.log('initialize_start', 'info', {});
    try {
      // The SDK call sits inside a then, so a throw on the spot also ends up in the catch below.
      // The await also guarantees that initialize has stored the promise before this method clears
      // it.
      await withTimeout(
        Promise.resolve().then(() => this.sdk.initialize()),
        initializeLimitMs,
      );
      // Has to come before the preloads, which do nothing while the service is not initialised.
      this.initialized = true;
      this.log('initialize_success', 'info', {});
      this.preloadInterstitial();
      this.preloadRewarded();
      this.initialization = null;
      return true;
    } catch (error) {
      this.initialized = false;
      void this.diagnostics.logException(
        error,
        stackOf(error),
        'initialize_failed',
        admobSource,
        this.adSettingsContext(),
      );
      this.initialization = null;
      return false;
    }
  }

  private canRequestInterstitial(placement: string): boolean {
    // This method reads state and changes none, so it can be asked twice for one request. A
    // request passes when its placement is on, the maximum is not reached, the session is old
    // enough and the last ad is long enough ago.
    if (!Settings.admobPlacementEnabled(placement)) return false;
    const maxPerSession = Settings.admobInterstitialMaxPerSession;
    if (maxPerSession <= 0 || this.interstitialsShown >= maxPerSession) return false;
    const now = this.clock.monotonicNow();
    // Ages count in whole seconds: with a minimum of 60, an age of 59,999 ms is cut to 59 and
    // refused, and 60,000 ms passes.
    if (Math.trunc((now - this.createdAtMs) / 1000) < Settings.admobInterstitialMinSessionSeconds) {
      return false;
    }
    // Without an earlier ad there is no gap to keep. Otherwise the same cut applies: with 15
    // seconds required, 14,900 ms counts as 14 and is refused.
    const last = this.lastInterstitialShownAtMs;
    return (
      last === null ||
      Math.trunc((now - last) / 1000) >= Settings.admobInterstitialMinSecondsBetweenAds
    );
  }

  private presentInterstitial(ad: InterstitialAdHandle, placement: string): void {
    const placed = { placement, adUnitId: ad.adUnitId };
    // Serves both the SDK's failure callback and a show call that throws, so either way the ad is
    // disposed of and the next one is requested.
    const failed = (error: AdShowError) => {
      this.log('interstitial_failed_to_show', 'warning', showErrorContext(error), placed);
      ad.dispose();
      this.preloadInterstitial();
    };
    // The callbacks are set before show, so that no event of the ad can be lost.
    ad.setFullScreenCallbacks({
      onShowed: () => {
        // The gap runs from the moment the ad appears, not from its closing: with a 15-second gap,
        // an ad that stays open for 20 seconds leaves nothing to wait for afterwards.
        this.lastInterstitialShownAtMs = this.clock.monotonicNow();
        this.interstitialsShown += 1;
        this.log(
          'interstitial_showed',
          'info',
          { shown_this_session: this.interstitialsShown },
          placed,
        );
      },
      onDismissed: () => {
        this.log('interstitial_dismissed', 'info', {}, placed);
        ad.dispose();
        this.preloadInterstitial();
      },
      onFailedToShow: failed,
    });
    try {
      ad.show();
    } catch (error) {
      // callers start this without waiting, so a refusal must not escape as a rejection
      failed(thrownShowError(error));
    }
  }

  private async presentRewarded(
    ad: RewardedAdHandle,
    onReward: (reward: RewardItem) => void,
  ): Promise<boolean> {
    const placed = { adUnitId: ad.adUnitId };
    let earned = false;
    // Resolved by closing and by a failure to show alike; the earned flag, not this, tells the two
    // outcomes apart for the caller.
    const ended = new Deferred<void>();
    ad.setFullScreenCallbacks({
      onDismissed: () => {
        this.log('rewarded_dismissed', 'info', { earned_reward: earned }, placed);
        ad.dispose();
        this.preloadRewarded();
        ended.resolve();
      },
      onFailedToShow: (error) => {
        this.log('rewarded_failed_to_show', 'warning', showErrorContext(error), placed);
        ad.dispose();
        this.preloadRewarded();
        ended.resolve();
      },
    });
    try {
      ad.show((reward) => {
        // Earning sets the flag and informs the caller, but does not end the wait; showRewarded
        // answers when the ad closes or the limit is reached.
        earned = true;
        this.log(
          'rewarded_earned',
          'info',
          { reward_type: reward.type, reward_amount: reward.amount },
          placed,
        );
        onReward(reward);
      });
    } catch (error) {
      void this.diagnostics.logException(
        error,
        stackOf(error),
        'rewarded_show_exception',
        admobSource,
        {
          ad_unit_id: ad.adUnitId,
        },
      );
      // A refused show is not followed by a wait, so the cleanup that the callbacks would do
      // happens here.
      ad.dispose();
      this.preloadRewarded();
      return false;
    }
    // The flag is read after the wait. A reward earned at 30 seconds in an ad that reports no
    // closing gives true at 120 seconds; without a reward the answer is false.
    await withTimeoutOr(ended.promise, rewardedShowLimitMs, undefined);
    return earned;
  }

  private preloadInterstitial(): void {
    // Uses just the member already held, as a preload must not wait. An unknown member counts as
    // not hidden, and the stricter check comes when the ad is to be shown.
    const hidden = this.hiddenForCachedMember();
    const anyPlacement = interstitialPlacements.some((p) => Settings.admobPlacementEnabled(p));
    if (Settings.admobEnabled && !hidden && anyPlacement) {
      // At most one ad is waiting or loading at a time. A call in the wrong state simply ends,
      // which lets other methods ask for a preload without checking first.
      if (!this.initialized || this.interstitialLoading || this.interstitial !== null) return;
      const adUnitId = Settings.admobInterstitialAdUnitIdFor();
      if (adUnitId === '') {
        this.log('interstitial_preload_skipped', 'warning', { reason: 'missing_ad_unit_id' });
        return;
      }
      // Set before the SDK is called: if the SDK answered during the call, a flag set afterwards
      // would stay on and block later loads.
      this.interstitialLoading = true;
      this.log('interstitial_load_start', 'info', {}, { adUnitId });
      const failed = (error: AdLoadError) => {
        this.interstitialLoading = false;
        this.log('interstitial_failed_to_load', 'warning', loadErrorContext(error), { adUnitId });
      };
      // The first answer counts. Later callbacks, or a throw after an answer, are ignored, so one
      // request cannot fill the slot twice or be logged as both loaded and failed.
      let answered = false;
      try {
        this.sdk.loadInterstitial(adUnitId, {
          onLoaded: (ad) => {
            if (answered) return;
            answered = true;
            this.interstitialLoading = false;
            this.releaseInterstitial();
            this.interstitial = ad;
            this.log('interstitial_loaded', 'info', {}, { adUnitId });
          },
          onFailedToLoad: (error) => {
            if (answered) return;
            answered = true;
            failed(error);
          },
        });
      } catch (error) {
        // a refused request would otherwise leave the loading flag set for the whole process
        if (!answered) {
          answered = true;
          failed({
            code: -1,
            domain: '',
            message: thrownShowError(error).message,
            responseInfo: '',
          });
        }
      }
      return;
    }
    const reason = !Settings.admobEnabled
      ? 'disabled'
      : hidden
        ? 'subscriber_hidden'
        : 'placements_disabled';
    this.log('interstitial_preload_skipped', 'debug', { reason });
    // Preloading is not allowed now, so an ad loaded under earlier settings is given up as well.
    this.releaseInterstitial();
  }

  private preloadRewarded(): void {
    const hidden = this.hiddenForCachedMember();
    if (Settings.admobEnabled && Settings.admobRewardedEnabled && !hidden) {
      if (this.initialized && !this.rewardedLoading && this.rewarded === null) {
        // Nobody waits for this promise. It needs no catch for a slow SDK, as the wait turns its
        // time limit into null.
        void this.loadRewarded();
      }
      return;
    }
    const reason = !Settings.admobEnabled
      ? 'disabled'
      : !Settings.admobRewardedEnabled
        ? 'rewarded_disabled'
        : 'subscriber_hidden';
    this.log('rewarded_preload_skipped', 'debug', { reason });
    this.releaseRewarded();
  }

  private async loadRewarded(): Promise<RewardedAdHandle | null> {
    if (this.rewarded !== null) return this.rewarded;
    if (!this.initialized || !Settings.admobRewardedEnabled) return null;
    const inFlight = this.pendingRewardedLoad;
    // Joins the load in progress instead of asking the SDK for a second ad; the joined caller
    // still gets a full time limit of its own.
    if (this.rewardedLoading && inFlight !== null) {
      return this.waitForRewarded(inFlight, Settings.admobRewardedAdUnitIdFor());
    }
    const adUnitId = Settings.admobRewardedAdUnitIdFor();
    if (adUnitId === '') {
      this.log('rewarded_load_skipped', 'warning', { reason: 'missing_ad_unit_id' });
      return null;
    }
    const pending = new Deferred<RewardedAdHandle | null>();
    this.rewardedLoading = true;
    // Published before the SDK call, so that settle recognises this load as the current one even
    // if the SDK answers during the call.
    this.pendingRewardedLoad = pending;
    this.log('rewarded_load_start', 'info', {}, { adUnitId });
    let answered = false;
    const settle = (ad: RewardedAdHandle | null) => {
      // A load given up earlier may answer while a newer one runs. If load A times out, load B
      // starts and A's ad then arrives, A fills the slot but must leave B's loading state alone.
      if (this.pendingRewardedLoad === pending) {
        this.rewardedLoading = false;
        this.pendingRewardedLoad = null;
      }
      pending.resolve(ad);
    };
    try {
      this.sdk.loadRewarded(adUnitId, {
        onLoaded: (ad) => {
          if (answered) return;
          answered = true;
          // an ad that arrives after its waiters gave up still becomes the preloaded one
          this.releaseRewardedAd();
          // The slot has to be filled before settle wakes the waiters, because showRewarded takes
          // the ad from the slot and not from the answer it waited for.
          this.rewarded = ad;
          this.log('rewarded_loaded', 'info', {}, { adUnitId });
          settle(ad);
        },
        onFailedToLoad: (error) => {
          if (answered) return;
          answered = true;
          this.log('rewarded_failed_to_load', 'warning', loadErrorContext(error), { adUnitId });
          settle(null);
        },
      });
    } catch (error) {
      // An answer given before the throw stands; otherwise the load ends with null now instead of
      // keeping its waiters until the time limit.
      if (!answered) {
        answered = true;
        void this.diagnostics.logException(
          error,
          stackOf(error),
          'rewarded_load_exception',
          admobSource,
          {
            ad_unit_id: adUnitId,
          },
        );
        settle(null);
      }
    }
    return this.waitForRewarded(pending, adUnitId);
  }

  /**
   * Every caller waits at most the load limit, also those who joined a load already running:
   * an SDK that never answers must not hold a later caller for ever.
   */
  private async waitForRewarded(
    pending: Deferred<RewardedAdHandle | null>,
    adUnitId: string,
  ): Promise<RewardedAdHandle | null> {
    try {
      // The await matters: returning the bare promise would let the timeout's rejection pass by
      // this catch and reach the caller.
      return await withTimeout(pending.promise, rewardedLoadLimitMs);
    } catch {
      this.log('rewarded_load_timeout', 'warning', {}, { adUnitId });
      // The first waiter to time out gives up the load for the service, so a new one can start.
      // Others who joined keep waiting on the old load until their own limits end.
      if (this.pendingRewardedLoad === pending) {
        this.rewardedLoading = false;
        this.pendingRewardedLoad = null;
      }
      return null;
    }
  }

  private releaseInterstitial(): void {
    this.interstitial?.dispose();
    this.interstitial = null;
  }

  /**
   * Clears the slot and leaves a running load alone, which is what a newly arrived ad needs before
   * it takes the slot.
   */
  private releaseRewardedAd(): void {
    this.rewarded?.dispose();
    this.rewarded = null;
  }

  /** Also ends a shared load's wait with none; its late ad still becomes the preloaded one. */
  private releaseRewarded(): void {
    this.releaseRewardedAd();
    const pending = this.pendingRewardedLoad;
    if (pending !== null) {
      this.pendingRewardedLoad = null;
      this.rewardedLoading = false;
      pending.resolve(null);
    }
  }

  /**
   * The rule applies only if all three settings are on; with any of them off, even a known pro
   * member gets ads and no member is loaded.
   */
  private subscriberRuleOn(): boolean {
    return (
      Settings.admobHideForProSubscribers &&
      Settings.packagesEnabled &&
      Settings.appMenuShowPackages
    );
  }

  /**
   * A failure to reach the member source is turned into null, which the callers treat as an
   * unknown member.
   */
  private memberContext(): AdsMemberContext | null {
    try {
      return (this.options.members ?? publishedMembers)();
    } catch {
      return null;
    }
  }

  private hiddenForCachedMember(): boolean {
    if (!this.subscriberRuleOn()) return false;
    try {
      return this.memberContext()?.userService.currentUser?.hasProPackage === true;
    } catch {
      return false;
    }
  }

  /**
   * Answers true only for a member known to have a pro package. No session, a failed load or one
   * beyond 2 seconds all give false, so doubt leads to showing the ad.
   */
  private async hiddenForCurrentMember(allowLoad: boolean): Promise<boolean> {
    if (!this.subscriberRuleOn()) return false;
    try {
      const context = this.memberContext();
      if (context === null) return false;
      let member = context.userService.currentUser ?? null;
      // Loads only when no member is held, the caller allows the wait and there is a session to
      // load one for.
      if (member === null && allowLoad && context.preferences.hasActiveSession()) {
        member = await withTimeout(context.userService.fetchCurrentUser(), memberLoadLimitMs);
      }
      return member?.hasProPackage === true;
    } catch {
      return false;
    }
  }

  /**
   * Read afresh for each event, so a log entry shows the settings and the shown count as they were
   * at that moment.
   */
  private adSettingsContext(): Record<string, unknown> {
    return {
      admob_enabled: Settings.admobEnabled,
      request_mode: 'production',
      supported_platform: this.supportedPlatform,
      target_platform: 'android',
      hide_for_pro_subscribers: Settings.admobHideForProSubscribers,
      rewarded_enabled: Settings.admobRewardedEnabled,
      interstitial_max_per_session: Settings.admobInterstitialMaxPerSession,
      interstitial_shown_this_session: this.interstitialsShown,
    };
  }

  private log(
    event: string,
    level: DiagnosticsLevel,
    own: Record<string, unknown>,
    placed: Placed = {},
  ): void {
    const context: Record<string, unknown> = mergeJsonObjects(this.adSettingsContext(), own);
    // Added after the settings and the event's own values, so placement and unit id close the
    // entry; one that is not given leaves no key behind.
    if (placed.placement !== undefined) context.placement = placed.placement;
    if (placed.adUnitId !== undefined) context.ad_unit_id = placed.adUnitId;
    // Logging is not waited for, so a slow log does not hold up an ad decision.
    void this.diagnostics.log(event, admobSource, context, { level });
  }
}
