// The device keeps fetched videos in expo-video's disk cache. That cache knows no age, so the
// time each address was first cached in this run is kept here, and a copy older than the
// caller's limit empties the cache before the video is fetched again.
import { clearVideoCacheAsync } from 'expo-video';

import { ExpoVideoPlayer, ExpoVideoSurface } from './expo_video_player';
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

export const defaultVideoPlayers = {
  create: (url: string, options: VideoPlayerOptions = {}) => {
    const mix = options.mixWithOtherAudio === true;
    if (options.streamOnly === true) return ExpoVideoPlayer.create(url, false, mix);
    expireStaleCopy(url, options.cacheMaxAgeSeconds);
    return ExpoVideoPlayer.create(url, true, mix);
  },
  Surface: ExpoVideoSurface,
} satisfies VideoPlayers;
