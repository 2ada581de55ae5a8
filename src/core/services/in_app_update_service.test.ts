/** @jest-environment node */
import { InAppUpdatePlatformError, InAppUpdateUnavailableError } from '@/platform/in_app_update';
import { FakeInAppUpdateChannel } from '@/platform/in_app_update/testing';
import {
  AppUpdateService,
  PlayUpdateAvailability,
  PlayUpdateProgress,
} from './in_app_update_service';

// A flag counts only when the bridge sends the boolean true. The text 'true', the number 1, null
// and a missing key all give false, and a value that is not a map is read as an empty one, so its
// four flags are false too.
describe('PlayUpdateAvailability.fromMap', () => {
  it.each([
    [
      { available: true, flexibleAllowed: true, immediateAllowed: false, downloaded: true },
      [true, true, false, true],
    ],
    [
      { available: 'true', flexibleAllowed: 1, immediateAllowed: null },
      [false, false, false, false],
    ],
    ['not a map', [false, false, false, false]],
  ])('reads %p', (map, [available, flexibleAllowed, immediateAllowed, downloaded]) => {
    // toEqual compares fields and not the class, so a plain object can stand for the
    // PlayUpdateAvailability instance.
    expect(PlayUpdateAvailability.fromMap(map)).toEqual({
      available,
      flexibleAllowed,
      immediateAllowed,
      downloaded,
    });
  });
});

describe('PlayUpdateProgress.fromMap', () => {
  // Each row names just the fields it is about; the others go unchecked. 50 of 200 bytes gives
  // 0.25, while 300 of 200 would be 1.5 and is capped at 1. A total below 1 gives null instead of
  // a division by zero, which is also where the real 12.5 ends up once it has been read as 0.
  it.each<[string, unknown, Partial<Record<keyof PlayUpdateProgress, unknown>>]>([
    [
      'a download under way',
      { status: 'downloading', bytesDownloaded: 50, totalBytes: 200 },
      {
        status: 'downloading',
        fraction: 0.25,
        hasFailed: false,
        isDownloaded: false,
        isBusy: true,
      },
    ],
    [
      'no total size',
      { status: 'downloading', bytesDownloaded: 50, totalBytes: 0 },
      { fraction: null },
    ],
    ['more bytes than the total', { bytesDownloaded: 300, totalBytes: 200 }, { fraction: 1 }],
    [
      'byte counts sent as text, a real read as 0',
      { status: 'pending', bytesDownloaded: ' 12 ', totalBytes: 12.5 },
      { bytesDownloaded: 12, totalBytes: 0, fraction: null },
    ],
    ['an event that is no map', [1, 2], { status: 'unknown', bytesDownloaded: 0, fraction: null }],
    ['a status that is no text', { status: 11 }, { status: '11', isBusy: false }],
    ['a download that ended', { status: 'downloaded' }, { isDownloaded: true, isBusy: false }],
    ['a failed download', { status: 'failed' }, { hasFailed: true }],
    ['a declined update', { status: 'canceled' }, { hasFailed: true }],
  ])('reads %s', (_, event, expected) => {
    const progress = PlayUpdateProgress.fromMap(event);
    // Reading by name covers the getters (fraction, isBusy, hasFailed, isDownloaded) in the same
    // way as the constructor's fields.
    for (const [field, value] of Object.entries(expected)) {
      expect(progress[field as keyof PlayUpdateProgress]).toBe(value);
    }
  });
});

