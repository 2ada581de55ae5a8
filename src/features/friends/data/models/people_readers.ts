// The reading rules of the people lists and their filter options.
import { copyJsonObject, parseIntegerText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

const wholeDecimal = /^[+-]?[0-9]+$/;
// eslint-disable-next-line amounts/no-own-amount-reading -- a server number, exponent included
const realText = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** Integers as they are, reals to the nearest whole number (halves away from zero), whole text. */
export function readPeopleInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Math.sign(value) * Math.round(Math.abs(value)) || 0;
  }
  const text = trimText(textForm(value));
  if (!wholeDecimal.test(text)) return 0;
  return parseIntegerText(text) ?? 0;
}

/** The next-offset rule: none when absent, and none for 0 or less. */
export function readNextOffset(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const offset = readPeopleInt(value);
  return offset > 0 ? offset : null;
}

/** Numbers as reals; decimal text; anything else the fallback. */
export function readPeopleDouble(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = trimText(textForm(value));
  // eslint-disable-next-line amounts/no-own-amount-reading -- a number the server sent
  return realText.test(text) ? Number(text) : fallback;
}

/** An object with its keys as text; anything else reads as empty. */
export function asJsonMap(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? copyJsonObject(value as Json)
    : {};
}

export function isJsonMap(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
