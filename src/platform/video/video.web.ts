// The browser keeps its own HTTP cache of media; expo-video's web player is an HTML video. An
// HLS playlist plays in the element itself where the browser can, else through hls.js. A video
// fetched ahead is read whole once, so the browser's HTTP cache holds it for the element.
import { createVideoPlayer } from 'expo-video';

import { ExpoVideoPlayer, ExpoVideoSurface } from './expo_video_player';
import { hlsPlaybackFor, isHlsUrl } from './hls_support';
import { attachHlsJs } from './hls_web';
import type { VideoPlayerOptions, VideoPlayers } from './index';
import { readWebUrl } from '../url';

let probe: HTMLVideoElement | null = null;

function hlsPlayback() {
  probe ??= typeof document === 'undefined' ? null : document.createElement('video');
  return hlsPlaybackFor(probe === null ? null : (type) => probe!.canPlayType(type));
}

const progressiveFile = /\.(mp4|m4v|webm|mov)$/i;

/** Whether the address names a whole media file rather than a stream. */
function isProgressiveFile(url: string): boolean {
  const read = readWebUrl(url);
  return progressiveFile.test(read === null ? url.split(/[?#]/)[0] : read.path);
}

export const defaultVideoPlayers = {
  create: (url: string, options: VideoPlayerOptions = {}) => {
    const mix = options.mixWithOtherAudio === true;
    // an element cannot send headers: a stream that needs them goes through hls.js, whose
    // requests carry them; without Media Source Extensions it fails like any unplayable video.
    // A plain file (an MP4 movie) stays on the element, which plays it without them.
    const { route } = options;
    const streamWithHeaders = route !== undefined && !isProgressiveFile(url);
    if (
      streamWithHeaders ||
      ((options.hls === true || isHlsUrl(url)) && hlsPlayback() === 'hls.js')
    ) {
      const native = createVideoPlayer(null);
      if (mix) native.audioMixingMode = 'mixWithOthers';
      native.staysActiveInBackground = false;
      // the member's headers go only where the stream stays on its origin
      attachHlsJs(native, route ?? Promise.resolve({ url }));
      return new ExpoVideoPlayer(native);
    }
    return ExpoVideoPlayer.create(url, false, mix);
  },
  preload: async (url: string) => {
    // another host's media answers opaquely: it still lands in the cache
    const answer = await fetch(url, { mode: 'no-cors' });
    if (answer.type !== 'opaque' && !answer.ok) throw new Error('The video could not be fetched');
    await answer.arrayBuffer();
  },
  Surface: ExpoVideoSurface,
} satisfies VideoPlayers;
