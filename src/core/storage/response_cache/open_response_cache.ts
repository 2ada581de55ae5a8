import { sqlite, SqliteUnavailableError, type SqlitePort } from '@/platform/sqlite';
import { devLog } from '../../services/dev_log';
import { MemoryResponseCache } from './memory_response_cache';
import type { ResponseCache, ResponseCacheBounds } from './response_cache';
import { SqliteResponseCache } from './sqlite_response_cache';

export const responseCacheDatabaseName = 'response_cache.db';

/**
 * The SQLite cache, or one in memory where the platform has no SQLite (the browser build) or the
 * database cannot be opened: the app then still starts, with this run's answers only.
 */
export async function openResponseCache(
  port: SqlitePort = sqlite(),
  bounds: Partial<ResponseCacheBounds> = {},
): Promise<ResponseCache> {
  try {
    return await SqliteResponseCache.open(await port.open(responseCacheDatabaseName), bounds);
  } catch (error) {
    if (!(error instanceof SqliteUnavailableError)) {
      devLog(`response cache: kept in memory (${String(error)})`);
    }
    return new MemoryResponseCache(bounds);
  }
}
