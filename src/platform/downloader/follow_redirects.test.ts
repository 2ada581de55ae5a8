/** @jest-environment node */
import { localHosts, type HostReply } from '@/testing/local_hosts';
import { DownloadTimeoutError, getFollowingRedirects, type ManualFetch } from './follow_redirects';

const answer = (status: number, headers: Record<string, string> = {}, body = '') =>
  new Response(status === 302 || status === 301 ? null : body, { status, headers });

describe('getFollowingRedirects', () => {
  it('sends the headers to the first address only and follows the redirect without them', async () => {
    const seen: [string, Record<string, string>][] = [];
    const fetchFunction: ManualFetch = async (url, init) => {
      seen.push([url, init.headers]);
      // Only the first address contains "/api-addons/", so the first hop gets the redirect and the
      // second, on cdn.test, the file.
      return url.includes('/api-addons/')
        ? answer(302, { location: 'https://cdn.test/files/guide.pdf?ticket=1' })
        : answer(200, { 'content-type': 'application/pdf' }, '%PDF');
    };
    const followed = await getFollowingRedirects(
      fetchFunction,
      'https://api.test/api-addons/market/download/5',
      { 'X-Signature': 's' },
      1000,
    );
    // Clears the 1000 ms timer, which on success keeps running until the caller ends it.
    followed.done();
    expect(await followed.response.text()).toBe('%PDF');
    expect(seen).toEqual([
      ['https://api.test/api-addons/market/download/5', { 'X-Signature': 's' }],
      ['https://cdn.test/files/guide.pdf?ticket=1', {}],
    ]);
  });

  // The 403 has no location and fails on its status; the file: address is turned down before any
  // request goes to it. "/again" leads to itself, and only the hop limit ends that: hops 0 to 5
  // make six requests, then the download fails.
  it.each([
    ['an error status', () => answer(403)],
    ['a redirect to another scheme', () => answer(302, { location: 'file:///etc/passwd' })],
    ['endless redirects', () => answer(302, { location: '/again' })],
  ])('rejects %s', async (_case, reply) => {
    // `reply()` runs once per hop, so each hop gets a fresh Response. With no time limit, no timer
    // is set.
    await expect(
      getFollowingRedirects(async () => reply(), 'https://api.test/a', {}, undefined),
    ).rejects.toThrow(/Download failed/);
  });

  it('gives up when the time limit runs out', async () => {
    // Settles only through the signal. After 5 ms the timer notes the time-out and aborts, so the
    // plain "aborted" error raised here comes out as a `DownloadTimeoutError`.
    const hanging: ManualFetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    await expect(getFollowingRedirects(hanging, 'https://api.test/a', {}, 5)).rejects.toThrow(
      DownloadTimeoutError,
    );
  });
});

// node-fetch stands in for expo/fetch, stopping at each hop as the downloader asks it to
const nodeFetch: ManualFetch = (url, init) =>
  jest.requireActual<{ default: ManualFetch }>('node-fetch').default(url, init);
/**
 * `other` is used inside the reply function, so it is read when a request arrives. Reading it
 * while `localHosts` is still running would throw, as the constant has no value yet.
 */
const { api, other } = localHosts({
  api: (path): HostReply =>
    ({
      '/away': { status: 302, location: `${other.origin}/taken` },
      '/moved': { status: 307, location: '/file' },
    })[path] ?? { status: 200, body: 'the file' },
  other: () => ({ status: 200, body: 'the file' }),
});

describe('a download over two hosts', () => {
  beforeEach(() => {
    // Drops the requests of the case before, so that `heard[0]` is this case's first request.
    api.heard.length = 0;
    other.heard.length = 0;
  });

  // The third entry is a function because the requests exist only after the download. On the API
  // origin both hops land in the same list, so `slice(1)` leaves out the first one, which rightly
  // carries the token.
  it.each([
    ['to another host', '/away', () => other.heard],
    ['on the API origin', '/moved', () => api.heard.slice(1)],
  ])(
    "carries the member's headers to the first address alone, a redirect %s without them",
    async (_case, path, later) => {
      const followed = await getFollowingRedirects(
        nodeFetch,
        `${api.origin}${path}`,
        { 'x-auth-token': 'member-token' },
        5000,
      );
      // The body is read before `done`, so the 5000 ms limit covers the read as well.
      expect(await followed.response.text()).toBe('the file');
      followed.done();
      expect(api.heard[0]).toMatchObject({ path, token: 'member-token' });
      // Expecting `[undefined]` proves two things: exactly one later request arrived, and it had
      // no token. An empty list would fail.
      expect(later().map((heard) => heard.token)).toEqual([undefined]);
    },
  );
});
