// The reading rules every record of the series add-on shares: none of them throws, and a
// missing or malformed value gives the field's default.
import { readDouble, readFlagByValue, readIntTruncating } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

export type Json = Record<string, unknown>;

export function seriesMap(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : {};
}

/** A list's object elements, each read as a map; anything but a list reads as empty. */
export function seriesMaps(value: unknown): Json[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
    .map(seriesMap);
}

export const seriesText = (value: unknown): string =>
  value === null || value === undefined ? '' : trimText(textForm(value));
export const seriesFlag = (value: unknown): boolean => readFlagByValue(value, false);
export const seriesInt = (value: unknown): number => readIntTruncating(value, 0);
export const seriesReal = (value: unknown): number => {
  const read = readDouble(value);
  return Number.isFinite(read) ? read : 0;
};
