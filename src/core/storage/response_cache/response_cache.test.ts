/** @jest-environment node */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqliteDatabase } from '@/platform/sqlite';
import { betterSqliteDatabase } from '@/platform/sqlite/testing';
import { MemoryResponseCache } from './memory_response_cache';
import { utf8ByteLength, type ResponseCache, type ResponseCacheBounds } from './response_cache';
import { SqliteResponseCache } from './sqlite_response_cache';

// keys of one letter: each entry's bytes are 1 + its value's length
const bounds: ResponseCacheBounds = { maxEntries: 3, maxTotalBytes: 100, maxEntryBytes: 60 };

/**
 * Made anew for each test, so no entry carries over from one test to the next.
 */
let root: string;
let db: SqliteDatabase;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'response-cache-'));
  db = betterSqliteDatabase(join(root, 'cache.db'));
});
// The database is closed before its folder goes, since some systems refuse to delete a file that
// is still open.
afterEach(async () => {
  await db.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Looks keys up with get, so each key found also counts as used. Later steps in a test therefore
 * start from the order in which the keys were passed here.
 */
async function present(cache: ResponseCache, keys: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const key of keys) if ((await cache.get(key)) !== null) found.push(key);
  return found;
}

// Runs the same tests against both caches. The openers are functions because db is assigned only
// in beforeEach, after this table has been built.
describe.each<[string, (limits?: Partial<ResponseCacheBounds>) => Promise<ResponseCache>]>([
  ['SQLite', (limits = bounds) => SqliteResponseCache.open(db, limits)],
  ['in-memory', async (limits = bounds) => new MemoryResponseCache(limits)],
])('the %s response cache', (_name, openCache) => {
  it('evicts the least recently used, a read counting as a use', async () => {
    const cache = await openCache();
    await cache.set('a', '1');
    await cache.set('b', '2');
    await cache.set('c', '3');
    // The order of use is now b, c, a, so d, as the fourth entry, pushes out b and not a.
    await cache.get('a');
    await cache.set('d', '4');

    expect(await present(cache, ['a', 'b', 'c', 'd'])).toEqual(['a', 'c', 'd']);
  });

  it('evicts as many of the oldest as the total size needs', async () => {
    const cache = await openCache();
    await cache.set('a', 'x'.repeat(29));
    await cache.set('b', 'x'.repeat(29));
    await cache.set('c', 'x'.repeat(29));
    // The total would be 3 × 30 + 60 = 150 bytes. Without a it is 120, still over 100; without b
    // as well it is 90, so c stays.
    await cache.set('d', 'x'.repeat(59)); // 60 bytes: a and b both go

    expect(await present(cache, ['a', 'b', 'c', 'd'])).toEqual(['c', 'd']);
  });

  it('never evicts a pinned entry, and a pin name moves to the entry pinned last', async () => {
    const cache = await openCache();
    await cache.set('s', 'settings', { pin: 'settings_document' });
    await cache.set('m', 'member of one token', { pin: 'current_member' });
    // The two pinned entries take no room from the limit of three, so of these five only the last
    // three stay.
    for (const key of ['a', 'b', 'c', 'd', 'e']) await cache.set(key, key);
    expect(await present(cache, ['s', 'm', 'a', 'b', 'c', 'd', 'e'])).toEqual([
      's',
      'm',
      'c',
      'd',
      'e',
    ]);

    // another member signs in: the first member's copy is an ordinary entry again
    await cache.set('n', 'member of another', { pin: 'current_member' });
    // a plain rewrite keeps the pin
    await cache.set('s', 'settings, newer');
    // By now m has lost its pin and is the oldest unpinned entry, so it goes. Had the rewrite of s
    // dropped its pin, these three would push out s as well.
    for (const key of ['f', 'g', 'h']) await cache.set(key, key);

    expect(await present(cache, ['s', 'm', 'n', 'f', 'g', 'h'])).toEqual(['s', 'n', 'f', 'g', 'h']);
    expect(await cache.get('s')).toBe('settings, newer');
  });

  it('pins an entry found by a read with a pin name', async () => {
    const cache = await openCache();
    await cache.set('s', 'settings');
    // Without the pin, s would be the oldest of four entries once c is written, and would be
    // evicted.
    await cache.get('s', { pin: 'settings_document' });
    for (const key of ['a', 'b', 'c', 'd']) await cache.set(key, key);

    expect(await cache.get('s')).toBe('settings');
  });

  // Both cases come to 61 bytes with the one-byte key, one over the limit of 60. The second has
  // only 31 characters, since é takes two bytes, so a count of characters would let it in.
  it.each([
    ['over the entry limit', 'x'.repeat(60)],
    ['over it in UTF-8 bytes, not in characters', 'é'.repeat(30)],
  ])('refuses an entry %s and keeps the earlier copy', async (_case, value) => {
    const cache = await openCache();
    await cache.set('k', 'good copy');

    await expect(cache.set('k', value)).resolves.toBe(false);
    expect(await cache.get('k')).toBe('good copy');
  });

  it('removes every entry outside the kept families, pinned ones too, and frees their pins', async () => {
    // Room for ten entries, so whatever is missing at the end was removed by the call and not
    // evicted.
    const cache = await openCache({ ...bounds, maxEntries: 10 });
    await cache.set('shared_a', 'settings', { pin: 'settings_document' });
    await cache.set('api_b', 'her record', { pin: 'current_member' });
    await cache.set('feed_c', 'her feed');
    // a key that only a wildcard reading of "_" would take for a kept one
    await cache.set('sharedXa', 'hers too');

    await expect(cache.removeAllExcept(['shared_'])).resolves.toBe(true);
    expect(await present(cache, ['shared_a', 'api_b', 'feed_c', 'sharedXa'])).toEqual(['shared_a']);
    // Uses the pin name that the removed api_b held, to show that it can be given to a new entry.
    await cache.set('api_d', 'the next member', { pin: 'current_member' });
    expect(await cache.get('api_d')).toBe('the next member');
  });

  it('imports older entries oldest first, an entry already present winning', async () => {
    const cache = await openCache();
    await cache.set('b', 'this run');

    await expect(
      cache.importEntries([
        ['a', 'old a'],
        ['b', 'old b'],
        ['c', 'old c'],
        ['d', 'old d'],
      ]),
    ).resolves.toBe(true);

    // The import brings a, c and d in as older than b, which makes four entries for three places,
    // so a, the oldest import, is the one missing below.
    expect(await cache.get('b')).toBe('this run');
    expect(await present(cache, ['a', 'b', 'c', 'd'])).toEqual(['b', 'c', 'd']);
  });
});

describe('SqliteResponseCache', () => {
  it('keeps entries, their order of use and their pins across a reopen', async () => {
    const first = await SqliteResponseCache.open(db, bounds);
    await first.set('s', 'settings', { pin: 'settings_document' });
    await first.set('a', '1');
    await first.set('b', '2');
    await first.set('c', '3');
    await first.get('a');

    // Nothing but the database is shared with the first object, so the order and the pin must come
    // from what was stored. The read of a left b as the oldest unpinned entry, and d pushes it
    // out.
    const again = await SqliteResponseCache.open(db, bounds);
    await again.set('d', '4');
    expect(await present(again, ['s', 'a', 'b', 'c', 'd'])).toEqual(['s', 'a', 'c', 'd']);
  });

  it('leaves the earlier copy in place when a write fails', async () => {
    const cache = await SqliteResponseCache.open(db, bounds);
    await cache.set('k', 'good copy');
    // Only statements containing INSERT in capitals fail; the rest reach the real database. The
    // check at the end reads through the first cache, which does not use the failing wrapper.
    const failing: SqliteDatabase = {
      ...db,
      run: (sql, params) =>
        sql.includes('INSERT') ? Promise.reject(new Error('disk full')) : db.run(sql, params),
    };
    const broken = await SqliteResponseCache.open(failing, bounds);

    await expect(broken.set('k', 'newer')).resolves.toBe(false);
    expect(await cache.get('k')).toBe('good copy');
  });
});

describe('utf8ByteLength', () => {
  // each as the UTF-8 the stores write: a lone surrogate is written as the replacement character
  it.each([
    ['nothing', ''],
    ['ASCII', '{"status":"success"}'],
    ['two-byte letters', 'Zoë Ångström'],
    ['three-byte letters', 'نور 東京 €'],
    ['pairs of surrogates', '👨‍👩‍👧 and 😀😀'],
    ['a lone high surrogate, last and in the middle', 'a\ud83d b\ud83d'],
    ['a lone low surrogate', '\ude00x'],
    ['a pair after a lone high surrogate', '\ud83d\ud83d\ude00'],
  ])('%s', (_name, text) => {
    // Node's own encoder gives the expected length. It writes a lone surrogate as three bytes and
    // a proper pair as four, so the last case is 3 + 4 = 7 bytes.
    expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});
