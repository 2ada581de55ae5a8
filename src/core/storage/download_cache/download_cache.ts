// The download cache of network images and files: each URL is fetched once into a file of the
// cache directory and found again through the index; the least recently used entries go first
// once the cache holds more than its bounds.
import type { Clock } from '@/platform/clock';
import type { Downloader } from '@/platform/downloader';
import type { FilesPort } from '@/platform/files';
import { PendingByKey } from '../../utils/pending_by_key';
import type { DownloadIndex, DownloadIndexRow } from './download_index';
import {
  cacheFileNameFor,
  cacheKeyFor,
  isCacheFileName,
  isHttpUrl,
  type ResizeRequest,
} from './download_cache_names';

export interface DownloadCacheLimits {
  /** Bytes of all cached files together. */
  maxTotalBytes: number;
  maxEntries: number;
}

export const defaultDownloadCacheLimits: DownloadCacheLimits = {
  maxTotalBytes: 200 * 1024 * 1024,
  maxEntries: 2000,
};

/** Writes a copy of an image reduced to fit the size into `targetPath`. */
export type ImageResizer = (
  sourcePath: string,
  targetPath: string,
  size: ResizeRequest,
) => Promise<void>;

export interface DownloadCacheDependencies {
  /** Called once, on first use. */
  openIndex: () => Promise<DownloadIndex>;
  files: FilesPort;
  downloader: Downloader;
  clock: Clock;
  sha256Hex: (text: string) => string;
  limits?: Partial<DownloadCacheLimits>;
  /**
   * Reduces stored images to the size asked. Without one, a size asked for is ignored and the
   * cache keeps the file as the server sent it.
   */
  resizeImage?: ImageResizer;
  /** Folder under the files port's cache directory. */
  directoryName?: string;
}

export interface CachedFile {
  url: string;
  /** Local path (or file URI, as the files port gives its directories). */
  path: string;
  size: number;
}

/** The cache fetches http and https addresses only. */
export class UnsupportedDownloadUrlError extends Error {
  constructor(url: string) {
    super(`Not an http(s) address: ${url.slice(0, 40)}`);
    this.name = 'UnsupportedDownloadUrlError';
  }
}

interface SoundRow {
  key: string;
  fileName: string;
  size: number;
}

export class DownloadCache {
  readonly limits: DownloadCacheLimits;
  private readonly directory: string;
  private readonly pending = new PendingByKey<string, CachedFile>();
  private ready: Promise<DownloadIndex> | null = null;
  private evictions: Promise<void> = Promise.resolve();

  constructor(private readonly deps: DownloadCacheDependencies) {
    this.limits = { ...defaultDownloadCacheLimits, ...deps.limits };
    this.directory = `${deps.files.cacheDirectory()}${deps.directoryName ?? 'download_cache'}/`;
  }

  /**
   * The local copy of `url`, downloaded when the cache has none. Callers asking for the same
   * copy at the same time share one download.
   */
  getFile(url: string, resize?: ResizeRequest): Promise<CachedFile> {
    const trimmed = url.trim();
    if (!isHttpUrl(trimmed)) return Promise.reject(new UnsupportedDownloadUrlError(trimmed));
    const key = this.keyFor(trimmed, resize);
    return this.pending.run(key, async () => {
      const index = await this.index();
      const hit = await this.lookup(index, key, trimmed);
      return hit ?? (await this.fetchInto(index, key, trimmed, resize));
    });
  }

  /** The local copy when there is one; never downloads. */
  async getCachedFile(url: string, resize?: ResizeRequest): Promise<CachedFile | null> {
    const trimmed = url.trim();
    if (!isHttpUrl(trimmed)) return null;
    return this.lookup(await this.index(), this.keyFor(trimmed, resize), trimmed);
  }

  /** Drops the copy (a file that turned out to be unusable, say). */
  async remove(url: string, resize?: ResizeRequest): Promise<void> {
    const trimmed = url.trim();
    if (!isHttpUrl(trimmed)) return;
    const key = this.keyFor(trimmed, resize);
    const index = await this.index();
    await index.remove(key);
    await this.deps.files.remove(this.pathOf(this.fileNameFor(key, trimmed)));
  }

  async clear(): Promise<void> {
    const index = await this.index();
    await index.clear();
    await this.deps.files.remove(this.directory);
    await this.deps.files.makeDirectory(this.directory);
  }

  /** Entries and bytes of the sound rows of the index. */
  async usage(): Promise<{ entries: number; bytes: number }> {
    const rows = (await (await this.index()).all()).map((row) => this.soundRow(row));
    const sound = rows.filter((row): row is SoundRow => row !== null);
    return { entries: sound.length, bytes: sound.reduce((sum, row) => sum + row.size, 0) };
  }

