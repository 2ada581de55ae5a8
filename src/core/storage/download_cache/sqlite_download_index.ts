/*
 * Stores the download index as rows of one SQLite table, handing each operation to the database as
 * a single statement. An instance comes only from open, which creates the table first, so the
 * other methods can count on it being there. No rows are held in memory, so each call reads or
 * changes what the database has now.
 */
import type { SqliteDatabase } from '@/platform/sqlite';
import type { DownloadIndex, DownloadIndexEntry, DownloadIndexRow } from './download_index';

/**
 * Runs at each open, hence IF NOT EXISTS. The table keeps its implicit rowid, which all() sorts
 * by.
 */
const schema = `
CREATE TABLE IF NOT EXISTS download_cache_entries (
  cache_key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  downloaded_at INTEGER NOT NULL,
  last_access INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS download_cache_entries_by_access
  ON download_cache_entries (last_access);
`;

/**
 * The aliases give rows the property names of DownloadIndexRow. The row type is only a
 * compile-time claim: no value is checked here.
 */
const columns = 'cache_key AS key, url, file_name AS fileName, size, last_access AS lastAccess';

/** The download cache's index in an SQLite table. */
export class SqliteDownloadIndex implements DownloadIndex {
  private constructor(private readonly db: SqliteDatabase) {}

  static async open(db: SqliteDatabase): Promise<SqliteDownloadIndex> {
    await db.exec(schema);
    return new SqliteDownloadIndex(db);
  }

  find(key: string): Promise<DownloadIndexRow | null> {
    return this.db.get<DownloadIndexRow>(
      `SELECT ${columns} FROM download_cache_entries WHERE cache_key = ?`,
      [key],
    );
  }

  async put(entry: DownloadIndexEntry): Promise<void> {
    await this.db.run(
      `INSERT OR REPLACE INTO download_cache_entries
         (cache_key, url, file_name, size, downloaded_at, last_access)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [entry.key, entry.url, entry.fileName, entry.size, entry.downloadedAt, entry.lastAccess],
    );
  }

  /**
   * Changes the row in place, so its rowid stays; a key without a row changes nothing.
   */
  async touch(key: string, lastAccess: number): Promise<void> {
    await this.db.run('UPDATE download_cache_entries SET last_access = ? WHERE cache_key = ?', [
      lastAccess,
      key,
    ]);
  }

  async remove(key: string): Promise<void> {
    await this.db.run('DELETE FROM download_cache_entries WHERE cache_key = ?', [key]);
  }

  all(): Promise<DownloadIndexRow[]> {
    return this.db.all<DownloadIndexRow>(
      `SELECT ${columns} FROM download_cache_entries ORDER BY last_access ASC, rowid ASC`,
    );
  }

  async clear(): Promise<void> {
    await this.db.run('DELETE FROM download_cache_entries');
  }
}
