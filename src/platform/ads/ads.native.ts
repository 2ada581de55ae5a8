// Google Mobile Ads on the device. The SDK reports outcomes as events on each ad object; this
// adapter turns them into the port's callbacks, each full-screen ad ending exactly once.
import { createElement, useSyncExternalStore } from 'react';
import {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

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

// the two SDK classes type their event listeners apart; this adapter reads both alike
interface SdkFullScreenAd {
  readonly adUnitId: string;
  load(): void;
  show(): Promise<void>;
  destroy(): void;
  addAdEventsListener(listener: (event: { type: string; payload: unknown }) => void): () => void;
}

/**
 * Every field is unknown because nothing guarantees the shape of a reported error; asText and the
 * null checks below narrow the values before use.
 */
interface SdkAdError {
  code?: unknown;
  message?: unknown;
  reason?: unknown;
  namespace?: unknown;
  userInfo?: { code?: unknown; message?: unknown };
  responseInfo?: unknown;
}

// The Android SDK's numeric codes; the JavaScript SDK reports them by name.
const loadErrorCodes: Readonly<Record<string, number>> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  'no-fill': 3,
  'app-id-missing': 8,
  'mediation-no-fill': 9,
  'request-id-mismatch': 10,
  'invalid-ad-string': 11,
};
/**
 * Show failures have their own numbering, so a code has meaning only with its table: 2 is
 * 'network-error' for a load but 'not-ready' for a show.
 */
const showErrorCodes: Readonly<Record<string, number>> = {
  'internal-error': 0,
  'ad-already-used': 1,
  'not-ready': 2,
  'app-not-foreground': 3,
  'mediation-show-error': 4,
};
/**
 * Negative, so it cannot collide with a code from either table.
 */
const unknownErrorCode = -1;

/**
 * The empty string for non-text values is what lets the || chain in errorParts move on to its next
 * source.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Accepts whatever was thrown or emitted. A bare string 'boom' has no fields to read, so it gives
 * code -1, domain '' and message 'boom'.
 */
function errorParts(error: unknown, codes: Readonly<Record<string, number>>): AdShowError {
  const sdkError = (error !== null && typeof error === 'object' ? error : {}) as SdkAdError;
  const reason = asText(sdkError.reason);
  // An own-property check, since a plain lookup with a reason such as 'toString' would return an
  // inherited function instead of a number.
  const code = Object.prototype.hasOwnProperty.call(codes, reason)
    ? codes[reason]
    : unknownErrorCode;
  const message =
    asText(sdkError.userInfo?.message) ||
    asText(sdkError.message) ||
    (error instanceof Error ? error.message : String(error));
  return { code, domain: asText(sdkError.namespace), message };
}

function loadError(error: unknown): AdLoadError {
  const responseInfo =
    error !== null && typeof error === 'object' ? (error as SdkAdError).responseInfo : undefined;
  let responseText = '';
  if (responseInfo !== undefined && responseInfo !== null) {
    // Stringifying throws on a cyclic value; the catch keeps that from replacing the load error
    // that is being reported.
    try {
      responseText = JSON.stringify(responseInfo);
    } catch {
      responseText = '';
    }
  }
  return { ...errorParts(error, loadErrorCodes), responseInfo: responseText };
}

function showError(error: unknown): AdShowError {
  return errorParts(error, showErrorCodes);
}

/**
 * Moves forward only: loading, loaded, showing, ended, with a failed load going straight from
 * loading to ended. One object therefore serves one load and at most one show.
 */
type Phase = 'loading' | 'loaded' | 'showing' | 'ended';

/**
 * Serves both ad kinds, whose handles differ only in the reward callback given to show(). The
 * phase decides which SDK events count, and disposed cuts them off whatever the phase.
 */
class NativeFullScreenAd implements InterstitialAdHandle, RewardedAdHandle {
  private phase: Phase = 'loading';
  private callbacks: FullScreenCallbacks = {};
  private onReward: ((reward: RewardItem) => void) | null = null;
  private disposed = false;

