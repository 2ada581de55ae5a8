import type { KeyValueStore } from '@/platform/key_value_store';
import { entryBytes } from './response_cache/response_cache';
import { SerialWriteQueue } from './serial_write_queue';

/**
 * The small caches' own corner of the key-value store, apart from the session and the settings
 * (the watch positions; the previous release kept the answers here too).
 */
export const CACHE_NAMESPACE = 'zorvan.cache.';

// Every entry is read into memory at start-up, and async-storage's Android database holds 6 MB in
// all by default (a write past it fails with "database or disk is full"). The default bounds stop
// well short of that, so a session or settings write always finds room.
export const CACHE_MAX_ENTRIES = 400;
export const CACHE_MAX_TOTAL_BYTES = 4 * 1024 * 1024;
// Android reads each row through a cursor window of about 2 MB: one bigger row would fail the
// whole start-up read, and with it the app's start.
export const CACHE_MAX_ENTRY_BYTES = 1024 * 1024;

export interface CacheBounds {
  maxEntries: number;
  /** UTF-8 bytes of keys and values together. */
  maxTotalBytes: number;
  maxEntryBytes: number;
}

const defaultBounds: CacheBounds = {
  maxEntries: CACHE_MAX_ENTRIES,
  maxTotalBytes: CACHE_MAX_TOTAL_BYTES,
  maxEntryBytes: CACHE_MAX_ENTRY_BYTES,
};

interface Entry {
  value: string;
  /** Write order, kept on disk with the value so the order survives a restart. */
  sequence: number;
  bytes: number;
}

// Each stored value carries its write sequence ("17|<text>"): one write per entry keeps the
// order, with no separate index that a crash could leave out of step with the entries.
function encode(sequence: number, value: string): string {
  return `${sequence}|${value}`;
}

export function decodeCacheEntry(stored: string): { sequence: number; value: string } | null {
  const bar = stored.indexOf('|');
  if (bar <= 0) return null;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a sequence number the app stored itself
  const sequence = Number(stored.slice(0, bar));
  if (!Number.isSafeInteger(sequence) || sequence < 0) return null;
  return { sequence, value: stored.slice(bar + 1) };
}

/**
 * Text entries bounded by count and total size; past either bound the least recently written
 * entries go. Reads answer from memory; writes go to the store in call order.
 */
export class BoundedCacheStore {
  private readonly entries = new Map<string, Entry>();
  private readonly queue = new SerialWriteQueue();
  private readonly bounds: CacheBounds;
  private sequence = 0;
  private bytes = 0;

  private constructor(
    private readonly store: KeyValueStore,
    bounds: Partial<CacheBounds>,
  ) {
    this.bounds = { ...defaultBounds, ...bounds };
  }

  static async open(
    store: KeyValueStore,
    bounds: Partial<CacheBounds> = {},
  ): Promise<BoundedCacheStore> {
    return BoundedCacheStore.fromEntries(store, await store.getAll(), bounds);
  }

  /** Over entries already read from `store` (start-up reads the whole store once). */
  static fromEntries(
    store: KeyValueStore,
    stored: Record<string, string>,
    bounds: Partial<CacheBounds> = {},
  ): BoundedCacheStore {
    const cache = new BoundedCacheStore(store, bounds);
    cache.load(stored);
    return cache;
  }

  get(key: string): string | null {
    return this.entries.get(key)?.value ?? null;
  }

  /** Keys from the least to the most recently written. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  get totalBytes(): number {
    return this.bytes;
  }

  /**
   * Stores the entry as the most recent one, evicting the oldest past the bounds. An entry too big
   * for the bounds is refused with false, and the key's older entry goes too: it would otherwise
   * be served as if it were the answer the caller just tried to keep.
   */
  set(key: string, value: string): Promise<boolean> {
    const bytes = entryBytes(key, value);
    if (bytes > Math.min(this.bounds.maxEntryBytes, this.bounds.maxTotalBytes)) {
      if (this.forget(key)) void this.queue.run(() => this.store.removeItem(key));
      return Promise.resolve(false);
    }
    this.forget(key);
    const sequence = ++this.sequence;
    this.entries.set(key, { value, sequence, bytes });
    this.bytes += bytes;
    const evicted = this.evictOverflow();
    return this.queue.run(async () => {
      // room first: the platform store may be the one that is full
      if (evicted.length > 0) await this.store.removeItems(evicted).catch(() => undefined);
      await this.store.setItem(key, encode(sequence, value));
    });
  }

  remove(key: string): Promise<boolean> {
    this.forget(key);
    return this.queue.run(() => this.store.removeItem(key));
  }

  private load(stored: Record<string, string>): void {
    const discarded: string[] = [];
    const found: Array<[string, Entry]> = [];
    for (const [key, raw] of Object.entries(stored)) {
      const decoded = decodeCacheEntry(raw);
      const bytes = decoded === null ? 0 : entryBytes(key, decoded.value);
      if (decoded === null || bytes > this.bounds.maxEntryBytes) discarded.push(key);
      else found.push([key, { value: decoded.value, sequence: decoded.sequence, bytes }]);
    }
    found.sort((a, b) => a[1].sequence - b[1].sequence);
    for (const [key, entry] of found) {
      this.entries.set(key, entry);
      this.bytes += entry.bytes;
      this.sequence = Math.max(this.sequence, entry.sequence);
    }
    // the bounds may have shrunk since the entries were written, or an eviction failed
    discarded.push(...this.evictOverflow());
    if (discarded.length > 0) void this.queue.run(() => this.store.removeItems(discarded));
  }

  private forget(key: string): boolean {
    const entry = this.entries.get(key);
    if (entry === undefined) return false;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    return true;
  }

  private evictOverflow(): string[] {
    const evicted: string[] = [];
    // a Map iterates in insertion order, and every write re-inserts its key: oldest first
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.bounds.maxEntries && this.bytes <= this.bounds.maxTotalBytes) {
        break;
      }
      this.entries.delete(key);
      this.bytes -= entry.bytes;
      evicted.push(key);
    }
    return evicted;
  }
}
