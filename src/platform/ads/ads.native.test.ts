/** @jest-environment node */
import { InterstitialAd, RewardedAd } from 'react-native-google-mobile-ads';

import { defaultAdsSdk } from './ads.native';
import type { InterstitialAdHandle, RewardedAdHandle } from './index';

/** An SDK ad object whose events the test emits, as the native module would. */
class ScriptedSdkAd {
  /**
   * Holds one listener at a time: a later registration replaces it, and an emit before any
   * registration does nothing.
   */
  private listener: ((event: { type: string; payload: unknown }) => void) | null = null;
  readonly load = jest.fn();
  readonly destroy = jest.fn();
  /**
   * Read at the moment show() is called, so a test has to set it before showing the ad.
   */
  showAnswer: Promise<void> = Promise.resolve();

  constructor(readonly adUnitId: string) {}

  addAdEventsListener(listener: (event: { type: string; payload: unknown }) => void) {
    this.listener = listener;
    return () => {};
  }

  show(): Promise<void> {
    return this.showAnswer;
  }

  emit(type: string, payload?: unknown): void {
    this.listener?.({ type, payload });
  }
}

const noFill = {
  namespace: 'googleMobileAds',
  reason: 'no-fill',
  message: '[googleMobileAds/error-code-no-fill] No ad to show.',
  userInfo: { code: 'error-code-no-fill', message: 'No ad to show.' },
  responseInfo: { responseId: 'r1' },
};

/**
 * Queues the scripted ad as the next result of the mocked factory, so it must run before the
 * adapter's load call. The queued value is used up by one call, and the cast relies on
 * createForAdRequest already being a jest mock.
 */
function scripted(factory: { createForAdRequest: unknown }): ScriptedSdkAd {
  const ad = new ScriptedSdkAd('unit-1');
  (factory.createForAdRequest as jest.Mock).mockReturnValueOnce(ad);
  return ad;
}

function loadInterstitial() {
  const sdkAd = scripted(InterstitialAd);
  const onLoaded = jest.fn<void, [InterstitialAdHandle]>();
  const onFailedToLoad = jest.fn();
  defaultAdsSdk.loadInterstitial('unit-1', { onLoaded, onFailedToLoad });
  return { sdkAd, onLoaded, onFailedToLoad };
}

describe('the device ads adapter', () => {
  it('reports a load error by its Android code and releases the SDK ad', () => {
    const { sdkAd, onLoaded, onFailedToLoad } = loadInterstitial();
    expect(sdkAd.load).toHaveBeenCalledTimes(1);

    // The reason 'no-fill' becomes code 3, the plain userInfo.message wins over the prefixed
    // message, and responseInfo arrives as JSON text.
    sdkAd.emit('error', noFill);

    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailedToLoad).toHaveBeenCalledWith({
      code: 3,
      domain: 'googleMobileAds',
      message: 'No ad to show.',
      responseInfo: '{"responseId":"r1"}',
    });
    expect(sdkAd.destroy).toHaveBeenCalled();
  });

  it('ends a shown ad once: a close after a failed show is not a dismissal', async () => {
    const { sdkAd, onLoaded } = loadInterstitial();
    sdkAd.emit('loaded');
    const ad = onLoaded.mock.calls[0][0];
    const callbacks = { onShowed: jest.fn(), onDismissed: jest.fn(), onFailedToShow: jest.fn() };
    ad.setFullScreenCallbacks(callbacks);
    sdkAd.showAnswer = Promise.reject({ ...noFill, reason: 'app-not-foreground' });

    ad.show();
    // Lets the rejection reach the catch handler inside show() first. Emitted earlier, 'closed'
    // would find the ad still showing and count as a dismissal.
    await Promise.resolve();
    await Promise.resolve();
    sdkAd.emit('closed');

    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    // Here 3 comes from 'app-not-foreground' in the show table, not from 'no-fill' in the load
    // table.
    expect(callbacks.onFailedToShow.mock.calls[0][0]).toMatchObject({ code: 3 });
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
    expect(() => ad.show()).toThrow();
  });

  it('passes the reward on and then the dismissal', () => {
    const sdkAd = scripted(RewardedAd);
    let ad: RewardedAdHandle | null = null;
    defaultAdsSdk.loadRewarded('unit-1', {
      // Runs inside the emit of 'rewarded_loaded' below, so ad is set before it is used.
      onLoaded: (loaded) => (ad = loaded),
      onFailedToLoad: jest.fn(),
    });
    sdkAd.emit('rewarded_loaded');
    const order: string[] = [];
    ad!.setFullScreenCallbacks({
      onShowed: () => order.push('showed'),
      onDismissed: () => order.push('dismissed'),
    });

    ad!.show((reward) => order.push(`reward ${reward.type} ${reward.amount}`));
    sdkAd.emit('opened');
    sdkAd.emit('rewarded_earned_reward', { type: 'coins', amount: 5 });
    sdkAd.emit('closed');
    // The repeated close must add nothing to the order, because the first one already ended the
    // ad.
    sdkAd.emit('closed');

    expect(order).toEqual(['showed', 'reward coins 5', 'dismissed']);
  });
});
