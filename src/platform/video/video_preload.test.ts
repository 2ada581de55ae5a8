/** @jest-environment node */
// Fetching a reel ahead on the device: a silent player that fills expo-video's disk cache with
// the whole clip and is released after, whether the clip came in or not.
import { createVideoPlayer } from 'expo-video';

import { defaultVideoPlayers } from './video.native';

type Listener = (event: { status?: string }) => void;

/**
 * Keeps one listener per event name; `emit` sets `status` before it calls the listener, so code
 * that reads the field and code that reads the event see the same value.
 */
function nativePlayer() {
  const listeners = new Map<string, Listener>();
  return {
    status: 'loading',
    playing: false,
    duration: 0,
    bufferedPosition: -1,
    muted: false,
    bufferOptions: {},
    released: false,
    addListener(name: string, listener: Listener) {
      listeners.set(name, listener);
      return { remove: () => listeners.delete(name) };
    },
    release() {
      this.released = true;
    },
    emit(status: string) {
      this.status = status;
      listeners.get('statusChange')?.({ status });
    },
  };
}

describe('fetching a video ahead on the device', () => {
  // The buffer check runs on `setInterval` and `Date.now`, both faked here, so its 30 s limit
  // passes without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['comes in whole', 'resolves'],
    ['fails to load', 'rejects'],
    ['never buffers to its end', 'rejects'],
  ])('a clip that %s %s and its silent player is released', async (how, outcome) => {
    const native = nativePlayer();
    (createVideoPlayer as jest.Mock).mockReturnValueOnce(native);
    const fetched = defaultVideoPlayers.preload('https://media.test/1.mp4');
    // Both handlers are attached at once, so a rejection while the timers advance is already
    // handled.
    const settled = fetched.then(
      () => 'resolves',
      () => 'rejects',
    );
    expect(createVideoPlayer).toHaveBeenLastCalledWith({
      uri: 'https://media.test/1.mp4',
      useCaching: true,
    });
    expect(native.muted).toBe(true);
    if (how === 'fails to load') {
      native.emit('error');
    } else {
      native.duration = 8;
      native.emit('readyToPlay');
      await Promise.resolve();
      // 3 of 8 seconds is short of the 7.75 (8 - 0.25) that counts as whole, so the checks of the
      // next second leave the player unreleased.
      native.bufferedPosition = 3;
      await jest.advanceTimersByTimeAsync(1000);
      expect(native.released).toBe(false);
      if (how === 'comes in whole') native.bufferedPosition = 8;
      // With 8 buffered the next check resolves; with 3 the wait passes 30 s and rejects.
      await jest.advanceTimersByTimeAsync(31_000);
    }
    await expect(settled).resolves.toBe(outcome);
    expect(native.released).toBe(true);
  });
});
