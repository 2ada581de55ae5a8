import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeClock } from '@/platform/clock/testing';
import { cryptoPort } from '@/platform/crypto/crypto';
import { FakeDownloader } from '@/platform/downloader/testing';
import { files, setFiles, type FilesPort } from '@/platform/files';
import { NodeFiles } from '@/platform/files/testing';
import { setDownloadCache } from './default_download_cache';
import { DownloadCache } from './download_cache';
import { MemoryDownloadIndex } from './memory_download_index';

export interface TestDownloadCache {
  cache: DownloadCache;
  downloader: FakeDownloader;
  files: NodeFiles;
  /** Puts the previous files port and the default cache back and removes the temp folder. */
  dispose(): Promise<void>;
}

/**
 * Makes the process-wide download cache one over real files in a temp folder, with downloads
 * answered by a FakeDownloader, for components that fetch through the cache.
 */
export async function installTestDownloadCache(): Promise<TestDownloadCache> {
  const root = await mkdtemp(join(tmpdir(), 'download-cache-'));
  const previous: FilesPort = files();
  const nodeFiles = new NodeFiles(root);
  const fakeDownloader = new FakeDownloader(nodeFiles);
  const cache = new DownloadCache({
    openIndex: async () => new MemoryDownloadIndex(),
    files: nodeFiles,
    downloader: fakeDownloader,
    clock: new FakeClock(),
    sha256Hex: (text) => cryptoPort.sha256Hex(text),
  });
  setFiles(nodeFiles);
  setDownloadCache(cache);
  return {
    cache,
    downloader: fakeDownloader,
    files: nodeFiles,
    async dispose() {
      setDownloadCache(null);
      setFiles(previous);
      await rm(root, { recursive: true, force: true });
    },
  };
}
