// The key a list row is drawn under. A row with a usable id is keyed by it; a row without one
// (no id, a 0, a blank text) keeps a key of its own for as long as its item lives, so two such
// rows never share a key and a row's key does not move when rows come in above it (a key by
// place would hand one row's drawing to the next).
import { usableKey, type ItemKey } from './pager';

// no server id starts with a NUL, so an own key never meets an id
const ownPrefix = '\u0000row:';
const ownKeys = new WeakMap<object, string>();
let made = 0;

/** The row's key: its id's text form, or one of its own (an item that is no object: its place). */
export function rowKey(item: unknown, key: ItemKey | undefined, index: number): string {
  const usable = usableKey(key);
  if (usable !== null) return String(usable);
  if ((typeof item !== 'object' && typeof item !== 'function') || item === null) {
    return `${ownPrefix}at-${index}`;
  }
  let own = ownKeys.get(item);
  if (own === undefined) {
    made += 1;
    own = `${ownPrefix}${made}`;
    ownKeys.set(item, own);
  }
  return own;
}

/**
 * The items of a list the server may send one id twice in (two sales, two feelings, two chat
 * lines under one id), in their order, each with the key it is drawn under: its id the first
 * time the list holds it; a later item with that id, like one without an id, gets a key of its
 * own, so every entry sent is drawn and none in another's place.
 */
export function withRowKeys<T>(
  items: readonly T[],
  keyOf: (item: T) => ItemKey,
): [item: T, key: string][] {
  const taken = new Set<string | number>();
  return items.map((item, index) => {
    const id = usableKey(keyOf(item));
    if (id === null || taken.has(id)) return [item, rowKey(item, null, index)];
    taken.add(id);
    return [item, String(id)];
  });
}
