import type { DownloadIndex, DownloadIndexEntry, DownloadIndexRow } from './download_index';

function rowOf(entry: DownloadIndexEntry): DownloadIndexRow {
  return {
    key: entry.key,
    url: entry.url,
    fileName: entry.fileName,
    size: entry.size,
    lastAccess: entry.lastAccess,
  };
}

/**
 * The index for a run without SQLite (the browser build, whose cache files live in memory as
 * well): the same behaviour, gone when the page reloads.
 */
export class MemoryDownloadIndex implements DownloadIndex {
  // Map order is insertion order: a put re-inserts, as SQLite's REPLACE gives a new rowid
  private readonly entries = new Map<string, DownloadIndexEntry>();

  async find(key: string): Promise<DownloadIndexRow | null> {
    const entry = this.entries.get(key);
    return entry === undefined ? null : rowOf(entry);
  }

  async put(entry: DownloadIndexEntry): Promise<void> {
    this.entries.delete(entry.key);
    this.entries.set(entry.key, { ...entry });
  }

  async touch(key: string, lastAccess: number): Promise<void> {
    const entry = this.entries.get(key);
    if (entry !== undefined) entry.lastAccess = lastAccess;
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async all(): Promise<DownloadIndexRow[]> {
    // a stable sort keeps insertion order among equal access times, like ORDER BY ..., rowid
    return [...this.entries.values()].sort((a, b) => a.lastAccess - b.lastAccess).map(rowOf);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
