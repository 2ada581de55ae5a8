// The checks an episode's title and price pass before the studio sends them: the upload page
// and the episode dialog share them.
import { readTypedAmount } from '@/core/utils/decimal_amount';
import type { ReelsSeriesSettings } from '../../data/models/reels_series_config_models';

/**
 * The coin range as the error line shows it ("1–500") when a paid price falls outside the
 * settings' range (both ends included); null when the price is fine. Without settings, or with
 * a range the server left unset, a paid price needs at least one coin.
 */
export function coinPriceError(price: number, settings: ReelsSeriesSettings | null): string | null {
  const min = settings?.minEpisodeCoins ?? 0;
  const max = settings?.maxEpisodeCoins ?? 0;
  if (max > 0 && max >= min) {
    return price < min || price > max ? `${min}\u2013${max}` : null;
  }
  return price < 1 ? `${Math.max(1, min)}\u2013\u221e` : null;
}

/** A whole number of coins, or 0 for text that is not one. */
export function readCoinPrice(text: string): number {
  return readTypedAmount(text, { fractionDigits: 0 })?.value ?? 0;
}