  constructor(
    private readonly ad: SdkFullScreenAd,
    private readonly loadCallbacks: FullScreenLoadCallbacks<NativeFullScreenAd>,
  ) {
    // Subscribes before startLoad() can be called, so no outcome of the load is missed.
    ad.addAdEventsListener(({ type, payload }) => this.handle(type, payload));
  }

  get adUnitId(): string {
    return this.ad.adUnitId;
  }

  startLoad(): void {
    this.ad.load();
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onReward?: (reward: RewardItem) => void): void {
    // Misuse throws at once: showing before the load has finished, a second time, or after
    // dispose. A failure of the SDK's own show goes to onFailedToShow instead.
    if (this.disposed || this.phase !== 'loaded') throw new Error('The ad is not ready to show');
    this.onReward = onReward ?? null;
    // Set before the SDK call, because end() and the 'opened' case ignore whatever arrives in
    // another phase.
    this.phase = 'showing';
    // A failed show can surface as this rejection or as an ERROR event; both lead to end(), which
    // reports the first and drops the second.
    Promise.resolve(this.ad.show()).catch((error: unknown) => this.end(showError(error)));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ad.destroy();
  }

  private handle(type: string, payload: unknown): void {
    // Drops events that arrive after dispose, the close included, so a caller that disposes a
    // showing ad gets no onDismissed from it.
    if (this.disposed) return;
    switch (type) {
      case AdEventType.LOADED:
      case RewardedAdEventType.LOADED:
        // A repeated loaded event must not hand the ad out twice or put a showing ad back to
        // loaded.
        if (this.phase !== 'loading') return;
        this.phase = 'loaded';
        this.loadCallbacks.onLoaded(this);
        return;
      case AdEventType.ERROR:
        // The phase tells what failed: the load while loading, the show while showing. An error in
        // the loaded or ended phase is ignored.
        if (this.phase === 'loading') {
          this.phase = 'ended';
          this.loadCallbacks.onFailedToLoad(loadError(payload));
          // The failure callback receives no handle, so the caller has nothing to dispose and the
          // SDK ad is released here.
          this.dispose();
        } else if (this.phase === 'showing') {
          this.end(showError(payload));
        }
        return;
      case AdEventType.OPENED:
        if (this.phase === 'showing') this.callbacks.onShowed?.();
        return;
      case AdEventType.CLOSED:
        this.end(null);
        return;
      // Leaves the phase alone, since the close still has to follow. A missing payload becomes {
      // type: '', amount: 0 } rather than an exception.
      case RewardedAdEventType.EARNED_REWARD: {
        const reward = (payload ?? {}) as Partial<RewardItem>;
        this.onReward?.({
          type: asText(reward.type),
          amount: typeof reward.amount === 'number' ? reward.amount : 0,
        });
        return;
      }
      default:
        return;
    }
  }

  /** Dismissed (no error) or failed to show; whichever comes first is the only one reported. */
  private end(error: AdShowError | null): void {
    if (this.phase !== 'showing') return;
    // Changed before the callback runs, so an event raised from within that callback cannot end
    // the ad a second time.
    this.phase = 'ended';
    if (error === null) this.callbacks.onDismissed?.();
    else this.callbacks.onFailedToShow?.(error);
  }
}

// Sizes from largeAnchoredAdaptiveBannerSize: the SDK picks their height as the ad loads.
const adaptiveSizes = new WeakSet<AdSize>();

/**
 * Holds state rather than a native ad: load() and dispose() change flags and notify subscribers,
 * and NativeBannerAdView mounts or removes the native view in answer. The view then reports back
 * through handleLoaded and handleFailed.
 */
class NativeBannerAd implements BannerAdHandle {
  private requested = false;
  private disposed = false;
  private currentSize: AdSize;
  private readonly subscribers = new Set<() => void>();
  readonly adUnitId: string;
  readonly adaptive: boolean;
  private readonly listener: BannerAdListener;

