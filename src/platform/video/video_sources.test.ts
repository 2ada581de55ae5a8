/** @jest-environment node */
// What each platform's player is given for a stream that needs the member's signed headers, once
// the item was read and stays on its origin (`media_route.test.ts`): the device hands them to
// expo-video with the stream's kind; the browser sends them through hls.js for a playlist, and
// leaves a plain file to the video element, which cannot send them.
import { createVideoPlayer } from 'expo-video';

import { FakeHttpTransport, setHttpTransport } from '@/platform/http/testing';

import { mediaRoute } from './media_route';
import { defaultVideoPlayers as device } from './video.native';
import { defaultVideoPlayers as browser } from './video.web';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock"; the shorter alias below is for the tests.
 */
const mockMade: { config: Record<string, unknown>; source: string }[] = [];
jest.mock('hls.js/light', () => ({
  __esModule: true,
  default: class {
    config: Record<string, unknown>;
    constructor(config: Record<string, unknown>) {
      this.config = config;
    }
    on() {}
    attachMedia() {}
    loadSource(url: string) {
      mockMade.push({ config: this.config, source: url });
    }
    destroy() {}
  },
}));
const made = mockMade;

const signed = { 'x-auth-token': 'session', 'x-signature': 'sig' };
// the item read over the port's transport, as the request layer reads it before a player gets it
const routeOf = (url: string, hls = false) => mediaRoute(url, async () => signed, { hls });
/**
 * A function, not one shared object: every `createVideoPlayer` call gets its own `replace` mock,
 * so a test reads only the calls made on its own player.
 */
const nativePlayer = () => ({
  replace: jest.fn(),
  addListener: () => ({ remove() {} }),
  mountVideoView(_video: unknown) {},
  unmountVideoView() {},
  release() {},
});

/**
 * The segment's address is relative, so it resolves to the origin of whichever playlist address
 * the test asked for.
 */
const onOrigin = { status: 200, headers: {}, bodyText: '#EXTM3U\n#EXTINF:4,\nsegment1.m4s\n' };
/**
 * `setImmediate` fires after the pending promise callbacks have run, which gives the route time to
 * be read and passed on to the player.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  setHttpTransport(new FakeHttpTransport().enqueue('', onOrigin, Infinity));
  // Emptied in place, because the hls.js mock pushes into this same array.
  made.length = 0;
  // The reset also drops earlier calls, which the "last called" and "not called" checks would
  // otherwise see.
  (createVideoPlayer as jest.Mock).mockReset().mockImplementation(nativePlayer);
});

describe('a signed stream on the device', () => {
  // The first path does not look like a playlist, so only the `hls` hint marks it; the second is
  // recognised by its path with the hint off; the third is neither, and its source carries no
  // `contentType`.
  it.each([
    ['an HLS script named by the hint', 'https://api.test/movies/stream.php?movie=2', true, 'hls'],
    ['an HLS playlist by its path', 'https://api.test/hls/a/index.m3u8?v=1', false, 'hls'],
    ['an MP4 file', 'https://api.test/videos/a.mp4', false, undefined],
  ])('%s is streamed with the headers and its kind', async (_case, url, hls, contentType) => {
    const player = device.create(url, { route: routeOf(url, hls), hls, cacheMaxAgeSeconds: 60 });
    // nothing is loaded before the item's route is known
    expect(createVideoPlayer).toHaveBeenLastCalledWith(null);
    await settled();
    const { native } = player as unknown as { native: ReturnType<typeof nativePlayer> };
    // `useCaching` is false although a cache age was passed: `create` returns on the route before
    // it reaches the cached branch.
    expect(native.replace).toHaveBeenLastCalledWith({
      uri: url,
      useCaching: false,
      headers: signed,
      ...(contentType === undefined ? {} : { contentType }),
    });
  });
  // Two ways to leave the origin: the playlist itself is served from it but lists a segment
  // elsewhere, or the request for the playlist is redirected.
  it.each([
    ['a playlist naming another host', { ...onOrigin, bodyText: '#EXTM3U\nhttps://cdn.test/1.ts' }],
    [
      'a playlist redirected away',
      { status: 302, headers: { location: 'https://cdn.test/a.m3u8' }, bodyText: '' },
    ],
  ])('%s is given no headers', async (_case, answer) => {
    setHttpTransport(new FakeHttpTransport().enqueue('', answer, Infinity));
    const url = 'https://api.test/hls/a/index.m3u8';
    const player = device.create(url, { route: routeOf(url) });
    await settled();
    const { native } = player as unknown as { native: ReturnType<typeof nativePlayer> };
    // A source can reach the player when it is created or through `replace`, so both are checked
    // for the headers.
    expect(createVideoPlayer).not.toHaveBeenCalledWith(
      expect.objectContaining({ headers: signed }),
    );
    expect(native.replace).not.toHaveBeenCalledWith(expect.objectContaining({ headers: signed }));
  });
});

describe('a signed stream in the browser', () => {
  it('sends the headers with every request of an HLS stream to its own origin', async () => {
    const url = 'http://127.0.0.1:4000/movies/stream.php?movie=2';
    const player = browser.create(url, { route: routeOf(url, true), hls: true });
    expect(createVideoPlayer).toHaveBeenLastCalledWith(null);
    // No surface is rendered in this test, so the element is mounted by hand; an empty object is
    // enough for the mocked hls.js.
    (player as unknown as { native: ReturnType<typeof nativePlayer> }).native.mountVideoView(
      {} as HTMLVideoElement,
    );
    await settled();
    expect(made.map((hls) => hls.source)).toEqual([url]);
    // Runs the `xhrSetup` hook from the captured hls.js config against a fake request and returns
    // the headers the hook set on it.
    const sent = (requestUrl: string) => {
      const headers: Record<string, string> = {};
      const xhr = { setRequestHeader: (name: string, value: string) => (headers[name] = value) };
      (made[0]!.config.xhrSetup as (xhr: unknown, url: string) => void)(xhr, requestUrl);
      return headers;
    };
    // Scheme, host and port match the stream's, so the headers go along; the segment on the other
    // host below gets none.
    expect(sent('http://127.0.0.1:4000/movies/stream.php?movie=2&file=segment1.m4s')).toEqual(
      signed,
    );
    expect(sent('https://cdn.test/segment2.m4s')).toEqual({});
  });

  it('leaves an MP4 file to the video element', () => {
    const url = 'http://127.0.0.1:4000/videos/a.mp4';
    // The path ends in .mp4, so `isProgressiveFile` keeps it off hls.js and the route, headers
    // included, is not used.
    browser.create(url, { route: Promise.resolve({ url, headers: signed }) });
    expect(createVideoPlayer).toHaveBeenLastCalledWith({
      uri: 'http://127.0.0.1:4000/videos/a.mp4',
      useCaching: false,
    });
  });
});
