// Reading rules the member, money and security records share. Integers, reals and flags go
// through the app-wide readers; what is here are the few rules of these records alone (a
// rounding integer, the list and object members that must have their kind) and the lookups
// by key lists.
import { copyJsonObject, readDouble, readIntTruncating } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

export type Json = Record<string, unknown>;

/**
 * A member of the answer that is present with the wrong kind (a text where a list must be).
 * The server answered, so this is no ApiException.
 */
export class MalformedFieldError extends TypeError {
  constructor(
    readonly field: string,
    expected: 'object' | 'list',
  ) {
    super(`Malformed answer: "${field}" is not ${expected === 'object' ? 'an object' : 'a list'}`);
    this.name = 'MalformedFieldError';
  }
}

export function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const isAbsent = (value: unknown) => value === null || value === undefined;

/** An object as it is; anything else reads as an empty object. */
export function asObject(value: unknown): Json {
  return isObject(value) ? value : {};
}

/** A shallow copy of an object, own keys only ("__proto__" stays a plain key). */
export function copyObject(value: unknown): Json {
  return isObject(value) ? copyJsonObject(value) : {};
}

/** True when the object has at least one key. */
export function hasMembers(value: Json): boolean {
  return Object.keys(value).length > 0;
}

/** Absent or null reads as an empty object; any other kind but an object fails the read. */
export function objectOrFail(value: unknown, field: string): Json {
  if (isAbsent(value)) return {};
  if (!isObject(value)) throw new MalformedFieldError(field, 'object');
  return value;
}

/** The object items of a list; absent or null gives none; any other kind fails the read. */
export function listOrFail(value: unknown, field: string): Json[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new MalformedFieldError(field, 'list');
  return value.filter(isObject);
}

/** The object items of a list; anything that is no list gives none. */
export function objectItems(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/**
 * The text form of a value, untrimmed; none is empty. An object or a list where a text is
 * expected reads as empty: it is a section of the answer, not something to show.
 */
export function rawText(value: unknown): string {
  if (value !== null && typeof value === 'object') return '';
  return textForm(value);
}

/** The text form, trimmed at both ends. */
export function text(value: unknown): string {
  return trimText(rawText(value));
}

/** The value of the first key that is present and not null. */
export function firstOf(object: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (!isAbsent(ownValue(object, key))) return ownValue(object, key);
  }
  return undefined;
}

/** The first key whose trimmed text is not empty, trimmed; empty when none is. */
export function firstText(object: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const found = text(ownValue(object, key));
    if (found !== '') return found;
  }
  return '';
}

/** An own key's value only, so that a key such as "constructor" never reads a built-in. */
export function ownValue(object: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** A finite real: numbers as they are, decimal text; anything else, and non-finite, 0. */
export function finiteReal(value: unknown): number {
  const real = readDouble(value);
  return Number.isFinite(real) ? real : 0;
}

// 2^63: beyond it no 64-bit integer exists
const int64Limit = 9223372036854775808;

/**
 * Integers as they are, reals to the nearest whole number with halves away from zero, integer
 * text (sign, decimal or "0x" hex); anything else 0.
 */
export function readIntRounding(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    if (rounded >= int64Limit || rounded < -int64Limit) return 0;
    return rounded || 0;
  }
  return readIntTruncating(value);
}

/** The shortest decimal text of a number; a whole number without a fractional part. */
export function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : '0';
}
