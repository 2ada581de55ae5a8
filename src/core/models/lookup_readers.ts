// Readers of the server's small reference lists and the answers that carry them.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { textForm, trimText } from '@/core/utils/text_form';

export type JsonMap = Readonly<Record<string, unknown>>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const own = (map: JsonMap, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

export const isMissing = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

/** Integers and whole-number text; anything else 0. */
export const readInteger = (value: unknown): number => readDecimalInteger(value, 0);

/** The text form; a missing value is the empty text. */
export const readText = textForm;

/** "1"/"true" and "0"/"false" (trimmed, any case); anything else the fallback. */
export function readListFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  const text = trimText(textForm(value)).toLowerCase();
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return fallback;
}

/** The answer's "data" must be an object, and its "items" a list, where present. */
export class ListAnswerFormatError extends TypeError {
  constructor(key: string) {
    super(`The list answer's "${key}" has the wrong kind`);
    this.name = 'ListAnswerFormatError';
  }
}

/** The object elements of data."items"; a wrong kind of either fails the call. */
export function listItems(answer: JsonMap): JsonMap[] {
  const data = own(answer, 'data');
  if (!isMissing(data) && !isJsonMap(data)) throw new ListAnswerFormatError('data');
  const items = isJsonMap(data) ? own(data, 'items') : undefined;
  if (isMissing(items)) return [];
  if (!Array.isArray(items)) throw new ListAnswerFormatError('items');
  return items.filter(isJsonMap);
}

/** Lower-cased comparison by character code, for the lists' second sort key. */
export function compareLower(a: string, b: string): number {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}
