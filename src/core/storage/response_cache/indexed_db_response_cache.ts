/*
 * Keeps cached responses in two IndexedDB object stores under the same keys, one for the text and
 * one for its record, with a copy of the records in memory. Lookups, pin moves and eviction are
 * worked out from that copy; the database is then changed in one transaction, and the copy follows
 * only after the commit. Because the copy is read before an await and updated after it, the
 * operations go through one serial runner. Failures reach callers as null or false, not as
 * rejections, except from open, which rejects so that its caller can choose another cache.
 */
import {
  defaultResponseCacheBounds,
  entryBytes,
  SerialRunner,
  type ResponseCache,
  type ResponseCacheBounds,
  type ResponseCacheUse,
  startsWithAny,
} from './response_cache';

// The browser build's cache. Values live in IndexedDB and are read one at a time; the small
// record of each entry (size, last use, pin) is read at opening, so eviction needs no scan.
const valuesStore = 'values';
const metaStore = 'meta';

/**
 * The lastUse field is a counter, not a time: higher means used later, and imported entries get
 * negative values. A null pin means the entry may be evicted.
 */
interface Meta {
  bytes: number;
  lastUse: number;
  pin: string | null;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit. A request's success alone is not enough, since the transaction can still
 * abort afterwards and undo it.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isMeta(value: unknown): value is Meta {
  const meta = value as Partial<Meta> | null;
  return (
    meta !== null &&
    typeof meta === 'object' &&
    typeof meta.bytes === 'number' &&
    typeof meta.lastUse === 'number' &&
    (meta.pin === null || typeof meta.pin === 'string')
  );
}

export class IndexedDbResponseCache implements ResponseCache {
  readonly persistent = true;
  private readonly serial = new SerialRunner();
  private readonly bounds: ResponseCacheBounds;
  private lastUse = 0;

  private constructor(
    private readonly db: IDBDatabase,
    private readonly metas: Map<string, Meta>,
    bounds: Partial<ResponseCacheBounds>,
  ) {
    this.bounds = { ...defaultResponseCacheBounds, ...bounds };
    // Counting goes on from the highest stored value; starting at 0 again would make this run's
    // entries look older than those of earlier runs.
    for (const meta of metas.values()) this.lastUse = Math.max(this.lastUse, meta.lastUse);
  }

