// Which way a browser plays an HLS playlist: its own <video> where it can (Safari, Debian's
// Chromium), else hls.js's light build over Media Source Extensions, loaded only then.
export const hlsMimeType = 'application/vnd.apple.mpegurl';

export type HlsPlayback = 'native' | 'hls.js';

/** `canPlayType` of a media element; a browser without one plays natively or not at all. */
export type CanPlayType = ((type: string) => string) | null;

export function hlsPlaybackFor(canPlayType: CanPlayType): HlsPlayback {
  if (canPlayType === null) return 'native';
  return canPlayType(hlsMimeType) === '' ? 'hls.js' : 'native';
}

/** Whether an address names an HLS playlist (".m3u8" before any query). */
export function isHlsUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return /\.m3u8$/i.test(path);
}
