// The small formats the series screens share: compact counts, the speed label and the ranges of
// 30 episodes of the catalogue.
import { currencyAmountText } from '@/core/localization/amount_text';
import { shownCount } from '@/core/localization/shown_formats';

/** 999 → "999", 1500 → "1.5K", 2500000 → "2.5M", as the member's locale shortens them. */
export function compactNumber(n: number): string {
  return shownCount(n);
}

/** 0.5 → "0.5x", 1 → "1x", 2 → "2x". */
export function playbackSpeedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(0) : speed.toFixed(1)}x`;
}

export const episodesPerRange = 30;

export function rangeCount(episodes: number): number {
  return Math.max(1, Math.ceil(episodes / episodesPerRange));
}

/** "1-30", "31-60", "61-65" for 65 episodes. */
export function rangeLabel(range: number, episodes: number): string {
  const first = episodesPerRange * range + 1;
  const last = Math.max(1, Math.min(episodesPerRange * range + episodesPerRange, episodes));
  return `${first}-${last}`;
}

/**
 * The range to show: the one holding the current episode, else the one shown before while it
 * still exists, else the first.
 */
export function rangeFor(
  itemIds: readonly number[],
  currentItemId: number | null | undefined,
  shown: number,
): number {
  const position = currentItemId == null ? -1 : itemIds.indexOf(currentItemId);
  if (position >= 0) return Math.floor(position / episodesPerRange);
  return shown < rangeCount(itemIds.length) ? shown : 0;
}

/**
 * The subscription price as the banner writes it: by the one money formatter, as every amount,
 * with no currency since the series names none (not the lone decimal of "5.0").
 */
export function subscriptionPriceText(price: number): string {
  return currencyAmountText(price, '');
}
