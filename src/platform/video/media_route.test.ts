/** @jest-environment node */
// A protected item read through the Node adapter before a player gets the member's headers: a
// playlist naming another host (itself or through a variant) and a redirect away play without
// them, a move on the origin keeps them, and no request reaches the other host with them.
import { HttpRedirectRefused, type HttpTransport } from '@/platform/http';
import { nodeHttpTransport } from '@/platform/http/testing';
import { localHosts, type HostReply } from '@/testing/local_hosts';
import { mediaRoute, playlistAddresses } from './media_route';

const playlist = (...lines: string[]): HostReply => ({
  status: 200,
  body: ['#EXTM3U', ...lines].join('\n'),
});

/**
 * The replies are functions, so `other.origin` is read while a request is answered; read as an
 * argument of this call, `other` would not be set yet.
 */
const { api, other } = localHosts({
  other: () => ({ status: 200, body: '#EXTM3U\nsegment.ts\n' }),
  api: (path): HostReply => {
    switch (path) {
      case '/safe.m3u8':
        return playlist('#EXT-X-KEY:METHOD=AES-128,URI="/key"', '#EXTINF:4,', 'seg/1.ts');
      case '/away.m3u8':
        return playlist('#EXTINF:4,', `${other.origin}/seg/1.ts`);
      // Here the foreign address sits inside a tag's URI attribute, while the segment line itself
      // stays on the origin.
      case '/key-away.m3u8':
        return playlist(`#EXT-X-KEY:METHOD=AES-128,URI="${other.origin}/key"`, 'seg/1.ts');
      // The master names only its own origin; the other host shows up one level down, so only
      // reading the variant finds it. "variant/low" has no ".m3u8" ending and counts as a playlist
      // because of the tag line before it.
      case '/master.m3u8':
        return playlist('#EXT-X-STREAM-INF:BANDWIDTH=800000', 'variant/low');
      case '/variant/low':
        return playlist('#EXTINF:4,', `${other.origin}/seg/1.ts`);
      case '/master-safe.m3u8':
        return playlist('#EXT-X-STREAM-INF:BANDWIDTH=800000', 'safe.m3u8');
      case '/moved.m3u8':
        return { status: 302, location: `${other.origin}/moved.m3u8` };
      case '/file.mp4':
        return { status: 302, location: `${other.origin}/file.mp4` };
      // A relative location is read against the address that was asked, so the reading goes on to
      // "/real.mp4" and ends there as a plain file.
      case '/local.mp4':
        return { status: 302, location: '/real.mp4' };
      default:
        return { status: 200, body: 'media' };
    }
  },
});

const headers = { 'x-auth-token': 'member-token', 'x-signature': 'signed' };

