// Mobile ads (Google Mobile Ads on device): SDK start, full-screen interstitial and rewarded
// ads, and banners drawn by an ad view. Only the ads service and the banner slot use this port.
import type { ComponentType } from 'react';

import { defaultAdsSdk } from './ads';

/**
 * A banner size in density-independent pixels. An adaptive size from the device SDK has height 0
 * until its ad has loaded: the SDK picks the height for the width as it loads.
 */
export interface AdSize {
  width: number;
  height: number;
}

/** Why the SDK gave no ad; `responseInfo` is the SDK's response information as text, or ''. */
export interface AdLoadError {
  code: number;
  domain: string;
  message: string;
  responseInfo: string;
}

export interface AdShowError {
  code: number;
  domain: string;
  message: string;
}

export interface RewardItem {
  type: string;
  amount: number;
}

/** Each full-screen ad ends with exactly one of dismissed or failed to show. */
export interface FullScreenCallbacks {
  onShowed?: () => void;
  onDismissed?: () => void;
  onFailedToShow?: (error: AdShowError) => void;
}

export interface FullScreenLoadCallbacks<Ad> {
  onLoaded: (ad: Ad) => void;
  onFailedToLoad: (error: AdLoadError) => void;
}

export interface InterstitialAdHandle {
  readonly adUnitId: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Show failures arrive through onFailedToShow; throws only when the ad cannot be shown at all. */
  show(): void;
  dispose(): void;
}

export interface RewardedAdHandle {
  readonly adUnitId: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** `onReward` runs when the member has earned the reward, before the ad is closed. */
  show(onReward: (reward: RewardItem) => void): void;
  dispose(): void;
}

export interface BannerAdListener {
  onAdLoaded: (ad: BannerAdHandle) => void;
  onAdFailedToLoad: (ad: BannerAdHandle, error: AdLoadError) => void;
}

export interface BannerAdHandle {
  readonly adUnitId: string;
  /** The requested size until the ad has loaded, then the size the SDK drew. */
  readonly size: AdSize;
  /** Starts the request; the ad view must be on screen (it may be zero-sized) for it to run. */
  load(): void;
  dispose(): void;
}

export interface BannerAdRequest {
  adUnitId: string;
  size: AdSize;
  listener: BannerAdListener;
}

export interface BannerAdViewProps {
  ad: BannerAdHandle;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  /** Loads with a default ad request; may throw when the SDK refuses the request outright. */
  loadInterstitial(
    adUnitId: string,
    callbacks: FullScreenLoadCallbacks<InterstitialAdHandle>,
  ): void;
  loadRewarded(adUnitId: string, callbacks: FullScreenLoadCallbacks<RewardedAdHandle>): void;
  /** A banner set up with a default ad request, not loaded yet. */
  createBanner(request: BannerAdRequest): BannerAdHandle;
  /** The large anchored adaptive banner size for the width, or null when the SDK has none. */
  largeAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  /** Draws a banner handed out by createBanner. */
  BannerAdView: ComponentType<BannerAdViewProps>;
}

let current: AdsSdk = defaultAdsSdk;

export function adsSdk(): AdsSdk {
  return current;
}

export function setAdsSdk(next: AdsSdk): void {
  current = next;
}
