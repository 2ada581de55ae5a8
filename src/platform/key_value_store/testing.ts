/*
 * Keeps the entries in a Map and lets a test make reads or writes reject. Every write passes
 * `check` before it touches the Map, so a failed one changes nothing. Failures stay switched on
 * until `healAll`, which leaves the entries alone.
 */
import type { KeyValueStore } from './index';

/** An in-memory store whose writes can be made to fail, key by key or all at once. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  private readonly failingKeys = new Set<string>();
  private failingAll = false;
  private failingGetAll = false;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  /** setItem, removeItem and removeItems reject when they touch one of these keys. */
  failWritesFor(...keys: string[]): void {
    for (const key of keys) this.failingKeys.add(key);
  }

  failAllWrites(): void {
    this.failingAll = true;
  }

  failGetAll(): void {
    this.failingGetAll = true;
  }

  healAll(): void {
    this.failingKeys.clear();
    this.failingAll = false;
    this.failingGetAll = false;
  }

  snapshot(): Record<string, string> {
    // A fresh object each time, so later writes do not alter a snapshot already taken.
    return Object.fromEntries(this.entries);
  }

  async getAll(): Promise<Record<string, string>> {
    if (this.failingGetAll) throw new Error('getAll failed');
    return this.snapshot();
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check([key]);
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check([key]);
    this.entries.delete(key);
  }

  async removeItems(keys: string[]): Promise<void> {
    // The whole list is checked before the first delete: if "b" fails, removing "a" and "b"
    // removes neither.
    this.check(keys);
    for (const key of keys) this.entries.delete(key);
  }

  private check(keys: string[]): void {
    // With all writes failing the first key is the one named; an empty list has none and passes.
    const failing = this.failingAll ? keys[0] : keys.find((key) => this.failingKeys.has(key));
    if (failing !== undefined) throw new Error(`write of ${failing} failed`);
  }
}
