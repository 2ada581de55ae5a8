// The reading rules of the support add-on's answers. A field names several keys because the
// add-on's versions name the same value differently; the first key present (not null) decides,
// even when its value reads empty.
import { shownName } from '@/core/utils/shown_names';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { copyJsonObject, readFlagByText, readFlagByYesText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

export type Json = Record<string, unknown>;

export function isJsonObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value of the first key present and not null; undefined when there is none. */
export function firstPresent(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export function supportText(json: Json, keys: readonly string[]): string {
  return trimText(textForm(firstPresent(json, keys)));
}

/**
 * Ids and counts: integers as they are (JSON cannot tell 42.0 from 42, so any integral number
 * counts) and whole decimal text; reals such as 4.5 and any other text read 0.
 */
export function supportInt(json: Json, keys: readonly string[]): number {
  return readDecimalInteger(firstPresent(json, keys));
}

/** The list's flag: booleans as they are, else only "1" and "true". */
export const supportListFlag = readFlagByText;

/** The details' flag: booleans as they are, else "1", "true" and "yes". */
export function supportDetailsFlag(json: Json, keys: readonly string[]): boolean {
  const value = firstPresent(json, keys);
  return value === undefined ? false : readFlagByYesText(value);
}

/** A copy of an object; anything else gives an empty one. */
export function readMap(value: unknown): Json {
  return isJsonObject(value) ? copyJsonObject(value) : {};
}

/** The object elements of an array, each copied; anything else gives an empty list. */
export function readList(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((item) => copyJsonObject(item)) : [];
}

function usable(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = trimText(textForm(value));
  return text === '' || text.toLowerCase() === 'null' ? null : text;
}

function firstUsable(value: unknown, candidates: readonly string[]): string | null {
  if (!isJsonObject(value)) return null;
  for (const key of candidates) {
    const text = usable(value[key]);
    if (text !== null) return text;
  }
  return null;
}

/**
 * A person's shown name inside a user object, or the value's own text when it is no object;
 * shown as every name is.
 */
export function readNestedDisplayName(value: unknown): string | null {
  if (!isJsonObject(value)) {
    if (value === undefined || value === null) return null;
    const text = shownName(textForm(value));
    return text === '' ? null : text;
  }
  const name = firstUsable(value, ['fullname', 'name', 'username', 'user_name']);
  return name === null ? null : shownName(name) || null;
}

export function readNestedUsername(value: unknown): string | null {
  return firstUsable(value, ['username', 'user_name', 'name']);
}

export function readNestedPicture(value: unknown): string | null {
  return firstUsable(value, ['picture', 'user_picture', 'avatar']);
}
