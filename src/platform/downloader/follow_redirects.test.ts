import { DownloadTimeoutError, getFollowingRedirects, type ManualFetch } from './follow_redirects';

const answer = (status: number, headers: Record<string, string> = {}, body = '') =>
  new Response(status === 302 || status === 301 ? null : body, { status, headers });

describe('getFollowingRedirects', () => {
  it('sends the headers to the first address only and follows the redirect without them', async () => {
    const seen: [string, Record<string, string>][] = [];
    const fetchFunction: ManualFetch = async (url, init) => {
      seen.push([url, init.headers]);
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
    followed.done();
    expect(await followed.response.text()).toBe('%PDF');
    expect(seen).toEqual([
      ['https://api.test/api-addons/market/download/5', { 'X-Signature': 's' }],
      ['https://cdn.test/files/guide.pdf?ticket=1', {}],
    ]);
  });

  it.each([
    ['an error status', () => answer(403)],
    ['a redirect to another scheme', () => answer(302, { location: 'file:///etc/passwd' })],
    ['endless redirects', () => answer(302, { location: '/again' })],
  ])('rejects %s', async (_case, reply) => {
    await expect(
      getFollowingRedirects(async () => reply(), 'https://api.test/a', {}, undefined),
    ).rejects.toThrow(/Download failed/);
  });

  it('gives up when the time limit runs out', async () => {
    const hanging: ManualFetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    await expect(getFollowingRedirects(hanging, 'https://api.test/a', {}, 5)).rejects.toThrow(
      DownloadTimeoutError,
    );
  });
});
