/*
 * Checks that calls made before the store has opened are held and then reach it in order, and that
 * the persistent flag switches to the opened store's answer. The test controls the moment of
 * opening by keeping the promise's resolve function.
 */
import { MemoryResponseCache } from './memory_response_cache';
import { OpeningResponseCache } from './opening_response_cache';
import type { ResponseCache } from './response_cache';

/**
 * Reports persistent as true over a memory cache, so the flag visibly changes from the false given
 * before opening.
 */
function persistentMemory(): ResponseCache {
  const memory = new MemoryResponseCache();
  return {
    persistent: true,
    get: (key, use) => memory.get(key, use),
    set: (key, value, use) => memory.set(key, value, use),
    remove: (key) => memory.remove(key),
    removeAllExcept: (kept) => memory.removeAllExcept(kept),
    importEntries: (entries) => memory.importEntries(entries),
  };
}

describe('OpeningResponseCache', () => {
  it('keeps calls made while the store opens, in order, for the opened store', async () => {
    let open: (cache: ResponseCache) => void = () => {};
    // The promise executor runs synchronously, so open is already the real resolver when the calls
    // below are made.
    const cache = new OpeningResponseCache(new Promise((resolve) => (open = resolve)));
    const written = cache.set('api:a', 'first');
    const read = cache.get('api:a');
    const removed = cache.remove('api:b');
    const imported = cache.importEntries([['api:a', 'older copy']]);
    expect(cache.persistent).toBe(false);
    open(persistentMemory());
    await expect(written).resolves.toBe(true);
    await expect(read).resolves.toBe('first');
    await expect(removed).resolves.toBe(true);
    await expect(imported).resolves.toBe(true);
    // the copy written first wins over the import's
    await expect(cache.get('api:a')).resolves.toBe('first');
    expect(cache.persistent).toBe(true);
  });

  it('answers whether the opened store keeps entries once an import has waited for it', async () => {
    const cache = new OpeningResponseCache(Promise.resolve(new MemoryResponseCache()));
    // Waiting for the import guarantees the open has finished, so this false is the memory cache's
    // own.
    await cache.importEntries([]);
    expect(cache.persistent).toBe(false);
  });
});
