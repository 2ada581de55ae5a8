// What a sent gift shows on every screen of its live: a toast for each gift, and for a premium
// gift a full-area overlay. Media addresses come only from the live's own catalogue entry of the
// gift's id: a gift heard on the room's channel names addresses another member's app wrote, and
// those are never fetched.
import { videoPlayers } from '@/platform/video';
import {
  harrowvaleGiftMediaUrl,
  type HarrowvaleGiftCatalogItem,
  type HarrowvaleGiftEvent,
} from '@/features/live/data/models/harrowvale_gift_models';
import { readWebUrl } from '@/platform/url';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The catalogue entry of the event's gift; none when the catalogue does not hold it. */
export function catalogEntryOf(
  event: HarrowvaleGiftEvent,
  catalog: readonly HarrowvaleGiftCatalogItem[],
): HarrowvaleGiftCatalogItem | null {
  return catalog.find((item) => item.giftId === event.gift.giftId) ?? null;
}

/** Rounds half away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class HarrowvaleGiftToastPresentation {
  private constructor(
    readonly id: number,
    readonly senderUserId: number,
    readonly giftId: number,
    readonly senderName: string,
    readonly senderPicture: string,
    readonly giftTitle: string,
    readonly giftImageUrl: string,
    readonly comboCount: number,
    readonly durationMs: number,
  ) {}

  /** `previousCount`: the combo of the latest visible toast of the same sender and gift, else 0. */
  static fromEvent(
    event: HarrowvaleGiftEvent,
    id: number,
    previousCount: number,
    catalog: readonly HarrowvaleGiftCatalogItem[],
  ): HarrowvaleGiftToastPresentation {
    const entry = catalogEntryOf(event, catalog);
    return new HarrowvaleGiftToastPresentation(
      id,
      event.sender.userId,
      event.gift.giftId,
      event.sender.name,
      event.sender.picture,
      entry?.title ?? event.gift.title,
      harrowvaleGiftMediaUrl(entry?.image ?? ''),
      previousCount + event.quantity,
      clamp((entry ?? event.gift).displayDurationMs, 1800, 12000),
    );
  }
}

export class HarrowvalePremiumGiftPresentation {
  private constructor(
    readonly id: number,
    readonly senderName: string,
    readonly senderPicture: string,
    readonly giftTitle: string,
    readonly imageUrl: string,
    readonly animationUrl: string,
    readonly animationType: string,
    readonly displayMode: string,
    readonly amount: number,
    readonly count: number,
    readonly durationMs: number,
    readonly hasSound: boolean,
  ) {}

  static fromEvent(
    event: HarrowvaleGiftEvent,
    id: number,
    catalog: readonly HarrowvaleGiftCatalogItem[],
  ): HarrowvalePremiumGiftPresentation {
    const entry = catalogEntryOf(event, catalog);
    return new HarrowvalePremiumGiftPresentation(
      id,
      event.sender.name,
      event.sender.picture,
      entry?.title ?? event.gift.title,
      harrowvaleGiftMediaUrl(entry?.image ?? ''),
      harrowvaleGiftMediaUrl(entry?.animationUrl ?? ''),
      entry?.animationType ?? 'none',
      entry?.displayMode ?? 'auto',
      roundHalfAway(event.amount),
      event.quantity,
      clamp((entry ?? event.gift).displayDurationMs, 3200, 12000),
      (entry?.soundUrl ?? '').trim() !== '',
    );
  }

  get isFullScreen(): boolean {
    const mode = this.displayMode.trim().toLowerCase();
    return mode === 'full_screen' || mode === 'fullscreen';
  }

  get hasAnimatedMedia(): boolean {
    return this.animationUrl.trim() !== '';
  }
}

/** The count the premium banner shows: "x5" for several, else the amount, compact from 1000. */
export function premiumBannerCount(count: number, amount: number): string {
  if (count >= 2) return `x${count}`;
  if (amount < 1000) return String(amount);
  // eslint-disable-next-line amounts/no-own-money-format -- the banner's compact count, no amount's form
  return `${(amount / 1000).toFixed(1)}K`;
}

function mediaPath(url: string): string {
  const text = url.trim();
  return (readWebUrl(text)?.path ?? text).toLowerCase();
}

const endsWithAny = (path: string, endings: readonly string[]) =>
  endings.some((ending) => path.endsWith(ending));

export type GiftMediaKind = 'video' | 'lottie' | 'rive' | 'image';

export const HarrowvaleGiftMediaResolver = {
  isVideo(type: string, url: string): boolean {
    return (
      type.trim().toLowerCase() === 'video' ||
      endsWithAny(mediaPath(url), ['.mp4', '.webm', '.mov', '.m4v'])
    );
  },
  isRive(type: string, url: string): boolean {
    return type.trim().toLowerCase() === 'rive' || mediaPath(url).endsWith('.riv');
  },
  isLottie(type: string, url: string): boolean {
    return (
      type.trim().toLowerCase() === 'lottie' || endsWithAny(mediaPath(url), ['.json', '.lottie'])
    );
  },
  /** The player a gift's animation takes; the first match wins. */
  kindOf(type: string, url: string): GiftMediaKind {
    if (HarrowvaleGiftMediaResolver.isVideo(type, url)) return 'video';
    if (HarrowvaleGiftMediaResolver.isLottie(type, url)) return 'lottie';
    if (HarrowvaleGiftMediaResolver.isRive(type, url)) return 'rive';
    return 'image';
  },
  /**
   * Fetches the videos of the three highest-priority video gifts ahead, one after another, so
   * that their overlays start at once. Never fails; a failed fetch moves on to the next.
   */
  async preCacheCatalog(catalog: readonly HarrowvaleGiftCatalogItem[]): Promise<void> {
    const videos = catalog
      .filter(
        (item) =>
          item.enabled &&
          item.animationUrl.trim() !== '' &&
          HarrowvaleGiftMediaResolver.isVideo(item.animationType, item.animationUrl),
      )
      .sort((a, b) => b.priority - a.priority)
      .slice(0, 3);
    for (const item of videos) {
      const url = harrowvaleGiftMediaUrl(item.animationUrl);
      if (url === '') continue;
      try {
        await videoPlayers().preload(url, { cacheMaxAgeSeconds: giftVideoCacheSeconds });
      } catch {
        // the overlay streams this one when it comes
      }
    }
  },
};

/** How long a gift video's cached copy stays good: 7 days. */
export const giftVideoCacheSeconds = 604_800;
