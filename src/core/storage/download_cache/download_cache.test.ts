/** @jest-environment node */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeClock } from '@/platform/clock/testing';
import { cryptoPort } from '@/platform/crypto/crypto';
import { FakeDownloader } from '@/platform/downloader/testing';
import { NodeFiles } from '@/platform/files/testing';
import { SqliteUnavailableError, type SqliteDatabase } from '@/platform/sqlite';
import { BetterSqlitePort, betterSqliteDatabase } from '@/platform/sqlite/testing';
import { downloadCacheDatabaseName, openDownloadIndex } from './default_download_cache';
import {
  DownloadCache,
  UnsupportedDownloadUrlError,
  type DownloadCacheDependencies,
} from './download_cache';
import type { DownloadIndex } from './download_index';
import { MemoryDownloadIndex } from './memory_download_index';
import { SqliteDownloadIndex } from './sqlite_download_index';

/**
 * Runs the download cache against real files in a temporary folder, with a scripted downloader and
 * a clock that moves only when a test advances it. The hooks rebuild the folder, the downloader,
 * the clock and the database for each test, and cacheOver wires them into a cache. Several caches
 * made within one test therefore share disk and index, which is how a restart is imitated. Checks
 * mostly compare the downloader's request log, the files on disk and the index rows. The three
 * addresses answer with four bytes each, and the size limits and totals below count on that.
 */
const a = 'https://media.example/a.png';
const b = 'https://media.example/b.png';
const c = 'https://media.example/c.png';

let root: string;
let fileStore: NodeFiles;
let downloads: FakeDownloader;
let time: FakeClock;
let db: SqliteDatabase;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'download-cache-'));
  fileStore = new NodeFiles(root);
  downloads = new FakeDownloader(fileStore).answer(a, 'AAAA').answer(b, 'BBBB').answer(c, 'CCCC');
  time = new FakeClock();
  db = betterSqliteDatabase(join(root, 'index.db'));
});