  static async open(
    name: string,
    bounds: Partial<ResponseCacheBounds> = {},
  ): Promise<IndexedDbResponseCache> {
    const opening = indexedDB.open(name, 1);
    // Runs only when the database is new or has a lower version. createObjectStore throws for a
    // store that exists, so a later version needs to create only what is missing.
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(valuesStore);
      opening.result.createObjectStore(metaStore);
    };
    const db = await request(opening);
    const tx = db.transaction(metaStore, 'readonly');
    const store = tx.objectStore(metaStore);
    // Both requests belong to one transaction and answer in key order, so keys[i] and values[i]
    // describe the same entry.
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll()),
    ]);
    const metas = new Map<string, Meta>();
    keys.forEach((key, i) => {
      const meta: unknown = values[i];
      // An entry whose record fails the check is left out of the map, so get answers null for it.
      if (typeof key === 'string' && isMeta(meta)) metas.set(key, meta);
    });
    return new IndexedDbResponseCache(db, metas, bounds);
  }

  get(key: string, use?: ResponseCacheUse): Promise<string | null> {
    return this.serial
      .run(async () => {
        const meta = this.metas.get(key);
        if (meta === undefined) return null;
        const tx = this.db.transaction(valuesStore, 'readonly');
        const value: unknown = await request(tx.objectStore(valuesStore).get(key));
        if (typeof value !== 'string') return null;
        const pin = use?.pin ?? null;
        const changed = this.pinChanges(pin, key);
        changed.set(key, { ...meta, lastUse: ++this.lastUse, pin: pin ?? meta.pin });
        // Only the records are written, not the value. If that fails, the text already read is
        // still returned and just the use goes unrecorded.
        await this.write(changed, new Map(), []).catch(() => undefined);
        return value;
      })
      .catch(() => null);
  }

  set(key: string, value: string, use?: ResponseCacheUse): Promise<boolean> {
    const bytes = entryBytes(key, value);
    // Refused before anything is touched, so an earlier copy under the key survives.
    if (bytes > this.bounds.maxEntryBytes) return Promise.resolve(false);
    return this.serial
      .run(async () => {
        const pin = use?.pin ?? null;
        const changed = this.pinChanges(pin, key);
        const previous = this.metas.get(key);
        // A rewrite without a pin name keeps the pin the entry had.
        changed.set(key, { bytes, lastUse: ++this.lastUse, pin: pin ?? previous?.pin ?? null });
        await this.write(changed, new Map([[key, value]]), this.overflow(changed));
      })
      .then(
        () => true,
        () => false,
      );
  }

  remove(key: string): Promise<boolean> {
    return this.serial
      .run(() => this.write(new Map(), new Map(), [key]))
      .then(
        () => true,
        () => false,
      );
  }

  removeAllExcept(kept: readonly string[]): Promise<boolean> {
    return this.serial
      .run(() =>
        this.write(
          new Map(),
          new Map(),
          [...this.metas.keys()].filter((key) => !startsWithAny(key, kept)),
        ),
      )
      .then(
        () => true,
        () => false,
      );
  }

  importEntries(entries: ReadonlyArray<readonly [string, string]>): Promise<boolean> {
    return this.serial
      .run(async () => {
        // Places the imports below every known entry while keeping their own order. With a lowest
        // lastUse of 1 and four imports, oldest starts at 0 - 5 = -5 and the entries get -4, -3,
        // -2 and -1; a skipped entry still uses up its number.
        let oldest = Math.min(0, ...[...this.metas.values()].map((meta) => meta.lastUse));
        oldest -= entries.length + 1;
        const changed = new Map<string, Meta>();
        const values = new Map<string, string>();
        for (const [key, value] of entries) {
          oldest += 1;
          const bytes = entryBytes(key, value);
          if (this.metas.has(key) || bytes > this.bounds.maxEntryBytes) continue;
          changed.set(key, { bytes, lastUse: oldest, pin: null });
          values.set(key, value);
        }
        await this.write(changed, values, this.overflow(changed));
      })
      .then(
        () => true,
        () => false,
      );
  }

  /** The entries that give up `pin` to `key`. */
  private pinChanges(pin: string | null, key: string): Map<string, Meta> {
    const changed = new Map<string, Meta>();
    if (pin === null) return changed;
    // A pin name belongs to one entry at a time. The losers are returned as changed copies, so the
    // map stays untouched if the write fails.
    for (const [other, meta] of this.metas) {
      if (other !== key && meta.pin === pin) changed.set(other, { ...meta, pin: null });
    }
    return changed;
  }

  /** What must go, least recently used first, once `changed` is in. */
  private overflow(changed: Map<string, Meta>): string[] {
    const after = new Map(this.metas);
    for (const [key, meta] of changed) after.set(key, meta);
    // Pinned entries neither count towards the limits nor get evicted.
    const loose = [...after].filter(([, meta]) => meta.pin === null);
    loose.sort((a, b) => a[1].lastUse - b[1].lastUse);
    let entries = loose.length;
    let bytes = loose.reduce((sum, [, meta]) => sum + meta.bytes, 0);
    const evicted: string[] = [];
    for (const [key, meta] of loose) {
      if (entries <= this.bounds.maxEntries && bytes <= this.bounds.maxTotalBytes) break;
      evicted.push(key);
      entries -= 1;
      bytes -= meta.bytes;
    }
    return evicted;
  }

  /** One transaction: all of it lands, or none of it and the memory record stays as it was. */
  private async write(
    metas: Map<string, Meta>,
    values: Map<string, string>,
    removed: string[],
  ): Promise<void> {
    // The requests are all issued without an await in between, because an IndexedDB transaction
    // commits by itself once it has nothing left to do.
    const tx = this.db.transaction([valuesStore, metaStore], 'readwrite');
    const valueStore = tx.objectStore(valuesStore);
    const metaStoreOf = tx.objectStore(metaStore);
    for (const [key, value] of values) valueStore.put(value, key);
    for (const [key, meta] of metas) metaStoreOf.put(meta, key);
    // Deletes come after the puts, so an imported entry that overflow picked at once ends up
    // absent. The map updates below follow the same order.
    for (const key of removed) {
      valueStore.delete(key);
      metaStoreOf.delete(key);
    }
    await done(tx);
    for (const [key, meta] of metas) this.metas.set(key, meta);
    for (const key of removed) this.metas.delete(key);
  }
}
