/** @jest-environment node */
import { sendWithFetch, type FetchFunction } from './fetch_send';
import {
  HttpClientError,
  HttpConnectionError,
  HttpRedirectRefused,
  HttpTimeoutError,
  type HttpRequest,
} from './index';

/**
 * Base request that the other cases send as it is or spread with one change. Its finite timeoutMs
 * puts each of them on the path that races the exchange against a timer.
 */
const get: HttpRequest = {
  method: 'GET',
  url: 'https://api.example.test/a',
  headers: {},
  timeoutMs: 8000,
};

function fakeResponse(status: number, headers: [string, string][], text: () => Promise<string>) {
  return {
    status,
    text,
    headers: {
      // Headers.forEach passes the value before the name, so the pairs are flipped here. Names
      // keep the case they were given, which leaves the lower-casing to sendWithFetch.
      forEach: (visit: (value: string, name: string) => void) =>
        headers.forEach(([n, v]) => visit(v, n)),
    },
  } as unknown as Response;
}

// A fetch that never answers on its own; `honoursAbort` decides whether the abort ends it.
function hangingFetch(honoursAbort: boolean) {
  const calls: RequestInit[] = [];
  const fetchFunction: FetchFunction = (_url, init) => {
    calls.push(init);
    return new Promise((_, reject) => {
      if (honoursAbort) {
        // Without this listener the promise never settles, so only the timer's own rejection can
        // end the wait. With it, both reject at the limit, and the timedOut flag, set before the
        // abort, makes either one a timeout.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
      }
    });
  };
  return { calls, fetchFunction };
}

describe('sendWithFetch', () => {
  // The fake clock must be in place before sendWithFetch calls setTimeout, or the 8000 ms would be
  // real and getTimerCount would have nothing to count.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('passes the request through and reads status, lower-cased headers and text', async () => {
    const seen: [string, RequestInit][] = [];
    const fetchFunction: FetchFunction = async (url, init) => {
      seen.push([url, init]);
      return fakeResponse(
        200,
        [
          ['Content-Type', 'application/json'],
          ['X-Request-Id', '7'],
        ],
        async () => '{"ok":1}',
      );
    };
    const response = await sendWithFetch(
      {
        method: 'POST',
        url: 'https://api.example.test/p',
        headers: { 'x-nonce': 'n' },
        body: '{}',
        timeoutMs: 8000,
      },
      fetchFunction,
    );
    expect(response).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-request-id': '7' },
      bodyText: '{"ok":1}',
    });
    expect(seen[0][0]).toBe('https://api.example.test/p');
    expect(seen[0][1]).toMatchObject({ method: 'POST', headers: { 'x-nonce': 'n' }, body: '{}' });
    // The limit's timer is cleared once the answer is in; a leftover one would count as 1 here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['aborts a fetch that honours the signal', true],
    ['ends the wait even when fetch ignores the abort', false],
  ])('at the time limit it %s', async (_, honoursAbort) => {
    const { calls, fetchFunction } = hangingFetch(honoursAbort);
    const pending = sendWithFetch(get, fetchFunction);
    // The expectation is attached before the clock moves, because the rejection happens while it
    // advances and would otherwise have no handler yet.
    const outcome = expect(pending).rejects.toThrow(
      new HttpTimeoutError('Request timed out after 8000 ms'),
    );
    await jest.advanceTimersByTimeAsync(8000);
    await outcome;
    expect(calls[0].signal?.aborted).toBe(true);
  });

  it('counts reading a slow body against the time limit', async () => {
    // The response arrives at once but its text never settles. The text is awaited inside the
    // raced exchange, so the same 8000 ms still ends it.
    const fetchFunction: FetchFunction = async () =>
      fakeResponse(200, [], () => new Promise<string>(() => undefined));
    const pending = sendWithFetch(get, fetchFunction);
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    await jest.advanceTimersByTimeAsync(8000);
    await outcome;
  });

  // No timer fires in these cases, so an AbortError is classed as a client failure, not a timeout.
  // The bare string has no name or message and is turned to text.
  it.each([
    ['a TypeError (network down)', new TypeError('Network request failed'), HttpConnectionError],
    ['an abort it did not order', new DOMException('aborted', 'AbortError'), HttpClientError],
    ['any other failure', new Error('protocol error'), HttpClientError],
    ['a thrown non-error', 'odd', HttpClientError],
  ])('maps %s to its transport failure', async (_, failure, expected) => {
    const fetchFunction: FetchFunction = () => Promise.reject(failure);
    await expect(sendWithFetch(get, fetchFunction)).rejects.toBeInstanceOf(expected);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each change overrides one field of the base GET. The checks run before the exchange starts, so
  // the mock needs no answer.
  it.each([
    ['a relative URL', { url: '/api/a' }],
    ['a javascript: URL', { url: 'javascript:alert(1)' }],
    ['a header with a line break', { headers: { 'x-lang': 'en\nx-evil: 1' } }],
    ['a GET with a body', { body: '{}' }],
  ])('refuses %s before calling fetch', async (_, change) => {
    const fetchFunction = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>();
    await expect(sendWithFetch({ ...get, ...change }, fetchFunction)).rejects.toBeInstanceOf(
      HttpClientError,
    );
    expect(fetchFunction).not.toHaveBeenCalled();
  });
});

describe('a redirect over fetch', () => {
  const redirect = (status: number, headers: [string, string][], type = 'basic') => {
    const seen: RequestInit[] = [];
    const fetchFunction: FetchFunction = async (_url, init) => {
      seen.push(init);
      // The plain fake has no type, which is the only sign of a hidden redirect: status 0 and no
      // Location say nothing.
      return Object.assign(
        fakeResponse(status, headers, async () => ''),
        { type },
      );
    };
    return { seen, fetchFunction };
  };
  it.each<[string, number, [string, string][], string]>([
    ['to another host', 302, [['Location', 'https://other.test/x']], 'basic'],
    ['to another scheme of the host', 307, [['Location', 'http://api.example.test/a']], 'basic'],
    ['whose target the browser hides', 0, [], 'opaqueredirect'],
  ])('%s fails at the first hop', async (_name, status, headers, type) => {
    const { seen, fetchFunction } = redirect(status, headers, type);
    await expect(sendWithFetch(get, fetchFunction)).rejects.toBeInstanceOf(HttpRedirectRefused);
    // A single entry shows both that fetch was called once and that it was told not to follow.
    expect(seen.map((init) => init.redirect)).toEqual(['manual']);
  });

  it('on its own origin is answered as it came', async () => {
    const { fetchFunction } = redirect(302, [['Location', '/b']]);
    await expect(sendWithFetch(get, fetchFunction)).resolves.toMatchObject({ status: 302 });
  });
});