describe('AppUpdateService', () => {
  let channel: FakeInAppUpdateChannel;
  let service: AppUpdateService;

  // A new channel for each test keeps recorded calls, prepared answers and listeners from leaking
  // into the next one. Handing it to the constructor keeps the service off the platform's bridge.
  beforeEach(() => {
    channel = new FakeInAppUpdateChannel();
    service = new AppUpdateService(channel);
  });

  it('reads the answer of "checkForUpdate", none when the bridge answers null', async () => {
    channel.answer('checkForUpdate', { available: true, immediateAllowed: true });
    await expect(service.checkGooglePlay()).resolves.toMatchObject({
      available: true,
      immediateAllowed: true,
      flexibleAllowed: false,
    });
    channel.answer('checkForUpdate', null);
    await expect(service.checkGooglePlay()).resolves.toBeNull();
    // Two checks make two bridge calls: the service caches no answer, so a later check can see a
    // changed one.
    expect(channel.calls).toEqual([{ method: 'checkForUpdate' }, { method: 'checkForUpdate' }]);
  });

  // The answer may be a bare boolean or a map with "started". In the map only true counts, so {
  // started: 1 } gives false, as do a text and null.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [{ started: true }, true],
    [{ started: 1 }, false],
    ['started', false],
    [null, false],
  ])('"startUpdate" answering %p gives %p', async (answer, expected) => {
    channel.answer('startUpdate', answer);
    await expect(service.startGooglePlay(true)).resolves.toBe(expected);
  });

  it('asks "startUpdate" for the flow it was given', async () => {
    await service.startGooglePlay(true);
    await service.startGooglePlay(false);
    expect(channel.calls).toEqual([
      { method: 'startUpdate', args: { immediate: true } },
      { method: 'startUpdate', args: { immediate: false } },
    ]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
  ])('"completeUpdate" answering %p gives %p', async (answer, expected) => {
    channel.answer('completeUpdate', answer);
    await expect(service.completeGooglePlayUpdate()).resolves.toBe(expected);
  });

  it.each([
    ['the bridge is missing', new InAppUpdateUnavailableError()],
    ['the platform refuses', new InAppUpdatePlatformError('Error', 'Update unavailable')],
  ])('answers the neutral values when %s', async (_, error) => {
    // Each service method has its own catch, so all three are made to fail.
    for (const method of ['checkForUpdate', 'startUpdate', 'completeUpdate'] as const) {
      channel.fail(method, error);
    }
    await expect(service.checkGooglePlay()).resolves.toBeNull();
    await expect(service.startGooglePlay(false)).resolves.toBe(false);
    await expect(service.completeGooglePlayUpdate()).resolves.toBe(false);
  });

  // Only the two bridge error classes become neutral values. Anything else is rethrown as the same
  // object, so a programming mistake does not pass for "no update".
  it('lets other errors through', async () => {
    const bug = new TypeError('broken');
    channel.fail('checkForUpdate', bug).fail('startUpdate', bug).fail('completeUpdate', bug);
    await expect(service.checkGooglePlay()).rejects.toBe(bug);
    await expect(service.startGooglePlay(true)).rejects.toBe(bug);
    await expect(service.completeGooglePlayUpdate()).rejects.toBe(bug);
  });

  describe('progress', () => {
    it('shares one native subscription among its listeners and closes it with the last', () => {
      const first: string[] = [];
      const second: string[] = [];
      // The getter must keep returning one stream: the listener set lives in it, so a second
      // stream would open a native subscription of its own.
      expect(service.progress).toBe(service.progress);
      const stopFirst = service.progress.listen({ onProgress: (p) => first.push(p.status) });
      const stopSecond = service.progress.listen({ onProgress: (p) => second.push(p.status) });
      expect(channel.listenCount).toBe(1);

      channel.emit({ status: 'downloading', bytesDownloaded: 1, totalBytes: 4 });
      stopFirst();
      // Stopping twice is harmless: the entry is already gone, so the call returns early and the
      // second listener keeps the native subscription.
      stopFirst();
      // An event that is no map is still delivered, with the status "unknown"; the first listener
      // has left and misses it.
      channel.emit('not a map');
      expect(first).toEqual(['downloading']);
      expect(second).toEqual(['downloading', 'unknown']);
      expect(channel.listenerCount).toBe(1);

      stopSecond();
      expect(channel.listenerCount).toBe(0);
      // Closing cleared the stored close function, so the next listener opens a fresh native
      // subscription, the second in total.
      service.progress.listen({ onProgress: () => {} });
      expect(channel.listenCount).toBe(2);
    });

    it('passes stream errors to the listeners', () => {
      const errors: unknown[] = [];
      service.progress.listen({ onProgress: () => {}, onError: (e) => errors.push(e) });
      const failure = new InAppUpdatePlatformError('stream', 'lost');
      channel.emitError(failure);
      expect(errors).toEqual([failure]);
    });
  });
});
