// A mobile ads SDK that a test drives: it decides how start-up and loads answer (at once, with a
// failure, a throw, or never), and plays the member's side of a full-screen ad by hand.
import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AdLoadError,
  AdShowError,
  AdSize,
  AdsSdk,
  BannerAdHandle,
  BannerAdListener,
  BannerAdRequest,
  BannerAdViewProps,
  FullScreenCallbacks,
  FullScreenLoadCallbacks,
  InterstitialAdHandle,
  RewardItem,
  RewardedAdHandle,
} from './index';

/** "succeed"/"fail" answer on the next microtask; "manual" waits for the test; "throw" throws. */
export type FakeAnswer = 'succeed' | 'fail' | 'manual' | 'throw';

export const fakeLoadError: AdLoadError = {
  code: 3,
  domain: 'com.google.android.gms.ads',
  message: 'No fill.',
  responseInfo: '',
};

export const fakeShowError: AdShowError = {
  code: 2,
  domain: 'com.google.android.gms.ads',
  message: 'The ad is not ready.',
};

function later(action: () => void): void {
  // a resolved promise rather than a timer, so fake timers do not hold the answer back
  void Promise.resolve().then(action);
}

/**
 * Keeps no phase, unlike the device adapter: present, earn, dismiss and failToShow call whatever
 * callback is set, in any order and as often as the test asks.
 */
export class FakeFullScreenAd implements InterstitialAdHandle, RewardedAdHandle {
  callbacks: FullScreenCallbacks = {};
  showCalls = 0;
  disposed = false;
  showThrows = false;
  private onReward: ((reward: RewardItem) => void) | null = null;

  constructor(readonly adUnitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onReward?: (reward: RewardItem) => void): void {
    // A refused show is not counted, so showCalls covers just the accepted ones.
    if (this.showThrows) throw new Error('show refused');
    this.showCalls += 1;
    // Showing again without a callback clears the earlier one, after which earn() does nothing.
    this.onReward = onReward ?? null;
  }

  dispose(): void {
    // Only recorded for assertions; the ad still passes on events after it.
    this.disposed = true;
  }

  /** The ad covers the screen. */
  present(): void {
    this.callbacks.onShowed?.();
  }

  earn(reward: RewardItem = { type: 'coins', amount: 5 }): void {
    this.onReward?.(reward);
  }

  dismiss(): void {
    this.callbacks.onDismissed?.();
  }

  failToShow(error: AdShowError = fakeShowError): void {
    this.callbacks.onFailedToShow?.(error);
  }
}

/** One load the SDK was asked for; a "manual" load is answered with succeed or fail. */
export class FakeLoad {
  /**
   * Exists before the load is answered, so a test can set showThrows or read the ad in advance.
   */
  readonly ad: FakeFullScreenAd;
  answered = false;

  constructor(
    readonly adUnitId: string,
    private readonly callbacks: FullScreenLoadCallbacks<FakeFullScreenAd>,
  ) {
    this.ad = new FakeFullScreenAd(adUnitId);
  }

  succeed(): void {
    // The first answer wins. In "succeed" mode a test that calls fail() before the queued
    // microtask runs gets the failure, and the queued success then does nothing.
    if (this.answered) return;
    this.answered = true;
    this.callbacks.onLoaded(this.ad);
  }

  fail(error: AdLoadError = fakeLoadError): void {
    if (this.answered) return;
    this.answered = true;
    this.callbacks.onFailedToLoad(error);
  }
}

/**
 * load() merely counts. The answer comes when the test calls completeLoad or failLoad, and either
 * may be called repeatedly.
 */
export class FakeBannerAd implements BannerAdHandle {
  loadCalls = 0;
  disposed = false;
  readonly adUnitId: string;
  readonly size: AdSize;
  private readonly listener: BannerAdListener;

  constructor(request: BannerAdRequest) {
    this.adUnitId = request.adUnitId;
    this.size = request.size;
    this.listener = request.listener;
  }

