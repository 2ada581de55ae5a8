// The GET answers, feed pages and reels kept for offline use. Entries are texts under their
// family's key; past the bounds the least recently used (read or written) go first. A few
// copies that an offline start cannot do without (the settings document, the auth state, the
// current member) are kept under a pin name and never evicted.

/** A day of heavy browsing: every answer of a few thousand screens, pictures aside. */
export const RESPONSE_CACHE_MAX_ENTRIES = 5000;
export const RESPONSE_CACHE_MAX_TOTAL_BYTES = 50 * 1024 * 1024;
/** One answer; a bigger one is refused and the key's earlier copy stays. */
export const RESPONSE_CACHE_MAX_ENTRY_BYTES = 5 * 1024 * 1024;

export interface ResponseCacheBounds {
  /** Entries that are not pinned. */
  maxEntries: number;
  /** UTF-8 bytes of keys and values of the entries that are not pinned. */
  maxTotalBytes: number;
  maxEntryBytes: number;
}

export const defaultResponseCacheBounds: ResponseCacheBounds = {
  maxEntries: RESPONSE_CACHE_MAX_ENTRIES,
  maxTotalBytes: RESPONSE_CACHE_MAX_TOTAL_BYTES,
  maxEntryBytes: RESPONSE_CACHE_MAX_ENTRY_BYTES,
};

export interface ResponseCacheUse {
  /**
   * Keeps the entry under this pin name, out of eviction's reach. One entry holds a pin name at
   * a time: pinning another entry with it hands the older one back to eviction.
   */
  pin?: string | null;
}

export interface ResponseCache {
  /** False where entries live only as long as the process (the browser build). */
  readonly persistent: boolean;
  /** The entry's text, or null; a hit counts as a use. Never fails. */
  get(key: string, use?: ResponseCacheUse): Promise<string | null>;
  /**
   * Stores the entry as the most recently used. False when it was not stored (too big, a write
   * failure): the key's earlier copy is then left as it was. Never fails.
   */
  set(key: string, value: string, use?: ResponseCacheUse): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Removes every entry, pinned ones too, whose key starts with none of `kept`. False when the
   * removal did not land (the entries are then as they were). Never fails.
   */
  removeAllExcept(kept: readonly string[]): Promise<boolean>;
  /**
   * Entries of an older install, oldest first; an entry already present wins. True when all of
   * them are in.
   */
  importEntries(entries: ReadonlyArray<readonly [string, string]>): Promise<boolean>;
}

export function startsWithAny(key: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => key.startsWith(prefix));
}

// the characters past ASCII, the only ones that take more than one byte: found by the engine's
// own pattern matcher, where a loop over every character ran uncompiled at start-up and cost
// about 2 ms of a member's start (each cached answer, the settings document first, is measured)
const beyondAscii = /[^\x00-\x7f]/g;

export function utf8ByteLength(text: string): number {
  let bytes = text.length;
  beyondAscii.lastIndex = 0;
  for (let found = beyondAscii.exec(text); found !== null; found = beyondAscii.exec(text)) {
    const code = text.charCodeAt(found.index);
    if (code < 0x800) {
      bytes += 1;
      continue;
    }
    // a pair of surrogates is 4 bytes for its 2 units; any other unit, a lone surrogate too, 3
    bytes += 2;
    const next = text.charCodeAt(found.index + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      beyondAscii.lastIndex = found.index + 2;
    }
  }
  return bytes;
}

export function entryBytes(key: string, value: string): number {
  return utf8ByteLength(key) + utf8ByteLength(value);
}

/** Runs the operations one at a time in call order, so a read sees every earlier write. */
export class SerialRunner {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