describe('the route a protected item takes to a player', () => {
  // Each row gives the path, the `hls` option, the address expected, and whether the headers stay.
  // An expected address starting with "other:" is on the second host.
  it.each<[string, string, boolean, string, boolean]>([
    ['a playlist on the origin', '/safe.m3u8', true, '/safe.m3u8', true],
    ['a master whose variant stays', '/master-safe.m3u8', true, '/master-safe.m3u8', true],
    ['a playlist naming a segment elsewhere', '/away.m3u8', true, '/away.m3u8', false],
    ['a playlist naming a key elsewhere', '/key-away.m3u8', true, '/key-away.m3u8', false],
    ['a master whose variant names another host', '/master.m3u8', true, '/master.m3u8', false],
    ['a playlist redirected away', '/moved.m3u8', true, 'other:/moved.m3u8', false],
    ['a plain file redirected away', '/file.mp4', false, 'other:/file.mp4', false],
    ['a plain file moved on the origin', '/local.mp4', false, '/real.mp4', true],
    ['a plain file', '/real.mp4', false, '/real.mp4', true],
  ])('%s', async (_case, path, hls, expected, kept) => {
    // The rows share one host, so what it heard earlier is cleared before the reading starts.
    other.heard.length = 0;
    const route = await mediaRoute(`${api.origin}${path}`, async () => headers, {
      hls,
      transport: nodeHttpTransport,
    });
    // `slice(6)` drops the six characters of "other:", so "other:/file.mp4" becomes the other
    // origin followed by "/file.mp4".
    const target = expected.startsWith('other:')
      ? `${other.origin}${expected.slice(6)}`
      : `${api.origin}${expected}`;
    expect(route).toEqual(kept ? { url: target, headers } : { url: target });
    // the reading stops at the first hop: the other host hears nothing of the member
    expect(other.heard).toEqual([]);
  });

  // For a download the first redirect ends the reading even on the same origin, where a player's
  // reading would follow it and keep the headers. So the host hears only the path first asked,
  // never "/real.mp4".
  it.each([
    ['a move on the origin', '/local.mp4', `/real.mp4`],
    ['a move away', '/file.mp4', 'other:/file.mp4'],
  ])(
    'takes a download through %s from its target, unread and without headers',
    async (_case, path, expected) => {
      api.heard.length = 0;
      const route = await mediaRoute(`${api.origin}${path}`, async () => headers, {
        download: true,
        transport: nodeHttpTransport,
      });
      const target = expected.startsWith('other:')
        ? `${other.origin}${expected.slice(6)}`
        : `${api.origin}${expected}`;
      // a file address may hold a one-time ticket: its reading is the downloader's
      expect([route, api.heard.map((heard) => heard.path)]).toEqual([{ url: target }, [path]]);
    },
  );

  // The refusal carries no location, so there is no target to hand over. A player's reading ends
  // as unknown and gives the bare address; a download's counts as a plain file at the same
  // address, and the headers are made for it.
  it.each([
    ['a player', false, { url: 'https://api.test/v.mp4' }],
    ['a download', true, { url: 'https://api.test/v.mp4', headers }],
  ])('gives %s meeting a redirect the browser hides: %j', async (_case, download, expected) => {
    // Only `send` matters to the reading; `sendMultipart` is there to complete the interface.
    const hidden: HttpTransport = {
      send: (request) => Promise.reject(new HttpRedirectRefused(request.url)),
      sendMultipart: () => Promise.reject(new Error('no upload')),
    };
    const route = mediaRoute('https://api.test/v.mp4', async () => headers, {
      download,
      transport: hidden,
    });
    await expect(route).resolves.toEqual(expected);
  });

  it('gives an address that names its host unplainly no headers, and reads nothing', async () => {
    const before = api.heard.length;
    // The user part before the host makes the address fail the origin check, which comes before
    // the first request, so the count of requests stays as it was.
    const unplain = api.origin.replace('http://', 'http://user@');
    await expect(
      mediaRoute(`${unplain}/safe.m3u8`, async () => headers, { transport: nodeHttpTransport }),
    ).resolves.toEqual({ url: `${unplain}/safe.m3u8` });
    expect(api.heard.length).toBe(before);
  });
});

describe('the addresses a playlist names', () => {
  it('reads segments, keys, maps and variants against the playlist', () => {
    // The lines are joined with "\r\n" to show that both line endings are split. "hd" is a
    // playlist through the stream tag above it and the audio address through its own tag, while
    // "init.mp4" and the segment appear only in `all`. Relative names replace "list.m3u8" under
    // "/v/", and "/abs/seg.ts" starts from the host's root.
    const named = playlistAddresses(
      [
        '#EXTM3U',
        '#EXT-X-MAP:URI="init.mp4"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",URI="audio/index.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1',
        'hd',
        '#EXTINF:4,',
        '/abs/seg.ts',
      ].join('\r\n'),
      'https://api.example/v/list.m3u8',
    );
    expect(named).toEqual({
      all: [
        'https://api.example/v/init.mp4',
        'https://api.example/v/audio/index.m3u8',
        'https://api.example/v/hd',
        'https://api.example/abs/seg.ts',
      ],
      playlists: ['https://api.example/v/audio/index.m3u8', 'https://api.example/v/hd'],
    });
  });
});
