// How the creator center writes its figures and lays out its grids and bars. Amounts are in the
// center's own currency: nothing is converted, only written.
import { currencyAmountText } from '@/core/localization/amount_text';
import { shownMoment } from '@/core/localization/shown_formats';

/** An amount in the center's currency, written as every other readout of one. */
export function creatorMoney(currency: string, amount: number): string {
  return currencyAmountText(amount, currency);
}

const isoMoment =
  /^(\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The day of a server time in the member's form of a date: a time with a zone gives its UTC
 * day, one without the day as written. Text that is no such time comes back trimmed, as it was.
 */
export function creatorShortDate(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const match = isoMoment.exec(trimmed);
  if (match === null) return trimmed;
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  let offsetMinutes = 0;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    // eslint-disable-next-line amounts/no-own-amount-reading -- a zone offset the pattern above matched
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const at = new Date(0);
  /* eslint-disable amounts/no-own-amount-reading -- a date or time part the pattern above matched */
  at.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  at.setUTCHours(Number(hour), Number(minute) - offsetMinutes, Number(second), 0);
  /* eslint-enable amounts/no-own-amount-reading */
  // the calendar day written as the member's locale writes a date
  return shownMoment(new Date(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()), false);
}

export type CreatorGrid = 'metric' | 'keyValue' | 'recording' | 'clip';

export function creatorGridColumns(grid: CreatorGrid, width: number): number {
  switch (grid) {
    case 'metric':
      return width >= 760 ? 4 : 2;
    case 'keyValue':
      return 2;
    case 'recording':
      return width >= 760 ? 2 : 1;
    case 'clip':
      return width >= 760 ? 3 : width >= 420 ? 2 : 1;
  }
}

export const creatorGridGap = 10;

export function creatorTileWidth(grid: CreatorGrid, width: number): number {
  const columns = creatorGridColumns(grid, width);
  return (width - (columns - 1) * creatorGridGap) / columns;
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, Number.isFinite(value) ? value : low));

/** A trend bar's height as a fraction of its space: never under 4 %. */
export const trendBarFraction = (height: number) => clamp(height, 4, 100) / 100;

/** Audience bars against the largest value, or 1 when every value is below it; never under 4 %. */
export function audienceBarFractions(values: readonly number[]): number[] {
  const scale = Math.max(1, ...values.filter(Number.isFinite));
  return values.map((value) => clamp(value / scale, 0.04, 1));
}

export const retentionFraction = (rate: number) => clamp(rate / 100, 0, 1);

export const percentText = (value: number) => `${(Number.isFinite(value) ? value : 0).toFixed(1)}%`;

/** A clip's length in whole seconds, halves away from zero. */
export const clipSeconds = (seconds: number) =>
  Math.sign(seconds) * Math.round(Math.abs(Number.isFinite(seconds) ? seconds : 0));
