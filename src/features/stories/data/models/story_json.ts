// The reading rules every story record uses. A story payload comes from other members, so
// numbers that are not finite fall back to the default and media addresses are loaded only
// when they are http(s).
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { readFlagByText, readFlagByValue, readFlagByYesText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { UploadUrls } from '@/data/api/upload_urls';

export type Json = Record<string, unknown>;

export const isPresent = (value: unknown) => value !== null && value !== undefined;

export const isJsonObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const firstPresent = (...values: unknown[]) => values.find(isPresent);

export const readText = (value: unknown, fallback = '') =>
  isPresent(value) ? textForm(value) : fallback;

export const readInteger = (value: unknown) => readDecimalInteger(value);

export function readOptionalInteger(value: unknown): number | null {
  const read = readDecimalInteger(value, Number.NaN);
  return Number.isNaN(read) ? null : read;
}

// eslint-disable-next-line amounts/no-own-amount-reading -- a server number, exponent included
const realText = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** The real rule; a value that is not a finite number reads as the default. */
export function readReal(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (!isPresent(value)) return fallback;
  const text = trimText(textForm(value));
  if (!realText.test(text)) return fallback;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a number the server sent
  const read = Number(text);
  return Number.isFinite(read) ? read : fallback;
}

export const clamp = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, value));

export const readFlag = readFlagByText;
export const readFlagYes = (value: unknown) => isPresent(value) && readFlagByYesText(value);
export const readFlagNumber = (value: unknown) => readFlagByValue(value, false);

/**
 * Milliseconds of an ISO 8601 date or date-time; NaN when it is not one. A text without a zone
 * is the member's local time, a bare date included ("2026-12-28" is that day's local midnight,
 * where the platform's parser would take UTC's).
 */
export function isoDateMillis(text: string): number {
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return Number.NaN;
  return Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
}

export function readTimestamp(value: unknown): number {
  const whole = readDecimalInteger(value);
  if (whole > 0) return whole;
  if (!isPresent(value)) return 0;
  const millis = isoDateMillis(trimText(textForm(value)));
  return Number.isFinite(millis) ? Math.trunc(millis / 1000) : 0;
}

export const readUrl = (value: unknown) => UploadUrls.resolve(readText(value));

export function strictObject(value: unknown, what: string): Json {
  if (!isPresent(value)) return {};
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

export const lenientObject = (value: unknown): Json => (isJsonObject(value) ? value : {});

export function strictObjectList(value: unknown, what: string): Json[] {
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.filter(isJsonObject);
}

/** The address when it is http(s), else "": the only schemes story media may load from. */
export function httpOnly(url: string): string {
  const trimmed = trimText(url);
  return /^https?:\/\/[^/?#\s]+/i.test(trimmed) ? trimmed : '';
}

/** A media address of a story placed on the uploads base, loaded only when it is http(s). */
export const storyMediaUrl = (url: string) => httpOnly(UploadUrls.resolve(url));
