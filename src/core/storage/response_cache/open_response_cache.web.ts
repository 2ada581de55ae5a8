import { devLog } from '../../services/dev_log';
import { IndexedDbResponseCache } from './indexed_db_response_cache';
import { MemoryResponseCache } from './memory_response_cache';
import type { ResponseCache, ResponseCacheBounds } from './response_cache';

export const responseCacheDatabaseName = 'response_cache';

/**
 * The browser build keeps the cache in IndexedDB (expo-sqlite's browser build needs a
 * cross-origin isolated page); where the browser refuses it (private modes), in memory.
 */
export async function openResponseCache(
  _port?: unknown,
  bounds: Partial<ResponseCacheBounds> = {},
): Promise<ResponseCache> {
  try {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is unavailable');
    return await IndexedDbResponseCache.open(responseCacheDatabaseName, bounds);
  } catch (error) {
    devLog(`response cache: kept in memory (${String(error)})`);
    return new MemoryResponseCache(bounds);
  }
}
