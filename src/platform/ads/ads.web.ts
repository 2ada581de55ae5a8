// The browser has no mobile ads SDK: starting it fails, so the ads service logs why no ad shows,
// and a banner draws nothing.
import type {
  AdSize,
  AdsSdk,
  BannerAdHandle,
  BannerAdRequest,
  FullScreenLoadCallbacks,
  InterstitialAdHandle,
  RewardedAdHandle,
} from './index';

const unavailableMessage = 'Mobile ads are not available in the browser';

function unavailable(): Error {
  return new Error(unavailableMessage);
}

export const defaultAdsSdk = {
  // Being async, it turns the throw into a rejected promise, whereas the two load methods below
  // throw straight at their caller without using the callbacks.
  async initialize(): Promise<void> {
    throw unavailable();
  },
  loadInterstitial(_adUnitId: string, _callbacks: FullScreenLoadCallbacks<InterstitialAdHandle>) {
    throw unavailable();
  },
  loadRewarded(_adUnitId: string, _callbacks: FullScreenLoadCallbacks<RewardedAdHandle>) {
    throw unavailable();
  },
  createBanner(request: BannerAdRequest): BannerAdHandle {
    let disposed = false;
    const ad: BannerAdHandle = {
      adUnitId: request.adUnitId,
      size: request.size,
      load() {
        // Answers on a microtask, so load() has returned before the listener hears of the failure.
        // The disposed flag is read at that later moment, so a dispose() right after load()
        // silences the answer.
        void Promise.resolve().then(() => {
          if (disposed) return;
          request.listener.onAdFailedToLoad(ad, {
            code: -1,
            domain: 'web',
            message: unavailableMessage,
            responseInfo: '',
          });
        });
      },
      dispose() {
        disposed = true;
      },
    };
    return ad;
  },
  async largeAnchoredAdaptiveBannerSize(_width: number): Promise<AdSize | null> {
    // Null is the port's answer for having no such size, so this does not count as an error.
    return null;
  },
  BannerAdView: () => null,
} satisfies AdsSdk;
