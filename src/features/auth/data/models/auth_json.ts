// Lenient readers shared by the auth answers. A nested object that is present but is no object
// spoils the whole answer, so a caller never stores a session read from a malformed one.
import { parseIntegerText, readFlagByText } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';

export type Json = Record<string, unknown>;

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The first present value of the sources, or undefined. */
export function firstOf(...values: unknown[]): unknown {
  return values.find(isPresent);
}

/** The object under `key`: empty when absent; throws when present but no object. */
export function objectAt(source: Json, key: string): Json {
  const value = source[key];
  if (!isPresent(value)) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`The answer's "${key}" is not an object`);
  }
  return value as Json;
}

export const readText = (...values: unknown[]): string => textForm(firstOf(...values));

export const readFlag = (...values: unknown[]): boolean => readFlagByText(firstOf(...values));

/** Integers as they are; other values by their text as a whole number, else 0 (reals too). */
export function readInteger(...values: unknown[]): number {
  const value = firstOf(...values);
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value || 0 : 0; // no -0
  if (!isPresent(value)) return 0;
  return parseIntegerText(textForm(value)) ?? 0;
}
