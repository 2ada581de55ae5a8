/*
 * Holds responses in a Map whose order doubles as the order of use, with a second Map from pin
 * names to keys. Reads and writes move an entry to the end, and eviction walks from the front past
 * pinned entries until both limits hold. The methods contain no await, so each call finishes its
 * work before another can start.
 */
import {
  defaultResponseCacheBounds,
  entryBytes,
  type ResponseCache,
  type ResponseCacheBounds,
  type ResponseCacheUse,
  startsWithAny,
} from './response_cache';

interface Entry {
  value: string;
  bytes: number;
}

/** The cache for a run without SQLite (the browser build): the same rules, gone on reload. */
export class MemoryResponseCache implements ResponseCache {
  readonly persistent = false;
  // a Map iterates in insertion order and every use re-inserts: least recently used first
  private readonly entries = new Map<string, Entry>();
  /**
   * Pin name to key, so setting a name again moves the pin. Each name points to a stored entry:
   * eviction skips pinned keys, and both removal methods drop the pins of what they delete.
   */
  private readonly pins = new Map<string, string>();
  private readonly bounds: ResponseCacheBounds;

  constructor(bounds: Partial<ResponseCacheBounds> = {}) {
    this.bounds = { ...defaultResponseCacheBounds, ...bounds };
  }

  async get(key: string, use: ResponseCacheUse = {}): Promise<string | null> {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.pinAs(key, use.pin);
    return entry.value;
  }

  async set(key: string, value: string, use: ResponseCacheUse = {}): Promise<boolean> {
    const bytes = entryBytes(key, value);
    if (bytes > this.bounds.maxEntryBytes) return false;
    // Comes after the size check, so a refused value leaves the earlier copy. Pins are not
    // touched, so a plain rewrite stays pinned.
    this.forget(key);
    this.entries.set(key, { value, bytes });
    // Pinning has to precede evict, or the new entry would be counted and could be dropped as an
    // unpinned one.
    this.pinAs(key, use.pin);
    this.evict();
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.forget(key);
    for (const [pin, pinned] of this.pins) if (pinned === key) this.pins.delete(pin);
    return true;
  }

  async removeAllExcept(kept: readonly string[]): Promise<boolean> {
    for (const key of [...this.entries.keys()]) {
      if (!startsWithAny(key, kept)) this.entries.delete(key);
    }
    for (const [pin, key] of this.pins) if (!this.entries.has(key)) this.pins.delete(pin);
    return true;
  }

  /**
   * Rebuilds the map with the imports in front, where eviction starts. With room for three and b
   * present, importing a, b, c, d gives a, c, d, b, and a is dropped.
   */
  async importEntries(entries: ReadonlyArray<readonly [string, string]>): Promise<boolean> {
    const fresh = entries.filter(([key]) => !this.entries.has(key));
    const present = [...this.entries];
    this.entries.clear();
    for (const [key, value] of fresh) {
      const bytes = entryBytes(key, value);
      if (bytes > this.bounds.maxEntryBytes) continue;
      this.entries.set(key, { value, bytes });
    }
    // what this run already used stays the most recent
    for (const [key, entry] of present) this.entries.set(key, entry);
    this.evict();
    return true;
  }

  private isPinned(key: string): boolean {
    for (const pinned of this.pins.values()) if (pinned === key) return true;
    return false;
  }

  private pinAs(key: string, pin: string | null | undefined): void {
    if (pin === null || pin === undefined || pin === '') return;
    this.pins.set(pin, key);
  }

  private forget(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
  }

  private evict(): void {
    let count = 0;
    let bytes = 0;
    // Totals cover unpinned entries only; the second loop lowers them as it deletes.
    for (const [key, entry] of this.entries) {
      if (this.isPinned(key)) continue;
      count += 1;
      bytes += entry.bytes;
    }
    for (const [key, entry] of this.entries) {
      if (count <= this.bounds.maxEntries && bytes <= this.bounds.maxTotalBytes) break;
      if (this.isPinned(key)) continue;
      this.entries.delete(key);
      count -= 1;
      bytes -= entry.bytes;
    }
  }
}
