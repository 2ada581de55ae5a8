/** @jest-environment node */
import { hlsPlaybackFor, isHlsUrl } from './hls_support';

describe('HLS in a browser', () => {
  // An empty string is the element's "no"; other answers, even "maybe", choose native.
  it.each([
    [
      'an element that plays it',
      (type: string) => (type.includes('mpegurl') ? 'maybe' : ''),
      'native',
    ],
    ['an element that cannot', () => '', 'hls.js'],
    ['no element to ask', null, 'native'],
  ] as const)('plays through %s', (_name, canPlayType, expected) => {
    expect(hlsPlaybackFor(canPlayType)).toBe(expected);
  });

  it.each([
    ['https://cdn.test/live/abc/index.m3u8', true],
    ['http://127.0.0.1:9/hls/k/index.M3U8?token=x', true],
    ['https://cdn.test/video.mp4?list=.m3u8', false],
    ['https://cdn.test/index.m3u8.mp4', false],
  ])('%s names a playlist: %s', (url, expected) => {
    // The address is cut at the first "?" or "#", so "/video.mp4?list=.m3u8" is judged as
    // "/video.mp4", and the ending is matched in either case.
    expect(isHlsUrl(url)).toBe(expected);
  });
});
