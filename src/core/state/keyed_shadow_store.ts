// What the member or the server changed of records that several lists hold copies of (posts,
// comments), kept once by the record's key. A list keeps the copy it read; whoever draws one
// reads this store by the key and lays its entry over the copy. Each key has its own listeners,
// so a change to one record redraws only what draws that record.
import { useCallback, useSyncExternalStore } from 'react';

export class KeyedShadowStore<K, V> {
  private readonly entries = new Map<K, V>();
  private readonly listeners = new Map<K, Set<() => void>>();

  /** The entry for the key; undefined when nothing changed since the lists read it. */
  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  /** Writes (or, given undefined, drops) the key's entry and tells that key's listeners. */
  set(key: K, value: V | undefined): void {
    if (Object.is(this.entries.get(key), value)) return;
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
    const heard = this.listeners.get(key);
    if (heard === undefined) return;
    // a listener may unsubscribe itself (or another) while it is told
    for (const listener of [...heard]) listener();
  }

  /** Writes what `change` makes of the key's entry; an entry the same as before tells nobody. */
  update(key: K, change: (current: V | undefined) => V | undefined): void {
    this.set(key, change(this.entries.get(key)));
  }

  /** Returns the function that removes the listener again. */
  subscribe(key: K, listener: () => void): () => void {
    let heard = this.listeners.get(key);
    if (heard === undefined) {
      heard = new Set();
      this.listeners.set(key, heard);
    }
    heard.add(listener);
    return () => {
      const current = this.listeners.get(key);
      if (current === undefined) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(key);
    };
  }

  /** Forgets every entry (a member signing out); each drawn record is told. */
  clear(): void {
    const keys = [...this.entries.keys()];
    for (const key of keys) this.set(key, undefined);
  }
}

/** The key's entry, redrawing the caller when that key's entry (and no other) changes. */
export function useKeyedShadow<K, V>(store: KeyedShadowStore<K, V>, key: K): V | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => store.subscribe(key, onChange),
    [store, key],
  );
  const read = useCallback(() => store.get(key), [store, key]);
  return useSyncExternalStore(subscribe, read, read);
}
