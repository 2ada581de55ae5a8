// One banner ad for a named placement, sized to the available width. It takes no space until its
// ad has loaded, and asks again when the signed-in member changes, so that the ads service's
// subscriber rule applies to the new member.
import { useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import {
  adsSdk,
  type AdLoadError,
  type AdSize,
  type BannerAdHandle,
  type BannerAdListener,
} from '@/platform/ads';
import { Settings } from '@/settings/settings';
import { AppServices } from '../app_services/app_services';
import type { ChangeNotifier } from '../state/change_notifier';
import { AdMobService, AdPlacements, admobSource } from '../services/ads/admob_service';
import { mergeJsonObjects } from '@/core/utils/json_readers';

export interface BannerSlotPadding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface AdMobBannerSlotProps {
  placement: string;
  /** Defaults to the placement's own: 6 above and 4 below in the tab shell, else 8 and 8. */
  padding?: BannerSlotPadding;
}

/**
 * Floor for the width asked of the ads SDK. It is also the result when the computed width is not a
 * finite number.
 */
const minimumBannerWidth = 320;
const fallbackSize: AdSize = { width: 320, height: 50 };
const hidden: ViewStyle = { width: 0, height: 0, overflow: 'hidden' };

/**
 * Neither default sets a side, so availableBannerWidth takes nothing off for them: a 360 wide
 * screen asks for 360.
 */
export function defaultBannerPadding(placement: string): BannerSlotPadding {
  return placement === AdPlacements.mainNavigationBanner
    ? { top: 6, bottom: 4 }
    : { top: 8, bottom: 8 };
}

/** The screen width less the side padding, whole pixels, never below the smallest banner. */
export function availableBannerWidth(screenWidth: number, padding: BannerSlotPadding): number {
  // A missing side counts as 0. With 8 on each side, 411.4 becomes 395.4 and floors to 395, while
  // 320 becomes 304 and is raised to 320. NaN or an infinite width also gives 320, since Math.max
  // alone would let either through.
  const width = Math.floor(screenWidth - (padding.left ?? 0) - (padding.right ?? 0));
  return Math.max(minimumBannerWidth, Number.isFinite(width) ? width : minimumBannerWidth);
}

/**
 * Null when reaching the service throws. The slot then still loads its ad; it just does not follow
 * changes of member.
 */
function memberNotifier(): Pick<ChangeNotifier, 'addListener'> | null {
  try {
    return AppServices.instance.userService;
  } catch {
    // no service registry: nothing to listen to
    return null;
  }
}

/** The slot's state; a load or callback of an older generation never changes it. */
class BannerSlotController {
  ad: BannerAdHandle | null = null;
  loaded = false;
  started = false;
  /**
   * Goes up in both disposeAd and load, so each outdates whatever was still awaited. A first load
   * runs as 1; a member change raises it to 2 on disposal and 3 on the new load, and the first
   * one's late results no longer match.
   */
  private generation = 0;
  private disposed = false;

  constructor(
    public placement: string,
    private readonly requestedWidth: () => number,
    private readonly rebuild: () => void,
  ) {}

  start(): void {
    this.started = true;
    void this.load();
  }

  /**
   * The placement must be set before load runs, because load copies it at its start and uses that
   * copy for the request and the logs.
   */
  changePlacement(placement: string): void {
    this.placement = placement;
    this.disposeAd();
    void this.load();
  }

  /**
   * Drops the old member's ad and redraws at once, so the slot takes no space while the next
   * request is under way.
   */
  memberChanged(): void {
    if (this.disposed) return;
    this.disposeAd();
    this.rebuild();
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.disposeAd();
  }

  /**
   * Raising the generation before disposing means a callback fired during the disposal already
   * counts as outdated.
   */
  private disposeAd(): void {
    this.generation += 1;
    this.ad?.dispose();
    this.ad = null;
    this.loaded = false;
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /**
   * Resolves a size, asks the service for a handle, stores it, then starts it. The generation is
   * checked again after each await, since the member, the placement or the mount may have changed
   * meanwhile.
   */
  private async load(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const placement = this.placement;
    const size = await this.resolveAdSize(placement);
    if (!this.isCurrent(generation)) return;
    const service = AdMobService.instance;
    const bannerContext = (ad: BannerAdHandle): Record<string, unknown> => ({
      placement,
      ad_unit_id: Settings.admobBannerAdUnitIdFor(placement),
      width: ad.size.width,
      height: ad.size.height,
      adaptive: true,
    });
    const listener: BannerAdListener = {
      onAdLoaded: (ad) => {
        void service.diagnostics.log('banner_loaded', admobSource, bannerContext(ad), {
          level: 'info',
        });
        // The handle must also be the one stored: a current generation alone does not show that
        // this ad is the one on screen. Any other ad is disposed here, as nothing else would draw
        // it.
        if (this.isCurrent(generation) && this.ad === ad) {
          this.loaded = true;
          this.rebuild();
        } else {
          ad.dispose();
        }
      },
      onAdFailedToLoad: (ad, error: AdLoadError) => {
        const { width, height, ...rest } = bannerContext(ad);
        void service.diagnostics.log(
          'banner_failed_to_load',
          admobSource,
          mergeJsonObjects(rest, {
            code: error.code,
            domain: error.domain,
            message: error.message,
            response_info: error.responseInfo,
            width,
            height,
            adaptive: true,
          }),
          { level: 'warning' },
        );
        ad.dispose();
        // The failed ad is disposed whatever its generation, but only a current failure may touch
        // the state. An outdated one would otherwise hide the banner that replaced it.
        if (this.isCurrent(generation)) {
          if (this.ad === ad) this.ad = null;
          this.loaded = false;
          this.rebuild();
        }
      },
    };
    let answer: BannerAdHandle | null = null;
    try {
      // A throw is treated like a null answer: the slot stays empty, with no retry until the
      // member or placement changes or the slot is mounted anew.
      answer = await service.loadBanner(listener, placement, size);
    } catch {
      answer = null;
    }
    // The handle arrived too late to be stored, so it is released here; disposeAd could never
    // reach it.
    if (!this.isCurrent(generation)) {
      answer?.dispose();
      return;
    }
    // Stored before load is called, because onAdLoaded disposes an ad that is not the stored one.
    // The redraw mounts its view at zero size until loaded turns true.
    this.ad = answer;
    this.loaded = false;
    this.rebuild();
    answer?.load();
  }

  /**
   * A null size and a throw both end in the 320 by 50 fallback. A throw leaves two log entries,
   * the exception and the fallback warning; a null leaves only the warning.
   */
  private async resolveAdSize(placement: string): Promise<AdSize> {
    const requestedWidth = this.requestedWidth();
    const diagnostics = AdMobService.instance.diagnostics;
    try {
      const size = await adsSdk().largeAnchoredAdaptiveBannerSize(requestedWidth);
      if (size !== null) return size;
    } catch (error) {
      void diagnostics.logException(
        error,
        error instanceof Error ? (error.stack ?? null) : null,
        'banner_adaptive_size_failed',
        admobSource,
        { placement, requested_width: requestedWidth },
      );
    }
    void diagnostics.log(
      'banner_adaptive_size_fallback',
      admobSource,
      {
        placement,
        requested_width: requestedWidth,
        fallback_width: fallbackSize.width,
        fallback_height: fallbackSize.height,
      },
      { level: 'warning' },
    );
    return fallbackSize;
  }
}

export function AdMobBannerSlot({ placement, padding }: AdMobBannerSlotProps) {
  const resolvedPadding = padding ?? defaultBannerPadding(placement);
  const { width: screenWidth } = useLayoutDimensions();
  // read when a load starts: a later rotation neither resizes nor reloads a requested banner
  const widthRef = useRef(0);
  widthRef.current = availableBannerWidth(screenWidth, resolvedPadding);
  const placementRef = useRef(placement);
  placementRef.current = placement;
  const [, setRevision] = useState(0);
  const controllerRef = useRef<BannerSlotController | null>(null);

  useEffect(() => {
    // One controller serves the whole mount. It changes in place, which React cannot see, so the
    // revision counter forces each redraw. The width is read through the ref, so a load after a
    // rotation gets the current one, not that of the first render.
    const slot = new BannerSlotController(
      placementRef.current,
      () => widthRef.current,
      () => setRevision((revision) => revision + 1),
    );
    controllerRef.current = slot;
    const unsubscribe = memberNotifier()?.addListener(() => slot.memberChanged());
    slot.start();
    // Unsubscribing and disposing together ensure that neither a member change nor a late answer
    // redraws an unmounted slot.
    return () => {
      unsubscribe?.();
      slot.dispose();
      if (controllerRef.current === slot) controllerRef.current = null;
    };
  }, []);

  useEffect(() => {
    const slot = controllerRef.current;
    // On mount this runs right after the effect above, which has already started a load for the
    // same placement; the comparison prevents a second request.
    if (slot === null || !slot.started || slot.placement === placement) return;
    slot.changePlacement(placement);
  }, [placement]);

  const controller = controllerRef.current;
  // The first render always ends here, since the controller is created in an effect, after that
  // render.
  if (controller === null) return null;
  const ad = controller.ad;
  if (ad === null) return null;
  const { BannerAdView } = adsSdk();
  const shown = controller.loaded;
  // the same tree while loading and shown: the ad view must stay mounted to keep its ad
  return (
    <View
      testID={shown ? `admob-banner-slot:${controller.placement}` : undefined}
      style={
        shown
          ? {
              paddingTop: resolvedPadding.top ?? 0,
              paddingBottom: resolvedPadding.bottom ?? 0,
              paddingLeft: resolvedPadding.left ?? 0,
              paddingRight: resolvedPadding.right ?? 0,
              alignItems: 'center',
            }
          : hidden
      }
    >
      <View
        testID={shown ? 'admob-banner-box' : undefined}
        style={shown ? { width: ad.size.width, height: ad.size.height } : hidden}
      >
        <BannerAdView ad={ad} />
      </View>
    </View>
  );
}
