/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import {
  audienceBarFractions,
  clipSeconds,
  creatorGridColumns,
  creatorMoney,
  creatorShortDate,
  creatorTileWidth,
  retentionFraction,
  trendBarFraction,
} from './creator_center_format';

describe('the creator center figures', () => {
  // Amounts are rounded to two decimals, so 99.999 carries over to $100.00. The currency code is
  // trimmed first, and a blank one leaves the bare number.
  it.each([
    ['USD', 12, '$12.00'],
    ['USD', 12.5, '$12.50'],
    ['USD', 3.456, '$3.46'],
    ['USD', 0, '$0.00'],
    ['USD', 0.1, '$0.10'],
    ['USD', 99.999, '$100.00'],
    [' EUR ', 4, '€4.00'],
    ['   ', 12, '12.00'],
  ])('writes %p %p as %p', (currency, amount, text) => {
    expect(creatorMoney(currency, amount)).toBe(text);
  });

  // The expected text is wrapped in a first-strong isolate and its closing mark, which keeps the
  // surrounding right-to-left words from reordering the amount.
  it('keeps an amount whole among Arabic words', () => {
    L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
    try {
      expect(creatorMoney('USD', 12.5)).toBe('\u2068\u200f12.50\u00a0US$\u2069');
    } finally {
      L10n.reset();
    }
  });

  // An offset can move the day: 23:30 at -02:00 is 01:30 UTC on the next day, and 01:30 at +0300
  // is 22:30 UTC on the day before. Text that isn't read as a date comes back as it is, only
  // trimmed.
  it.each([
    ['', ''],
    ['   ', ''],
    ['yesterday', 'yesterday'],
    [' 2024-11-02T23:10:00Z ', 'Nov 2, 2024'],
    ['2024-03-05 18:30:00', 'Mar 5, 2024'],
    ['2024-03-05T23:30:00-02:00', 'Mar 6, 2024'],
    ['2024-03-05T01:30:00+0300', 'Mar 4, 2024'],
    ['20240305', 'Mar 5, 2024'],
    ['2024-1-2', '2024-1-2'],
  ])('writes the day of %p as %p', (text, day) => {
    expect(creatorShortDate(text)).toBe(day);
  });

  // Widths are tested on both sides of each limit. The gap is 10 between columns, so n columns
  // lose (n - 1) * 10: two recordings in 760 get (760 - 10) / 2 = 375 each.
  it.each([
    ['metric', 759, 2, (759 - 10) / 2],
    ['metric', 760, 4, (760 - 30) / 4],
    ['keyValue', 1200, 2, (1200 - 10) / 2],
    ['recording', 759, 1, 759],
    ['recording', 760, 2, 375],
    ['clip', 419, 1, 419],
    ['clip', 420, 2, 205],
    ['clip', 760, 3, (760 - 20) / 3],
  ] as const)('lays the %s grid %p wide in %p columns of %p', (grid, width, columns, tile) => {
    expect(creatorGridColumns(grid, width)).toBe(columns);
    expect(creatorTileWidth(grid, width)).toBeCloseTo(tile);
  });

  it('keeps every bar visible and scales the audience against at least 1', () => {
    expect(trendBarFraction(0)).toBe(0.04);
    expect(trendBarFraction(100)).toBe(1);
    // The largest value here is 0.5, yet the scale stays at 1, so the bar is half high rather than
    // full; the 0 is lifted to the minimum of 0.04.
    expect(audienceBarFractions([0.5, 0])).toEqual([0.5, 0.04]);
    expect(audienceBarFractions([10, 5])).toEqual([1, 0.5]);
    expect(retentionFraction(150)).toBe(1);
    expect(retentionFraction(-20)).toBe(0);
  });

  // Halves round away from zero, so -2.5 becomes -3, where a plain Math.round would give -2.
  it.each([
    [7.5, 8],
    [7.4, 7],
    [-2.5, -3],
  ])('rounds a clip of %p seconds to %p', (seconds, shown) => {
    expect(clipSeconds(seconds)).toBe(shown);
  });
});
