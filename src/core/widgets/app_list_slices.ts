// How a list takes a page that arrives: a few rows at a time, between frames, never the whole page
// in one task. A page of cards drawn in one go took more than a frame on a phone's processor, and
// the scroll stood still while it was drawn.
import type { ItemKey } from '@/core/lists/pager';
import { rowKey } from '@/core/lists/row_key';

/**
 * Each row's key: its item's id, or for a row the server sent without one, a key of its own
 * (`rowKey`), never its place, on both platforms.
 */
export function rowKeysOf<T>(items: readonly T[], keyOf: (item: T) => ItemKey): string[] {
  return items.map((item, index) => rowKey(item, keyOf(item), index));
}

/**
 * The rows to draw next, of those `wanted`: those on screen first, then those below it in order,
 * then those above, nearest first.
 */
export function nextSlice(
  keys: readonly string[],
  drawn: ReadonlySet<string>,
  seen: { first: number; last: number } | null,
  count: number,
  wanted: (key: string, index: number) => boolean = () => true,
): string[] {
  const slice: string[] = [];
  const take = (index: number) => {
    const key = keys[index];
    if (!drawn.has(key) && !slice.includes(key) && wanted(key, index)) slice.push(key);
    return slice.length >= count;
  };
  const first = seen === null ? 0 : Math.max(0, Math.min(seen.first, keys.length - 1));
  const last = seen === null ? -1 : Math.min(seen.last, keys.length - 1);
  for (let index = first; index <= last; index += 1) if (take(index)) return slice;
  for (let index = Math.max(first, last + 1); index < keys.length; index += 1) {
    if (take(index)) return slice;
  }
  for (let index = first - 1; index >= 0; index -= 1) if (take(index)) return slice;
  return slice;
}

/**
 * How many rows a list hands on now, on a phone: every row up to the last it already had (rows
 * put in front, in between or changed go at once, so place keeping sees them together), and of
 * the new rows after it at most `budget`.
 */
export function rowsWithin(
  keys: readonly string[],
  given: ReadonlySet<string>,
  budget: number,
): number {
  let lastGiven = -1;
  for (let index = keys.length - 1; index >= 0; index -= 1) {
    if (given.has(keys[index])) {
      lastGiven = index;
      break;
    }
  }
  return Math.min(keys.length, lastGiven + 1 + Math.max(1, budget));
}
