// The process-wide download cache, created on first use over the platform's ports.
import { clock } from '@/platform/clock';
import { cryptoPort } from '@/platform/crypto/crypto';
import { downloader } from '@/platform/downloader';
import { files } from '@/platform/files';
import { imageResizer } from '@/platform/image_resizer';
import { sqlite, SqliteUnavailableError, type SqlitePort } from '@/platform/sqlite';
import { devLog } from '../../services/dev_log';
import { DownloadCache } from './download_cache';
import type { DownloadIndex } from './download_index';
import { MemoryDownloadIndex } from './memory_download_index';
import { SqliteDownloadIndex } from './sqlite_download_index';

export const downloadCacheDatabaseName = 'download_cache.db';

/**
 * The SQLite index, or one in memory where the platform has no SQLite (the browser build) or
 * the database cannot be opened: the cache then still works for this run.
 */
export async function openDownloadIndex(port: SqlitePort = sqlite()): Promise<DownloadIndex> {
  try {
    return await SqliteDownloadIndex.open(await port.open(downloadCacheDatabaseName));
  } catch (error) {
    if (!(error instanceof SqliteUnavailableError)) {
      devLog(`download cache: index kept in memory (${String(error)})`);
    }
    return new MemoryDownloadIndex();
  }
}

let current: DownloadCache | null = null;

export function downloadCache(): DownloadCache {
  current ??= new DownloadCache({
    openIndex: () => openDownloadIndex(),
    files: files(),
    downloader: downloader(),
    clock: clock(),
    sha256Hex: (text) => cryptoPort.sha256Hex(text),
    resizeImage: imageResizer(),
  });
  return current;
}

/** Tests put a cache over their own ports; null goes back to the default on next use. */
export function setDownloadCache(next: DownloadCache | null): void {
  current = next;
}