  constructor(request: BannerAdRequest) {
    this.adUnitId = request.adUnitId;
    this.currentSize = request.size;
    // Matches by object identity, so the size must be the very object
    // largeAnchoredAdaptiveBannerSize returned; a copy would be sent as a fixed size such as
    // "411x0". Decided once here, because handleLoaded later replaces currentSize with an object
    // that is not in the set.
    this.adaptive = adaptiveSizes.has(request.size);
    this.listener = request.listener;
  }

  get size(): AdSize {
    return this.currentSize;
  }

  get shouldRender(): boolean {
    return this.requested && !this.disposed;
  }

  /**
   * A fixed size of 320 by 50 becomes "320x50"; an adaptive one uses the SDK's constant, with its
   * width passed separately by the view.
   */
  get sdkSize(): string {
    return this.adaptive
      ? BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER
      : `${this.currentSize.width}x${this.currentSize.height}`;
  }

  load(): void {
    if (this.requested || this.disposed) return;
    this.requested = true;
    this.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Makes the view render null, which unmounts the native banner.
    this.notify();
  }

  /**
   * An arrow property, so it keeps its this when passed to React and stays the same function
   * across renders, which avoids resubscribing.
   */
  subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  handleLoaded = (dimensions: { width: number; height: number }): void => {
    if (this.disposed) return;
    // Zero or negative dimensions leave the last known size in place.
    if (dimensions.width > 0 && dimensions.height > 0) {
      this.currentSize = { width: dimensions.width, height: dimensions.height };
    }
    this.listener.onAdLoaded(this);
  };

  handleFailed = (error: unknown): void => {
    if (this.disposed) return;
    this.listener.onAdFailedToLoad(this, loadError(error));
  };

  private notify(): void {
    // Iterates over a copy, so subscribers may come or go while being notified.
    for (const subscriber of [...this.subscribers]) subscriber();
  }
}

function NativeBannerAdView({ ad }: BannerAdViewProps) {
  // A banner made by another AdsSdk implementation draws nothing here.
  const banner = ad instanceof NativeBannerAd ? ad : null;
  // The fallbacks let the hook run on every render, even without a banner, as React requires. The
  // snapshot is a boolean, so a notification rerenders only when its value flips.
  const shouldRender = useSyncExternalStore(
    banner?.subscribe ?? noSubscription,
    () => banner?.shouldRender ?? false,
  );
  if (banner === null || !shouldRender) return null;
  // the native view loads its ad when it is mounted
  return createElement(BannerAd, {
    unitId: banner.adUnitId,
    size: banner.sdkSize,
    width: banner.adaptive ? banner.size.width : undefined,
    onAdLoaded: banner.handleLoaded,
    onAdFailedToLoad: banner.handleFailed,
  });
}

/**
 * Declared at module level so that its identity is stable between renders.
 */
function noSubscription(): () => void {
  return () => {};
}

export const defaultAdsSdk = {
  async initialize(): Promise<void> {
    await MobileAds().initialize();
  },
  loadInterstitial(adUnitId: string, callbacks: FullScreenLoadCallbacks<InterstitialAdHandle>) {
    // The caller gets no handle from this call; it arrives through onLoaded.
    new NativeFullScreenAd(InterstitialAd.createForAdRequest(adUnitId), callbacks).startLoad();
  },
  loadRewarded(adUnitId: string, callbacks: FullScreenLoadCallbacks<RewardedAdHandle>) {
    new NativeFullScreenAd(RewardedAd.createForAdRequest(adUnitId), callbacks).startLoad();
  },
  createBanner(request: BannerAdRequest): BannerAdHandle {
    return new NativeBannerAd(request);
  },
  async largeAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    // Rejects NaN and the infinities as well as zero and negative widths.
    if (!Number.isFinite(width) || width <= 0) return null;
    // A width of 411.4 gives { width: 411, height: 0 }; handleLoaded fills in the real height.
    const size: AdSize = { width: Math.floor(width), height: 0 };
    adaptiveSizes.add(size);
    return size;
  },
  BannerAdView: NativeBannerAdView,
} satisfies AdsSdk;
