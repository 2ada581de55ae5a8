/** @jest-environment node */
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { BoundedCacheStore } from './bounded_cache_store';

/**
 * An entry counts its key and its value in UTF-8 bytes, so one under 'a' has room for 59 bytes of
 * ASCII text.
 */
const bounds = { maxEntries: 3, maxTotalBytes: 100, maxEntryBytes: 60 };

/**
 * The entries are given as {}, so whatever a passed store already holds is not loaded; the reload
 * tests use `open` for that.
 */
function openEmpty(store = new MemoryKeyValueStore()) {
  return { store, cache: BoundedCacheStore.fromEntries(store, {}, bounds) };
}

// the store's writes run in order, so one more awaited write means the earlier ones landed
async function settle(cache: BoundedCacheStore): Promise<void> {
  await cache.remove('__settle__');
}

describe('BoundedCacheStore', () => {
  it('evicts the least recently written entries past the count, on disk too', async () => {
    const { store, cache } = openEmpty();
    await cache.set('a', '1');
    await cache.set('b', '2');
    await cache.set('c', '3');
    // Writing a again moves it behind b and c, which leaves b the oldest when d makes four.
    await cache.set('a', '1 again');
    await cache.set('d', '4');

    expect(cache.keys()).toEqual(['c', 'a', 'd']);
    expect(cache.get('b')).toBeNull();
    expect(cache.get('a')).toBe('1 again');
    expect([...store.entries.keys()].sort()).toEqual(['a', 'c', 'd']);
  });

  it('evicts as many of the oldest as the total size needs', async () => {
    const { cache } = openEmpty();
    await cache.set('a', 'x'.repeat(29)); // 30 bytes with its key
    await cache.set('b', 'x'.repeat(29));
    await cache.set('c', 'x'.repeat(29));
    await cache.set('d', 'x'.repeat(59)); // 60: a and b must both go

    // The four would take 150 bytes; without a they take 120, still over 100, and without b as
    // well 90.
    expect(cache.keys()).toEqual(['c', 'd']);
    expect(cache.totalBytes).toBe(90);
  });

  // With the one-byte key the first two values make 61 bytes against 60, the second from only 31
  // characters. The third makes 101 against the total of 100, its entry limit being raised out of
  // the way.
  it.each([
    ['over the entry limit', bounds, 'x'.repeat(60)],
    ['over the entry limit in UTF-8 bytes, not in characters', bounds, 'é'.repeat(30)],
    ['over the whole bound', { ...bounds, maxEntryBytes: 1000 }, 'x'.repeat(100)],
  ])(
    'refuses an entry %s with false and drops only its own older copy',
    async (_, limits, value) => {
      const store = new MemoryKeyValueStore();
      const cache = BoundedCacheStore.fromEntries(store, {}, limits);
      await cache.set('k', 'old');
      await cache.set('other', 'kept');

      await expect(cache.set('k', value)).resolves.toBe(false);
      // The removal of the older copy may still be queued when false comes back, so the store is
      // looked at only after it.
      await settle(cache);

      expect(cache.get('k')).toBeNull();
      expect(cache.get('other')).toBe('kept');
      expect(store.entries.has('k')).toBe(false);
    },
  );

  it('keeps the write order across reloads', async () => {
    const { store, cache } = openEmpty();
    await cache.set('a', '1');
    await cache.set('b', '2');
    await cache.set('c', '3');
    await cache.set('a', '1 again');

    const reloaded = await BoundedCacheStore.open(store, bounds);
    expect(reloaded.keys()).toEqual(['b', 'c', 'a']);
    await reloaded.set('d', '4');
    expect(reloaded.keys()).toEqual(['c', 'a', 'd']);

    // d was written after a reload, so its stored sequence must continue past the loaded ones; if
    // counting started over, d could sort ahead of c and a here.
    const again = await BoundedCacheStore.open(store, bounds);
    expect(again.keys()).toEqual(['c', 'a', 'd']);
    expect(again.get('a')).toBe('1 again');
  });

  it('applies the bounds at load and clears entries it cannot read', async () => {
    const store = new MemoryKeyValueStore();
    const wide = BoundedCacheStore.fromEntries(store, {}, { ...bounds, maxEntries: 5 });
    for (const key of ['a', 'b', 'c', 'd', 'e']) await wide.set(key, key);
    // Put straight into the store's map, so it lacks the sequence that the cache writes with an
    // entry.
    store.entries.set('junk', 'no sequence here');

    const narrow = await BoundedCacheStore.open(store, bounds);
    await settle(narrow);

    expect(narrow.keys()).toEqual(['c', 'd', 'e']);
    expect([...store.entries.keys()].sort()).toEqual(['c', 'd', 'e']);
  });

  it('answers a failed write with false, while a failed eviction is mended at the next load', async () => {
    const { store, cache } = openEmpty();
    store.failWritesFor('x');
    await expect(cache.set('x', 'lost')).resolves.toBe(false);
    store.healAll();
    // Lets the second half start without x, whatever the failed write left in memory.
    await cache.remove('x');

    await cache.set('a', '1');
    await cache.set('b', '2');
    await cache.set('c', '3');
    // This makes the removal of a fail too, while d's own write goes through and decides the
    // answer.
    store.failWritesFor('a');
    await expect(cache.set('d', '4')).resolves.toBe(true);
    expect(store.entries.has('a')).toBe(true);

    store.healAll();
    // The store now holds four entries; a has the lowest sequence, so loading evicts it again, and
    // this time the removal succeeds.
    const reloaded = await BoundedCacheStore.open(store, bounds);
    await settle(reloaded);
    expect(reloaded.keys()).toEqual(['b', 'c', 'd']);
    expect(store.entries.has('a')).toBe(false);
  });
});
