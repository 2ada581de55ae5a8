/** @jest-environment node */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MemberChange } from '@/core/session/member_change';
import { AppPreferences } from '@/core/storage/app_preferences';
import { setDownloadCache } from '@/core/storage/download_cache/default_download_cache';
import { DownloadCache } from '@/core/storage/download_cache/download_cache';
import { MemoryDownloadIndex } from '@/core/storage/download_cache/memory_download_index';
import { createStartupServices } from './startup_services';
import { FakeClock } from '@/platform/clock/testing';
import { cryptoPort } from '@/platform/crypto/crypto';
import { FakeDownloader } from '@/platform/downloader/testing';
import { NodeFiles } from '@/platform/files/testing';
import { setGoogleSignIn } from '@/platform/google_sign_in';
import { FakeGoogleSignIn } from '@/platform/google_sign_in/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { forgetMemberDeviceTraces } from '@/core/session/member_device_traces';

/**
 * The downloader's answer and the lookups use this same address, since a different one would find
 * nothing even before the change.
 */
const picture = 'https://media.example/her-photo.jpg';
let root: string;

// A fresh directory for each test, so the listing of the disk shows only what that test stored.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'member-traces-'));
});

afterEach(async () => {
  // The default cache is shared by the whole module, so it is taken out before the directory under
  // it is deleted.
  setDownloadCache(null);
  await rm(root, { recursive: true, force: true });
});

/**
 * Waits for the picture to be stored, so there is something to forget when the change runs.
 */
async function cacheWithHerPicture(): Promise<DownloadCache> {
  const files = new NodeFiles(root);
  const cache = new DownloadCache({
    // The index lives in memory while the files are real ones under root, which is why the test
    // looks at both.
    openIndex: async () => new MemoryDownloadIndex(),
    files,
    downloader: new FakeDownloader(files).answer(picture, 'JPEG'),
    clock: new FakeClock(),
    sha256Hex: (text) => cryptoPort.sha256Hex(text),
  });
  await cache.getFile(picture);
  return cache;
}

describe('a member change', () => {
  it('leaves none of her pictures on disk and no Google account signed in', async () => {
    const cache = await cacheWithHerPicture();
    setDownloadCache(cache);
    const google = new FakeGoogleSignIn();
    setGoogleSignIn(google);
    const preferences = await AppPreferences.create({
      store: new MemoryKeyValueStore(),
      secure: new MemorySecureStore(),
    });
    const memberChange = new MemberChange();
    // The returned services are not needed; the call is made for what it ties to memberChange,
    // which run() then carries out.
    createStartupServices(preferences, { memberChange });

    await memberChange.run();

    expect(await cache.getCachedFile(picture)).toBeNull();
    // An index entry dropped with its file left behind would pass the lookup above and fail here.
    expect(await readdir(join(root, 'cache', 'download_cache'))).toEqual([]);
    expect(google.calls).toContain('signOut');
  });

  it('forgets the rest when one part fails', async () => {
    const forgotten: string[] = [];
    // The first part rejects, yet the other two must still be called and the whole must resolve,
    // or this await would throw.
    await forgetMemberDeviceTraces({
      clearDownloads: () => Promise.reject(new Error('disk full')),
      forgetDecodedImages: () => forgotten.push('decoded'),
      signOutOfGoogle: async () => {
        forgotten.push('google');
      },
    });
    expect(forgotten).toEqual(['decoded', 'google']);
  });
});
