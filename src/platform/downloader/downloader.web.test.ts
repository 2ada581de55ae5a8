/*
 * Checks which request options the web downloader's fetch helper derives from the headers and the
 * page origin, and what it does with a redirect it may not follow. A fake fetch records the
 * options of each call and answers with a plain object, so no network or real redirect handling
 * takes part. The page origin is passed as an argument, which spares the tests a `location`
 * global.
 */
import { fetchKeepingHeadersHome } from './downloader.web';

const signed = { 'X-Signature': 's', 'X-Session': 't' };
const page = 'https://app.test';

function fakeFetch(answer: Partial<Response>) {
  const sent: RequestInit[] = [];
  const fetchFunction = async (_url: string, init: RequestInit) => {
    sent.push(init);
    // The spread comes last, so a case overrides only the fields it names.
    return { ok: true, status: 200, type: 'basic', ...answer } as Response;
  };
  return { fetchFunction, sent };
}

describe('fetchKeepingHeadersHome', () => {
  it.each([
    // the browser itself refuses a hop off the page's origin in this mode
    [
      'to the page origin',
      `${page}/api-addons/market/download/5`,
      { mode: 'same-origin', redirect: 'follow' },
    ],
    ['to another origin', 'https://api.test/api-addons/market/download/5', { redirect: 'manual' }],
  ])('sends signed headers %s without letting a redirect carry them off', async (_, url, init) => {
    const { fetchFunction, sent } = fakeFetch({});
    await fetchKeepingHeadersHome(fetchFunction, url, signed, new AbortController().signal, page);
    expect(sent).toEqual([expect.objectContaining({ headers: signed, ...init })]);
  });

  it('fails a signed download the other origin redirects, rather than follow it with the headers', async () => {
    // This is how a browser reports a redirect under `redirect: 'manual'`: status 0 and no
    // readable target. The helper recognises it by `type` and throws before its caller gets to
    // look at `ok`.
    const { fetchFunction, sent } = fakeFetch({ type: 'opaqueredirect', ok: false, status: 0 });
    await expect(
      fetchKeepingHeadersHome(
        fetchFunction,
        'https://api.test/download/5',
        signed,
        new AbortController().signal,
        page,
      ),
    ).rejects.toThrow(/Download failed/);
    // A single request shows that there was no second try, with or without the headers.
    expect(sent).toHaveLength(1);
  });

  it('follows redirects as usual when there is nothing to keep back', async () => {
    const { fetchFunction, sent } = fakeFetch({});
    await fetchKeepingHeadersHome(
      fetchFunction,
      'https://cdn.test/a.jpg',
      {},
      new AbortController().signal,
      page,
    );
    // An unset `redirect` leaves fetch at its default, which is to follow.
    expect(sent[0].redirect).toBeUndefined();
    expect(sent[0].headers).toBeUndefined();
  });
});
