// The reading rules of the group records: a value may be missing or of another kind and reads
// as "", 0 or false rather than failing the group; only a sub-object of the wrong kind fails.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { readDouble, readFlagByText } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';

export type Json = Record<string, unknown>;

export const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const absent = (value: unknown): boolean => value === null || value === undefined;

/** An own key's value only, so "constructor" or "__proto__" never read a built-in. */
export function own(object: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The first key holding a value; a present empty text or 0 stops the chain. */
export function either(object: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = own(object, key);
    if (!absent(value)) return value;
  }
  return undefined;
}

export const text = (value: unknown): string => (absent(value) ? '' : textForm(value));
export const int = (value: unknown): number => readDecimalInteger(value);
export const real = (value: unknown): number => {
  const read = readDouble(value);
  return Number.isFinite(read) ? read : 0;
};
export const flag = (value: unknown): boolean => readFlagByText(value);

/** A sub-object: none reads empty, anything but an object fails the reading. */
export function section(object: Json, key: string): Json {
  const value = own(object, key);
  if (absent(value)) return {};
  if (!isJson(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}
