// The lenient readers every wallet record shares. A field tries its keys in order and never
// fails on a missing or mistyped value; only a value that must be an object or a list and is
// something else fails the read, so a malformed answer shows as an error, not as an empty wallet.
import { readDecimalAmount } from '@/core/utils/decimal_amount';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { textForm, trimText } from '@/core/utils/text_form';

export type Json = Record<string, unknown>;

/** A wallet answer of the wrong shape: "data", a nested object or a list is not what it must be. */
export class WalletRecordShapeError extends TypeError {
  constructor(readonly field: string) {
    super(`Malformed wallet answer: "${field}" has the wrong shape`);
    this.name = 'WalletRecordShapeError';
  }
}

export const isJsonObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isAbsent = (value: unknown) => value === null || value === undefined;

/** An object as it is; anything else an empty object. */
export function asMap(value: unknown): Json {
  return isJsonObject(value) ? value : {};
}

/** An object, or empty when absent or null; any other value fails the read. */
export function objectOrEmpty(value: unknown, field: string): Json {
  if (isAbsent(value)) return {};
  if (!isJsonObject(value)) throw new WalletRecordShapeError(field);
  return value;
}

/** The answer's "data" object; the answer itself when "data" is absent or null. */
export function dataOrAnswer(answer: Json): Json {
  return isAbsent(answer.data) ? answer : objectOrEmpty(answer.data, 'data');
}

/** A list, or null when absent; any other value fails the read. */
export function listOrNull(value: unknown, field: string): readonly unknown[] | null {
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw new WalletRecordShapeError(field);
  return value;
}

/** The object elements of a list, in order; other elements are skipped. */
export function objectsOf(list: readonly unknown[] | null): Json[] {
  return (list ?? []).filter(isJsonObject);
}

/** The first key whose value is not null, even when its text is blank; undefined when none. */
export function firstPresent(map: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (!isAbsent(map[key])) return map[key];
  }
  return undefined;
}

/** The text of the first present key, trimmed; empty when none. */
export function firstPresentText(map: Json, keys: readonly string[]): string {
  return textOf(firstPresent(map, keys));
}

/** The first key whose trimmed text is not empty, trimmed; empty when none. */
export function firstNonBlank(map: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textOf(map[key]);
    if (text !== '') return text;
  }
  return '';
}

/** A value's trimmed text form; none reads empty. */
export function textOf(value: unknown): string {
  return isAbsent(value) ? '' : trimText(textForm(value));
}

/** An integer; a real or anything unparsable reads 0. */
export function intOf(value: unknown): number {
  return readDecimalInteger(value);
}

/** A finite amount: a number or plain decimal text; "Infinity", "1e308" and the rest read 0. */
export function realOf(value: unknown): number {
  return readDecimalAmount(value);
}

const falseWords = new Set(['0', 'false', 'no', 'off']);

/**
 * The wallet's flag: a boolean as it is; otherwise false only for "0", "false", "no" and "off"
 * (trimmed, any case), so an absent flag, the empty text or any other word keeps it on.
 */
export function walletFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return !falseWords.has(textOf(value).toLowerCase());
}

const displayKeys = [
  'label',
  'text',
  'title',
  'name',
  'value',
  'display',
  'status_label',
  'method_value',
  'email',
  'account',
];

/** A text as itself; an object by its first non-blank display key; none reads empty. */
export function extractTextValue(value: unknown): string {
  if (isAbsent(value)) return '';
  if (isJsonObject(value)) return firstNonBlank(value, displayKeys);
  return textOf(value);
}

/** First and last name, else "@" and the user name, else empty. */
export function composeUserName(map: Json): string {
  const first = firstNonBlank(map, ['user_firstname', 'first_name']);
  const last = firstNonBlank(map, ['user_lastname', 'last_name']);
  const full = trimText(`${first} ${last}`);
  if (full !== '') return full;
  const username = firstNonBlank(map, ['user_name', 'username']);
  return username === '' ? '' : `@${username}`;
}