// The database file lies inside root, so the connection is closed before the folder is deleted.
afterEach(async () => {
  await db.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * The extra dependencies are spread last, so a test can override any default port or add limits
 * and a resizer. Without limits the cache's own defaults apply, far too large for these tiny files
 * to cause an eviction.
 */
function cacheOver(
  openIndex: () => Promise<DownloadIndex>,
  extra: Partial<DownloadCacheDependencies> = {},
): DownloadCache {
  return new DownloadCache({
    openIndex,
    files: fileStore,
    downloader: downloads,
    clock: time,
    sha256Hex: (text) => cryptoPort.sha256Hex(text),
    ...extra,
  });
}

/**
 * Reads db only when the cache opens its index: beforeEach assigns it anew, so passing an index
 * built while the tests are being declared would not work.
 */
const sqliteIndex = () => SqliteDownloadIndex.open(db);

function cacheDir(): string {
  return join(root, 'cache', 'download_cache');
}

// Each table row holds a function that returns an index opener. The extra call happens inside the
// running test, after beforeEach has made the database.
describe.each([
  ['SQLite', () => sqliteIndex],
  ['in-memory', () => () => Promise.resolve<DownloadIndex>(new MemoryDownloadIndex())],
])('with the %s index', (_name, indexFactory) => {
  it('downloads a URL once and serves the same file afterwards', async () => {
    const cache = cacheOver(indexFactory());
    const first = await cache.getFile(a);
    // The blanks are trimmed before the key is made, so this call must hit the entry of the first
    // one.
    const second = await cache.getFile(` ${a} `);

    expect(downloads.requests).toEqual([a]);
    expect(second.path).toBe(first.path);
    expect(await readFile(first.path, 'utf8')).toBe('AAAA');
    expect(first.size).toBe(4);
    expect(await cache.getCachedFile(b)).toBeNull();
  });

  // Both limits lead to the same result: the third file makes three entries against 2, or 12 bytes
  // against 10, and dropping one leaves two entries and 8 bytes.
  it.each([
    ['entry count', { maxEntries: 2 }],
    ['total size', { maxTotalBytes: 10 }],
  ])('evicts the least recently used entry when over the %s', async (_bound, limits) => {
    const cache = cacheOver(indexFactory(), { limits });
    const fileOfB = (await cache.getFile(b)).path;
    // The clock stands still by itself. Without these steps the accesses would carry equal times
    // and the least recently used entry would be undefined.
    time.advance(1000);
    await cache.getFile(a);
    time.advance(1000);
    await cache.getFile(b);
    time.advance(1000);
    await cache.getFile(a); // a is now the most recently used
    time.advance(1000);
    await cache.getFile(c);

    expect(await cache.getCachedFile(b)).toBeNull();
    expect(await fileStore.info(fileOfB)).toEqual({ exists: false, size: 0 });
    expect(await cache.getCachedFile(a)).not.toBeNull();
    expect(await cache.usage()).toEqual({ entries: 2, bytes: 8 });
  });
});

// Storing c brings the total to 54 bytes against a bound of 20. Eviction drops a, leaving 50, then
// skips c because it is the entry just fetched, so usage stays above the bound.
it('keeps a file larger than the whole bound for its caller and evicts the rest', async () => {
  downloads.answer(c, 'C'.repeat(50));
  const cache = cacheOver(sqliteIndex, { limits: { maxTotalBytes: 20 } });
  await cache.getFile(a);
  time.advance(1);
  const big = await cache.getFile(c);

  expect(await readFile(big.path, 'utf8')).toHaveLength(50);
  expect(await cache.getCachedFile(a)).toBeNull();
  expect(await cache.usage()).toEqual({ entries: 1, bytes: 50 });
});

// The second cache has its own in-memory state and opens the index afresh. Its opening sweep must
// also spare the file, since the row still accounts for it.
it('finds its entries again after the app restarts', async () => {
  const before = await cacheOver(sqliteIndex).getFile(a);
  const after = await cacheOver(sqliteIndex).getFile(a);

  expect(after.path).toBe(before.path);
  expect(downloads.requests).toEqual([a]);
});

describe('a damaged index or cache directory', () => {
  const hashOfA = cryptoPort.sha256Hex(a);

  // The first four cases fail the check of the row itself; the zeros look like a valid cache name
  // but do not match the hash of the key. The last row passes that check and is caught only when
  // its size of 3 meets the 4 bytes on disk.
  it.each([
    ['a file name that leaves the cache directory', { file_name: '../../outside.txt' }],
    ['a file name that is not the hash of its URL', { file_name: `${'0'.repeat(64)}.png` }],
    ['a size that is no number', { size: 'many' }],
    ['a negative size', { size: -4 }],
    ['a size that disagrees with the file', { size: 3 }],
  ])('refetches over a row with %s and touches no file it names', async (_case, damage) => {
    // From the cache directory, ../../outside.txt resolves to exactly this file, so a cache that
    // followed the damaged name would overwrite or delete it.
    const outside = join(root, 'outside.txt');
    await writeFile(outside, 'keep me');
    const cache = cacheOver(sqliteIndex);
    await cache.getFile(a);
    const [column, value] = Object.entries(damage)[0];
    // A column name cannot be a bound parameter, so it is put into the statement text; the value
    // is bound.
    await db.run(`UPDATE download_cache_entries SET ${column} = ? WHERE cache_key = ?`, [value, a]);

    const again = await cache.getFile(a);

    expect(downloads.requests).toEqual([a, a]);
    expect(again.path).toBe(join(cacheDir(), `${hashOfA}.png`));
    expect(await readFile(again.path, 'utf8')).toBe('AAAA');
    expect(await readFile(outside, 'utf8')).toBe('keep me');
    expect(await cache.usage()).toEqual({ entries: 1, bytes: 4 });
  });

  it('refetches a file the system removed', async () => {
    const cache = cacheOver(sqliteIndex);
    await rm((await cache.getFile(a)).path);

    expect(await readFile((await cache.getFile(a)).path, 'utf8')).toBe('AAAA');
    expect(downloads.requests).toEqual([a, a]);
  });

  it('drops damaged rows while evicting and still keeps within its bounds', async () => {
    const cache = cacheOver(sqliteIndex, { limits: { maxEntries: 1 } });
    await cache.getFile(a);
    // The name x does not have the form of a cache file name, so the eviction after b is stored
    // removes the row before counting. One sound row then remains, within the limit of 1.
    await db.run('UPDATE download_cache_entries SET file_name = ? WHERE cache_key = ?', ['x', a]);
    time.advance(1);
    await cache.getFile(b);

    // Reads the table directly because usage() skips damaged rows and would not show one left
    // behind.
    expect(await db.all('SELECT cache_key FROM download_cache_entries')).toEqual([
      { cache_key: b },
    ]);
  });

  it('removes files no row accounts for (an interrupted download) on first use', async () => {
    // The files are written before the cache exists, since the sweep runs once, while the index is
    // being opened.
    await fileStore.writeText(join(cacheDir(), `${hashOfA}.png.part`), 'half');
    await fileStore.writeText(join(cacheDir(), 'stray'), 'x');
    const cache = cacheOver(sqliteIndex);
    const kept = await cache.getFile(b);

    expect(await readdir(cacheDir())).toEqual([kept.path.split('/').pop()]);
  });
});

describe('addresses', () => {
  it.each([
    ['dot segments', 'https://media.example/../../../../etc/passwd'],
    ['encoded slashes and a query', 'https://media.example/a%2F..%2F..%2Fb.png?name=../../x#f'],
    ['non-Latin text and blanks', 'https://media.example/фото/снимок 1.JPG'],
    ['a path longer than any file name', `https://media.example/${'long/'.repeat(300)}end.webp`],
    ['no extension', 'https://media.example/no-extension'],
    ['an extension not kept', 'https://media.example/archive.exe'],
  ])('stores a URL with %s under a hashed name in the cache directory', async (_case, url) => {
    downloads.answer(url, 'body');
    const stored = await cacheOver(sqliteIndex).getFile(url);
    const name = stored.path.slice(cacheDir().length + 1);

    expect(stored.path.startsWith(`${cacheDir()}/`)).toBe(true);
    // The extension is lowercased and kept only when known: 1.JPG gives .jpg, while passwd and
    // archive.exe give the bare hash.
    expect(name).toMatch(/^[0-9a-f]{64}(\.(png|jpg|webp))?$/);
    expect(name.startsWith(cryptoPort.sha256Hex(url))).toBe(true);
  });

  it.each([
    'file:///data/data/app/shared_prefs/a.xml',
    'content://media/1',
    'javascript:x',
    '',
    '//x/y',
  ])('refuses %p without fetching anything', async (url) => {
    await expect(cacheOver(sqliteIndex).getFile(url)).rejects.toBeInstanceOf(
      UnsupportedDownloadUrlError,
    );
    expect(downloads.requests).toEqual([]);
  });
});

describe('concurrent and failing downloads', () => {
  it('shares one download between callers asking for the same URL at once', async () => {
    const cache = cacheOver(sqliteIndex);
    downloads.hold();
    // getFile registers its key without awaiting first, so the second call joins the first while
    // that one is still pending.
    const both = Promise.all([cache.getFile(a), cache.getFile(a)]);
    await new Promise((resolve) => setImmediate(resolve));
    downloads.release();
    const [first, second] = await both;

    expect(downloads.requests).toEqual([a]);
    expect(second).toEqual(first);
  });

  // The download throws before the row is written, so neither index nor directory keeps a trace,
  // and the failed attempt must not stay pending for the next call.
  it('records nothing for a failed download and tries again on the next call', async () => {
    const missing = 'https://media.example/missing.png';
    const cache = cacheOver(sqliteIndex);

    await expect(cache.getFile(missing)).rejects.toThrow('404');
    expect(await cache.usage()).toEqual({ entries: 0, bytes: 0 });
    expect(await readdir(cacheDir())).toEqual([]);

    downloads.answer(missing, 'late');
    expect(await readFile((await cache.getFile(missing)).path, 'utf8')).toBe('late');
  });
});

describe('reduced copies', () => {
  it('keeps one reduced file per size and no original beside it', async () => {
    const asked: string[] = [];
    const cache = cacheOver(sqliteIndex, {
      resizeImage: async (source, target, size) => {
        // Records each resizer call; a side that was not asked for shows as a dash. The third
        // request repeats 144 and must be answered from the cache, so only two calls are expected.
        asked.push(`${size.maxWidth ?? '-'}x${size.maxHeight ?? '-'}`);
        await fileStore.writeText(target, `${await fileStore.readText(source)}@${size.maxWidth}`);
      },
    });
    const small = await cache.getFile(a, { maxWidth: 144 });
    const large = await cache.getFile(a, { maxWidth: 600, maxHeight: 400 });
    await cache.getFile(a, { maxWidth: 144 });

    expect(asked).toEqual(['144x-', '600x400']);
    expect(await readFile(small.path, 'utf8')).toBe('AAAA@144');
    expect(await readFile(large.path, 'utf8')).toBe('AAAA@600');
    // The original goes to a .part file that is removed once the resizer ends, so just the two
    // reduced files remain. Both lists are sorted because directory order carries no meaning here.
    expect((await readdir(cacheDir())).sort()).toEqual(
      [small.path, large.path].map((path) => path.split('/').pop()).sort(),
    );
  });

  // Without a resizer the size is left out of the key, so both requests map to the plain address.
  it('ignores the size without a resizer, so every size shares the one file', async () => {
    const cache = cacheOver(sqliteIndex);
    const first = await cache.getFile(a, { maxWidth: 144 });
    const second = await cache.getFile(a, { maxHeight: 90 });

    expect(second.path).toBe(first.path);
    expect(downloads.requests).toEqual([a]);
  });
});

describe('opening the index', () => {
  it('keeps the index in memory where the platform has no SQLite', async () => {
    const index = await openDownloadIndex({
      open: () => Promise.reject(new SqliteUnavailableError()),
    });
    expect(index).toBeInstanceOf(MemoryDownloadIndex);
  });

  it('uses an SQLite table where it can', async () => {
    const port = new BetterSqlitePort(root);
    const index = await openDownloadIndex(port);
    expect(index).toBeInstanceOf(SqliteDownloadIndex);
    expect(port.opened).toEqual([downloadCacheDatabaseName]);
  });
});
