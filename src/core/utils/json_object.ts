// The reading rules of node records (groups, events): a value may be missing or of another kind
// and reads as "", 0 or false rather than failing the record; only a sub-object or a list of the
// wrong kind fails. The answer readers here take the envelope's "data" and its lists the same way.
import { readDecimalInteger } from './decimal_integer';
import { readDouble, readFlagByText } from './json_readers';
import { textForm } from './text_form';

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

/** An answer's "data": absent or null is empty, any other kind than an object fails. */
export function answerData(answer: Json): Json {
  return section(answer, 'data');
}

/** The list under the first key holding a value, which must be a list; its objects only. */
export function listUnder(data: Json, keys: readonly string[]): Json[] {
  for (const key of keys) {
    const value = own(data, key);
    if (absent(value)) continue;
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
    return value.filter(isJson);
  }
  return [];
}

/** The first of the keys holding a value, as an integer; else the fallback. */
export function intUnder(data: Json, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    const value = own(data, key);
    if (!absent(value)) return int(value);
  }
  return fallback;
}

/** The answer's "message" as text (an empty one stays empty), else the operation's default. */
export function answerMessage(answer: Json, fallback: string): string {
  const message = own(answer, 'message');
  return absent(message) ? fallback : text(message);
}
