// The reading rules of the page records: every value may be missing or of the wrong kind, and
// reads as 0, false or its text rather than failing the page.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { readFlagByText, readFlagByYesText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

export type Json = Record<string, unknown>;

export const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An own key's value only, so "constructor" or "__proto__" never read a built-in. */
export function own(object: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

const absent = (value: unknown) => value === null || value === undefined;

/** Key A, else key B only when A is absent or null (an empty text or 0 under A stays). */
export function either(object: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = own(object, key);
    if (!absent(value)) return value;
  }
  return undefined;
}

/** Whole numbers; anything else (blank, reals written as text, words) is 0. */
export const int = (value: unknown): number => readDecimalInteger(value);

/** The value's text when present; nested objects and lists read as empty. */
export function str(value: unknown): string {
  if (absent(value) || typeof value === 'object') return '';
  return textForm(value);
}

/** The first non-blank text of the keys, untrimmed. */
export function firstText(object: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const found = str(own(object, key));
    if (trimText(found) !== '') return found;
  }
  return '';
}

/** true, "1" and "true"; the list records also take "yes". */
export const flag = (value: unknown): boolean => readFlagByText(value);
export const flagYes = (value: unknown): boolean => !absent(value) && readFlagByYesText(value);

/** A sub-object: none is empty, anything but an object fails the reading. */
export function section(object: Json, key: string): Json {
  const value = own(object, key);
  if (absent(value)) return {};
  if (!isJson(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

export function copy(json: Json): Json {
  const out: Json = {};
  for (const key of Object.keys(json)) {
    Object.defineProperty(out, key, {
      value: json[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
