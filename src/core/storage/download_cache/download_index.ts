/** One cached download as the cache writes it. */
export interface DownloadIndexEntry {
  key: string;
  url: string;
  fileName: string;
  /** Bytes on disk. */
  size: number;
  downloadedAt: number;
  lastAccess: number;
}

/**
 * A row as read back. Stored rows can be damaged (an interrupted write, an older schema), so
 * every field but the key is unchecked until the cache has looked at it.
 */
export interface DownloadIndexRow {
  key: string;
  url: unknown;
  fileName: unknown;
  size: unknown;
  lastAccess: unknown;
}

/** Where the cache keeps which URL lives in which file. */
export interface DownloadIndex {
  find(key: string): Promise<DownloadIndexRow | null>;
  /** Adds the entry or replaces the one with the same key. */
  put(entry: DownloadIndexEntry): Promise<void>;
  touch(key: string, lastAccess: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every row, least recently used first. */
  all(): Promise<DownloadIndexRow[]>;
  clear(): Promise<void>;
}
