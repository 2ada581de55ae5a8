// Lenient readers of decoded JSON values, shared by every model. Each rule has one function;
// none of them throws. After JSON.parse a 2.0 is the integer 2, so only non-integral numbers
// count as reals here.
import { textForm, trimText } from './text_form';

/**
 * How deep a reader follows lists nested in lists (field groupings, sub-forums): the server's own
 * nest a few levels; an answer nested deeper is no such list, and following it would run the
 * stack out.
 */
export const nestedListDepth = 12;

// 2^63: the readers promise 64-bit integers, so anything from here on cannot be one
const int64Limit = 9223372036854775808;

const integerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const decimalText = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const specialText = /^([+-]?)(Infinity|NaN)$/;

/**
 * Parses integer text: an optional sign, then decimal digits or "0x" and hex digits. White
 * space around it is ignored. Values JavaScript cannot hold exactly (beyond 2^53 - 1) give null.
 */
export function parseIntegerText(text: string): number | null {
  const match = integerText.exec(trimText(text));
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === '-' ? -magnitude || 0 : magnitude;
}

/**
 * Integers as they are, reals truncated toward zero, integer text (sign, decimal or 0x hex);
 * anything else, booleans included, gives the fallback. Numbers outside the 64-bit range and
 * non-finite ones (an overflowing JSON number) give the fallback too.
 */
export function readIntTruncating(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    const truncated = Math.trunc(value);
    if (truncated >= int64Limit || truncated < -int64Limit) return fallback;
    return truncated || 0; // no -0
  }
  if (value === null || value === undefined) return fallback;
  return parseIntegerText(textForm(value)) ?? fallback;
}

/** Numbers as they are; decimal text (exponent, Infinity and NaN allowed); anything else 0. */
export function readDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return 0;
  const text = trimText(textForm(value));
  if (decimalText.test(text)) return Number(text);
  const special = specialText.exec(text);
  if (special === null) return 0;
  if (special[2] === 'NaN') return NaN;
  return special[1] === '-' ? -Infinity : Infinity;
}

/**
 * Booleans as they are, numbers by value (not zero is true), the texts "1"/"true"/"yes" true and
 * "0"/"false"/"no" false (trimmed, any case); anything else gives the fallback.
 */
export function readFlagByValue(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return fallback;
  const text = trimText(textForm(value)).toLowerCase();
  if (text === '1' || text === 'true' || text === 'yes') return true;
  if (text === '0' || text === 'false' || text === 'no') return false;
  return fallback;
}

/**
 * Booleans as they are; every other value by its text form: only "1" and "true" (trimmed, any
 * case) are true. So the integer 1 is true but 2, 0.5 and "yes" are false.
 */
export function readFlagByText(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return false;
  // the server's two usual flags, answered before any text is made of them
  if (value === '1') return true;
  if (value === '0') return false;
  const text = trimText(textForm(value)).toLowerCase();
  return text === '1' || text === 'true';
}

/**
 * Booleans as they are; any other value is true only when its text form, trimmed and in any
 * case, is "1", "true" or "yes". Unlike `readFlagByValue`, the number 2 is false.
 */
export function readFlagByYesText(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const text = trimText(textForm(value)).toLowerCase();
  return text === '1' || text === 'true' || text === 'yes';
}

/**
 * A shallow copy of a decoded JSON object that keeps every own key as a key. A plain spread may
 * be compiled to Object.assign (the device build's transform does), which would take a
 * "__proto__" key of the server's JSON as the copy's prototype.
 */
export function copyJsonObject<T extends object>(json: T): T {
  return copyKeepingProtoKey(json, Object.prototype.hasOwnProperty.call(json, '__proto__'));
}

/**
 * `over` laid on a copy of `base`, as `{ ...base, ...over }` reads, keeping a "__proto__" key of
 * either as a key (see `copyJsonObject`).
 */
export function mergeJsonObjects<A extends object, B extends object>(base: A, over: B): A & B {
  return Object.fromEntries([...Object.entries(base), ...Object.entries(over)]) as A & B;
}

// The objects of a constructor whose prototype is Object's: plain objects to every reader. The
// engine gives them more room for properties in place than a literal, and copies into them by
// its own loop, where a spread of objects of many shapes (a post's keys depend on its kind)
// takes its slowest path and grows the copy's storage again and again.
function PlainObject(): void {}
PlainObject.prototype = Object.prototype;
const PlainObjects = PlainObject as unknown as new () => object;

/** `copyJsonObject`, told already whether the object has a "__proto__" key. */
export function copyKeepingProtoKey<T extends object>(json: T, hasProtoKey: boolean): T {
  // entries define each key on the new object, "__proto__" included
  if (hasProtoKey) return Object.fromEntries(Object.entries(json)) as T;
  // assigning sets nothing but own data properties here: without a "__proto__" key no setter runs
  return Object.assign(new PlainObjects(), json) as T;
}
