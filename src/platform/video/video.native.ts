// The device keeps fetched videos in expo-video's disk cache. That cache knows no age, so the
// time each address was first cached in this run is kept here, and a copy older than the
// caller's limit empties the cache before the video is fetched again. expo-video has no call
// that only downloads: a silent player that buffers the whole clip and is then released fills
// the cache instead.
import { clearVideoCacheAsync } from 'expo-video';

import { ExpoVideoPlayer, ExpoVideoSurface } from './expo_video_player';
import { isHlsUrl } from './hls_support';
import type { VideoPlayerOptions, VideoPlayers } from './index';

const cachedSince = new Map<string, number>();

function expireStaleCopy(url: string, maxAgeSeconds: number | undefined): void {
  const now = Date.now();
  const since = cachedSince.get(url);
  if (since !== undefined && maxAgeSeconds !== undefined && now - since > maxAgeSeconds * 1000) {
    cachedSince.clear();
    void clearVideoCacheAsync().catch(() => {});
  }
  if (!cachedSince.has(url)) cachedSince.set(url, now);
}

// a clip that does not come in within this time is left to the player that plays it
const preloadLimitMs = 30_000;
const bufferCheckMs = 250;

function wholeClipBuffered(player: ExpoVideoPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      const { duration } = player;
      const buffered = player.native.bufferedPosition;
      if (player.status === 'error') {
        clearInterval(timer);
        reject(new Error('The video could not be fetched'));
      } else if (duration > 0 && buffered >= duration - bufferCheckMs / 1000) {
        clearInterval(timer);
        resolve();
      } else if (Date.now() - started > preloadLimitMs) {
        clearInterval(timer);
        reject(new Error('The video took too long to fetch'));
      }
    }, bufferCheckMs);
  });
}

async function preloadIntoCache(url: string, options: VideoPlayerOptions): Promise<void> {
  expireStaleCopy(url, options.cacheMaxAgeSeconds);
  const player = ExpoVideoPlayer.create(url, true);
  player.native.muted = true;
  player.native.bufferOptions = { preferredForwardBufferDuration: preloadLimitMs / 1000 };
  try {
    await player.whenReady();
    await wholeClipBuffered(player);
  } finally {
    player.release();
  }
}

export const defaultVideoPlayers = {
  create: (url: string, options: VideoPlayerOptions = {}) => {
    const mix = options.mixWithOtherAudio === true;
    const hls = options.hls === true || isHlsUrl(url);
    // the member's headers go only where the item stays on its origin
    if (options.route !== undefined) return ExpoVideoPlayer.routed(options.route, mix, hls);
    if (options.streamOnly === true) return ExpoVideoPlayer.create(url, false, mix, undefined, hls);
    expireStaleCopy(url, options.cacheMaxAgeSeconds);
    return ExpoVideoPlayer.create(url, true, mix, undefined, hls);
  },
  preload: (url: string, options: VideoPlayerOptions = {}) => preloadIntoCache(url, options),
  Surface: ExpoVideoSurface,
} satisfies VideoPlayers;