  private keyFor(url: string, resize: ResizeRequest | undefined): string {
    // without a resizer every size is the same file, so they share one entry
    return cacheKeyFor(url, this.deps.resizeImage === undefined ? undefined : resize);
  }

  private fileNameFor(key: string, url: string): string {
    return cacheFileNameFor(key, url, this.deps.sha256Hex);
  }

  private pathOf(fileName: string): string {
    return `${this.directory}${fileName}`;
  }

  private index(): Promise<DownloadIndex> {
    this.ready ??= this.open();
    return this.ready;
  }

  private async open(): Promise<DownloadIndex> {
    const index = await this.deps.openIndex();
    await this.deps.files.makeDirectory(this.directory);
    await this.removeOrphans(index);
    return index;
  }

  /**
   * Files without a sound row (a download cut off by the app being killed, an index that was
   * lost) would fill the disk unseen, so they go before the first use.
   */
  private async removeOrphans(index: DownloadIndex): Promise<void> {
    const known = new Set<string>();
    for (const row of await index.all()) {
      const sound = this.soundRow(row);
      if (sound !== null) known.add(sound.fileName);
    }
    for (const name of await this.deps.files.list(this.directory)) {
      if (!known.has(name) && !name.includes('/')) await this.deps.files.remove(this.pathOf(name));
    }
  }

  /** A row is used only when every field is what the cache itself would have written. */
  private soundRow(row: DownloadIndexRow): SoundRow | null {
    if (typeof row.url !== 'string' || typeof row.fileName !== 'string') return null;
    if (!isCacheFileName(row.fileName)) return null;
    if (row.fileName !== this.fileNameFor(row.key, row.url)) return null;
    if (typeof row.size !== 'number' || !Number.isInteger(row.size) || row.size < 0) return null;
    if (typeof row.lastAccess !== 'number' || !Number.isFinite(row.lastAccess)) return null;
    return { key: row.key, fileName: row.fileName, size: row.size };
  }

  private async lookup(index: DownloadIndex, key: string, url: string): Promise<CachedFile | null> {
    const row = await index.find(key);
    if (row === null) return null;
    const sound = this.soundRow(row);
    const path = sound === null ? null : this.pathOf(sound.fileName);
    const info = path === null ? null : await this.deps.files.info(path);
    // a damaged row, or a file the system cleared or cut short, is fetched again
    if (
      sound === null ||
      path === null ||
      info === null ||
      !info.exists ||
      info.size !== sound.size
    ) {
      await index.remove(key);
      return null;
    }
    await index.touch(key, this.deps.clock.now());
    return { url, path, size: sound.size };
  }

  private async fetchInto(
    index: DownloadIndex,
    key: string,
    url: string,
    resize: ResizeRequest | undefined,
  ): Promise<CachedFile> {
    const fileName = this.fileNameFor(key, url);
    const path = this.pathOf(fileName);
    const resizer = this.deps.resizeImage;
    if (resizer !== undefined && key !== url && resize !== undefined) {
      const original = `${path}.part`;
      try {
        await this.deps.downloader.download(url, original);
        await resizer(original, path, resize);
      } finally {
        await this.deps.files.remove(original);
      }
    } else {
      await this.deps.downloader.download(url, path);
    }
    const info = await this.deps.files.info(path);
    if (!info.exists) throw new Error('The download left no file');
    const now = this.deps.clock.now();
    await index.put({ key, url, fileName, size: info.size, downloadedAt: now, lastAccess: now });
    await this.evict(index, key);
    return { url, path, size: info.size };
  }

  /** Evictions run one at a time, so two finishing downloads do not count the same rows. */
  private evict(index: DownloadIndex, keep: string): Promise<void> {
    const run = this.evictions.then(() => this.evictNow(index, keep));
    this.evictions = run.catch(() => undefined);
    return run;
  }

  private async evictNow(index: DownloadIndex, keep: string): Promise<void> {
    const sound: SoundRow[] = [];
    for (const row of await index.all()) {
      const checked = this.soundRow(row);
      // a damaged row names no file we can trust; its file, if any, goes as an orphan later
      if (checked === null) await index.remove(row.key);
      else sound.push(checked);
    }
    let entries = sound.length;
    let bytes = sound.reduce((sum, row) => sum + row.size, 0);
    for (const row of sound) {
      if (entries <= this.limits.maxEntries && bytes <= this.limits.maxTotalBytes) return;
      // the file just fetched stays even when it alone is over the bound: its caller uses it
      if (row.key === keep) continue;
      await index.remove(row.key);
      await this.deps.files.remove(this.pathOf(row.fileName));
      entries -= 1;
      bytes -= row.size;
    }
  }
}
