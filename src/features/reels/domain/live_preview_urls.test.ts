/** @jest-environment node */
import { previewMediaUrl } from './live_preview_urls';

describe('the HLS address of a live preview', () => {
  it.each([
    ['https://cdn.test/hls/k/index.m3u8', true],
    ['http://127.0.0.1:4010/hls/k/index.m3u8', true],
    ['http://localhost/hls/k/index.m3u8', true],
    [' https://cdn.test/a.m3u8 ', true],
    ['http://cdn.test/hls/k/index.m3u8', false],
    ['http://127.0.0.1.evil.test/a.m3u8', false],
    ['https://user@cdn.test/a.m3u8', false],
    ['ftp://cdn.test/a.m3u8', false],
    ['javascript:alert(1)//.m3u8', false],
    ['/hls/k/index.m3u8', false],
    ['https://cdn.test/a b.m3u8', false],
    ['', false],
  ])('%s is accepted: %s', (url, accepted) => {
    expect(previewMediaUrl(url)).toBe(accepted ? url.trim() : '');
  });
});
