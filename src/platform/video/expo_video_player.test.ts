/** @jest-environment node */
// A released player of the browser leaves its video elements stopped and without a source, as
// the page would otherwise keep their decoders and buffered media until they are collected.
import type { VideoPlayer as ExpoPlayer } from 'expo-video';

import { ExpoVideoPlayer } from './expo_video_player';

function element() {
  const attributes = new Map<string, string>([['src', 'https://example.test/videos/1.mp4']]);
  return {
    attributes,
    paused: false,
    loads: 0,
    pause() {
      this.paused = true;
    },
    removeAttribute(name: string) {
      attributes.delete(name);
    },
    load() {
      this.loads += 1;
    },
  };
}

function nativeWith(elements: ReturnType<typeof element>[]) {
  return {
    _mountedVideos: new Set(elements),
    addListener: () => ({ remove() {} }),
    release: jest.fn(),
  } as unknown as ExpoPlayer & { release: jest.Mock };
}

describe('ExpoVideoPlayer.release', () => {
  it.each([
    ['one element', 1],
    ['two elements drawing it', 2],
    ['no element (a device)', 0],
  ])('with %s: releases the platform player and stops and empties each element', (_, count) => {
    const elements = Array.from({ length: count }, element);
    const native = nativeWith(elements);
    const player = new ExpoVideoPlayer(native);

    player.release();
    player.release();

    expect(native.release).toHaveBeenCalledTimes(1);
    for (const video of elements) {
      expect(video.paused).toBe(true);
      expect(video.attributes.has('src')).toBe(false);
      // the element drops what it had loaded only when told to load again
      expect(video.loads).toBe(1);
    }
    expect(player.status).toBe('idle');
  });
});
