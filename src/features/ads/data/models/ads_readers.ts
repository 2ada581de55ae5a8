// The reading rules of the ads records. Texts are trimmed, integers refuse reals, and a member
// named as an object must be one (or missing), or the whole answer cannot be read.
import { absent, isJson, own, type Json } from '@/core/utils/json_object';
import { parseIntegerText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

export type { Json };
export { isJson, own };

/** The value's text form, trimmed; missing gives an empty text. */
export const adsText = (value: unknown): string => (absent(value) ? '' : trimText(textForm(value)));

/** The first key holding a value decides, an empty text included. */
export function firstText(object: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = own(object, key);
    if (!absent(value)) return adsText(value);
  }
  return '';
}

/** The first key holding a value, as it stands; undefined when none holds one. */
export function firstValue(object: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = own(object, key);
    if (!absent(value)) return value;
  }
  return undefined;
}

/**
 * Integers as they are; any other value by its text as an integer (a sign, decimal digits or
 * "0x" and hex digits). A real, like anything unreadable, gives null.
 */
export function adsIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value || 0 : null;
  if (absent(value) || typeof value === 'boolean') return null;
  if (typeof value === 'object') return null;
  return parseIntegerText(textForm(value));
}

export const adsInt = (value: unknown): number => adsIntOrNull(value) ?? 0;

/** A member that must be an object: missing reads empty, another kind fails the answer. */
export function objectMember(object: Json, key: string): Json {
  const value = own(object, key);
  if (absent(value)) return {};
  if (!isJson(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** Positive integers of a list, or of a comma-separated text, in order. */
export function positiveIntList(value: unknown): number[] {
  const pieces = Array.isArray(value)
    ? value
    : adsText(value) === ''
      ? []
      : adsText(value).split(',');
  return pieces.map(adsInt).filter((id) => id > 0);
}