  load(): void {
    this.loadCalls += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The SDK's answer to `load`; it comes even after dispose, as a late native event can. */
  completeLoad(): void {
    this.listener.onAdLoaded(this);
  }

  /**
   * Reaches the listener after dispose too, just as completeLoad does.
   */
  failLoad(error: AdLoadError = fakeLoadError): void {
    this.listener.onAdFailedToLoad(this, error);
  }
}

/**
 * Renders whether or not the banner was loaded or disposed; the unit id in the testID lets a test
 * find the view of one banner.
 */
function FakeBannerAdView({ ad }: BannerAdViewProps) {
  return createElement(View, { testID: `fake-banner-ad-view:${ad.adUnitId}` });
}

export class FakeAdsSdk implements AdsSdk {
  /**
   * The answer fields are read on each call, so changing one affects later calls and not those
   * already started.
   */
  initializeAnswer: FakeAnswer = 'succeed';
  interstitialAnswer: FakeAnswer = 'succeed';
  rewardedAnswer: FakeAnswer = 'succeed';
  /** "size" gives `adaptiveSize`; "none" gives null; "throw" rejects. */
  adaptiveSizeAnswer: 'size' | 'none' | 'throw' = 'size';
  adaptiveHeight = 56;

  initializeCalls = 0;
  readonly interstitialLoads: FakeLoad[] = [];
  readonly rewardedLoads: FakeLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly adaptiveSizeRequests: number[] = [];
  private readonly pendingInitializations: Array<{
    resolve: () => void;
    reject: (error: Error) => void;
  }> = [];

  BannerAdView = FakeBannerAdView;

  initialize(): Promise<void> {
    this.initializeCalls += 1;
    switch (this.initializeAnswer) {
      case 'succeed':
        return Promise.resolve();
      case 'fail':
      // Start-up has no synchronous throw: "throw" rejects just like "fail". The two differ for
      // loads, where "throw" escapes from the load call itself.
      case 'throw':
        return Promise.reject(new Error('initialization failed'));
      case 'manual':
        // The promise executor runs synchronously, so the entry is already waiting when
        // initialize() returns.
        return new Promise<void>((resolve, reject) =>
          this.pendingInitializations.push({ resolve, reject }),
        );
    }
  }

  /** Answers the initialisations waiting in "manual" mode. */
  finishInitialization(ok = true): void {
    // splice(0) empties the list as it hands the entries over, so each is settled once and an
    // initialisation started later waits for the next call.
    for (const pending of this.pendingInitializations.splice(0)) {
      if (ok) pending.resolve();
      else pending.reject(new Error('initialization failed'));
    }
  }

  loadInterstitial(adUnitId: string, callbacks: FullScreenLoadCallbacks<InterstitialAdHandle>) {
    this.startLoad(adUnitId, callbacks, this.interstitialAnswer, this.interstitialLoads);
  }

  loadRewarded(adUnitId: string, callbacks: FullScreenLoadCallbacks<RewardedAdHandle>) {
    this.startLoad(adUnitId, callbacks, this.rewardedAnswer, this.rewardedLoads);
  }

  createBanner(request: BannerAdRequest): BannerAdHandle {
    const banner = new FakeBannerAd(request);
    this.banners.push(banner);
    return banner;
  }

  async largeAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    // Recorded before the answer is chosen, so requests that reject or give null are listed too.
    this.adaptiveSizeRequests.push(width);
    if (this.adaptiveSizeAnswer === 'throw') throw new Error('adaptive size unavailable');
    // With the default height, a width of 360 gives { width: 360, height: 56 }. The height is
    // known at once here, while the device adapter starts from 0.
    return this.adaptiveSizeAnswer === 'size' ? { width, height: this.adaptiveHeight } : null;
  }

  get lastInterstitialLoad(): FakeLoad | undefined {
    // Undefined until a load has been recorded; a load that threw does not count.
    return this.interstitialLoads[this.interstitialLoads.length - 1];
  }

  get lastRewardedLoad(): FakeLoad | undefined {
    return this.rewardedLoads[this.rewardedLoads.length - 1];
  }

  /**
   * Shared by both ad kinds: the caller passes the answer mode and the list to record in, and
   * FakeFullScreenAd satisfies either handle type.
   */
  private startLoad(
    adUnitId: string,
    callbacks: FullScreenLoadCallbacks<FakeFullScreenAd>,
    answer: FakeAnswer,
    loads: FakeLoad[],
  ): void {
    // Thrown before the load is created, so a refused request leaves no entry in the list.
    if (answer === 'throw') throw new Error('load refused');
    const load = new FakeLoad(adUnitId, callbacks);
    // Recorded before any answer is queued, so the test can reach the load first. A "manual" load
    // matches neither condition below and stays open until the test calls succeed() or fail().
    loads.push(load);
    if (answer === 'succeed') later(() => load.succeed());
    if (answer === 'fail') later(() => load.fail());
  }
}
