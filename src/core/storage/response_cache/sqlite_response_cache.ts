/*
 * Keeps cached response texts as rows of one SQLite table and evicts the least recently used
 * unpinned rows when a bound is passed. Public operations go through one SerialRunner, because
 * they share a connection on which transactions cannot nest. A write releases the pin, stores the
 * row and evicts inside a single transaction, so a failure undoes the three together. Order of use
 * comes from a counter that open() resumes from the table's highest number. Failures are turned
 * into null or false instead of reaching the caller.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import {
  defaultResponseCacheBounds,
  entryBytes,
  SerialRunner,
  type ResponseCache,
  type ResponseCacheBounds,
  type ResponseCacheUse,
} from './response_cache';

/**
 * SQLite lets a unique index hold many NULLs, so unpinned rows never clash while a pin name stays
 * with one row. The stored byte count lets eviction sum sizes without reading the texts.
 */
const schema = `
CREATE TABLE IF NOT EXISTS response_cache (
  cache_key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  pin TEXT
);
CREATE INDEX IF NOT EXISTS response_cache_by_use ON response_cache (last_used);
CREATE UNIQUE INDEX IF NOT EXISTS response_cache_by_pin ON response_cache (pin);
`;

const evictionBatch = 200;

/**
 * Null means "no pin asked for"; the COALESCE in the writes then keeps whatever pin the row
 * already has.
 */
function pinName(use: ResponseCacheUse | undefined): string | null {
  const pin = use?.pin;
  return typeof pin === 'string' && pin !== '' ? pin : null;
}

/**
 * The cache in an SQLite table. Opening reads no entry: each is read when asked for. Uses are
 * numbered by a counter rather than the clock, so a clock set back never reorders them.
 */
export class SqliteResponseCache implements ResponseCache {
  readonly persistent = true;
  private readonly serial = new SerialRunner();
  private readonly bounds: ResponseCacheBounds;

  /**
   * Private because lastUse must come from the table: starting again at 0 would rank new uses
   * below the stored rows.
   */
  private constructor(
    private readonly db: SqliteDatabase,
    private lastUse: number,
    bounds: Partial<ResponseCacheBounds>,
  ) {
    this.bounds = { ...defaultResponseCacheBounds, ...bounds };
  }

  static async open(
    db: SqliteDatabase,
    bounds: Partial<ResponseCacheBounds> = {},
  ): Promise<SqliteResponseCache> {
    await db.exec(schema);
    const row = await db.get<{ top: unknown }>('SELECT MAX(last_used) AS top FROM response_cache');
    // MAX over an empty table is NULL, so a new cache starts at 0 and its first use is number 1.
    const top = typeof row?.top === 'number' && Number.isSafeInteger(row.top) ? row.top : 0;
    return new SqliteResponseCache(db, top, bounds);
  }

  get(key: string, use?: ResponseCacheUse): Promise<string | null> {
    return this.serial
      .run(async () => {
        const row = await this.db.get<{ value: unknown }>(
          'SELECT value FROM response_cache WHERE cache_key = ?',
          [key],
        );
        if (row === null || typeof row.value !== 'string') return null;
        // Runs in the same queue turn as the read, so no other queued write can come between the
        // two.
        await this.transaction(async () => {
          const pin = pinName(use);
          if (pin !== null) await this.releasePin(pin, key);
          await this.db.run(
            'UPDATE response_cache SET last_used = ?, pin = COALESCE(?, pin) WHERE cache_key = ?',
            [this.nextUse(), pin, key],
          );
        }).catch(() => undefined); // the entry is still good; only its place in line is old
        return row.value;
      })
      .catch(() => null);
  }

  set(key: string, value: string, use?: ResponseCacheUse): Promise<boolean> {
    const bytes = entryBytes(key, value);
    // Refused before joining the queue, which leaves the earlier copy untouched. An entry of
    // exactly the maximum size is accepted.
    if (bytes > this.bounds.maxEntryBytes) return Promise.resolve(false);
    const pin = pinName(use);
    return this.serial
      .run(() =>
        this.transaction(async () => {
          if (pin !== null) await this.releasePin(pin, key);
          await this.db.run(
            `INSERT INTO response_cache (cache_key, value, bytes, last_used, pin)
             VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (cache_key) DO UPDATE SET
               value = excluded.value,
               bytes = excluded.bytes,
               last_used = excluded.last_used,
               pin = COALESCE(excluded.pin, response_cache.pin)`,
            [key, value, bytes, this.nextUse(), pin],
          );
          // Runs after the insert so the new row counts towards the totals; having the highest
          // number, it is the last candidate to go.
          await this.evict();
        }),
      )
      .then(
        () => true,
        () => false,
      );
  }

  /**
   * True means the statement ran, so removing an absent key also gives true.
   */
  remove(key: string): Promise<boolean> {
    return this.serial
      .run(() => this.db.run('DELETE FROM response_cache WHERE cache_key = ?', [key]))
      .then(
        () => true,
        () => false,
      );
  }

  removeAllExcept(kept: readonly string[]): Promise<boolean> {
    // a prefix compared as text: LIKE would read "_" in a key family's name as a wildcard
    const keeps = kept.map(() => 'substr(cache_key, 1, ?) <> ?');
    // The conditions are joined with AND, so a row goes only if it matches none of the prefixes;
    // with none given the whole table is cleared.
    const where = keeps.length === 0 ? '' : ` WHERE ${keeps.join(' AND ')}`;
    const values = kept.flatMap((prefix) => [prefix.length, prefix]);
    return this.serial
      .run(() => this.db.run(`DELETE FROM response_cache${where}`, values))
      .then(
        () => true,
        () => false,
      );
  }

  importEntries(entries: ReadonlyArray<readonly [string, string]>): Promise<boolean> {
    if (entries.length === 0) return Promise.resolve(true);
    return this.serial
      .run(() =>
        this.transaction(async () => {
          // older than anything this release has used already
          const row = await this.db.get<{ oldest: unknown }>(
            'SELECT MIN(last_used) AS oldest FROM response_cache',
          );
          // With oldest = 1 and three entries, use starts at -3 and the rows get -2, -1 and 0: in
          // their own order and all below 1. An empty table counts from the next use number
          // instead.
          const oldest = typeof row?.oldest === 'number' ? row.oldest : this.lastUse + 1;
          let use = oldest - entries.length - 1;
          for (const [key, value] of entries) {
            use += 1;
            const bytes = entryBytes(key, value);
            if (bytes > this.bounds.maxEntryBytes) continue;
            await this.db.run(
              `INSERT OR IGNORE INTO response_cache (cache_key, value, bytes, last_used, pin)
               VALUES (?, ?, ?, ?, NULL)`,
              [key, value, bytes, use],
            );
          }
          await this.evict();
        }),
      )
      .then(
        () => true,
        () => false,
      );
  }

  private nextUse(): number {
    this.lastUse += 1;
    return this.lastUse;
  }

  /**
   * Has to run before the pin is written, or the unique index would refuse the second holder. The
   * key itself is spared, so pinning it again does not unpin it.
   */
  private async releasePin(pin: string, key: string): Promise<void> {
    await this.db.run('UPDATE response_cache SET pin = NULL WHERE pin = ? AND cache_key <> ?', [
      pin,
      key,
    ]);
  }

  /** All of it or none of it: a failed write leaves the earlier copy in place. */
  private async transaction(work: () => Promise<void>): Promise<void> {
    await this.db.run('BEGIN');
    try {
      await work();
      await this.db.run('COMMIT');
    } catch (error) {
      // A failing rollback is swallowed so that the caller gets the error that caused it.
      await this.db.run('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  private async evict(): Promise<void> {
    const totals = await this.db.get<{ entries: number; bytes: number }>(
      `SELECT COUNT(*) AS entries, COALESCE(SUM(bytes), 0) AS bytes
         FROM response_cache WHERE pin IS NULL`,
    );
    let entries = totals?.entries ?? 0;
    let bytes = totals?.bytes ?? 0;
    // With 5003 small unpinned entries and a limit of 5000, one batch is read, three rows are
    // deleted and the check before the fourth returns.
    while (entries > this.bounds.maxEntries || bytes > this.bounds.maxTotalBytes) {
      const oldest = await this.db.all<{ key: string; bytes: number }>(
        `SELECT cache_key AS key, bytes FROM response_cache
          WHERE pin IS NULL ORDER BY last_used ASC LIMIT ?`,
        [evictionBatch],
      );
      // Without this the loop would spin forever if the totals stayed over a bound with no
      // unpinned row left.
      if (oldest.length === 0) return;
      for (const row of oldest) {
        if (entries <= this.bounds.maxEntries && bytes <= this.bounds.maxTotalBytes) return;
        await this.db.run('DELETE FROM response_cache WHERE cache_key = ?', [row.key]);
        entries -= 1;
        bytes -= row.bytes;
      }
    }
  }
}
