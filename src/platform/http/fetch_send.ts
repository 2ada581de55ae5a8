import {
  HttpClientError,
  HttpConnectionError,
  HttpRedirectRefused,
  HttpTimeoutError,
} from './http_errors';
import type { HttpRequest, HttpResponse } from './index';
import { checkRequest, refuseRedirectAway } from './request_checks';
import { asTransport, isAdapterSend, type AdapterSend } from './server_origin_guard';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

const platformFetch: FetchFunction = (url, init) => fetch(url, init);

function isHttpError(error: unknown): boolean {
  return (
    error instanceof HttpRedirectRefused ||
    error instanceof HttpTimeoutError ||
    error instanceof HttpConnectionError ||
    error instanceof HttpClientError
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// fetch reports every network-level failure (refused, reset, DNS, offline) as a TypeError and
// nothing else as one, since the request itself was checked before it went out.
function classifyFetchFailure(error: unknown): Error {
  if (isHttpError(error)) return error as Error;
  if (error instanceof TypeError) return new HttpConnectionError(error.message || undefined);
  if ((error as { name?: unknown } | null)?.name === 'AbortError') {
    return new HttpClientError('The request was aborted');
  }
  return new HttpClientError(messageOf(error));
}

/**
 * One request over fetch. The time limit covers the whole exchange, body included; when it runs
 * out the request is aborted and the wait ends even if the platform's fetch ignores the abort.
 * A write to the server goes only as the door let it through (`asTransport`), or under the send
 * an upload was given for its own request.
 */
export async function sendWithFetch(
  request: Omit<HttpRequest, 'body'> & { body?: string | FormData | Uint8Array },
  fetchFunction: FetchFunction = platformFetch,
  given?: AdapterSend,
): Promise<HttpResponse> {
  const road = isAdapterSend(given) ? given : asTransport(request);
  checkRequest(request.url, request.headers);
  if (request.method === 'GET' && request.body !== undefined) {
    throw new HttpClientError('A GET request cannot carry a body');
  }
  const controller = new AbortController();
  const exchange = (async (): Promise<HttpResponse> => {
    const response = await road(() =>
      fetchFunction(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
        // the first hop only: a redirect's target is checked here, never reached with the headers
        redirect: 'manual',
      }),
    );
    // a browser hides a manual redirect's status and target alike
    if (response.type === 'opaqueredirect') throw new HttpRedirectRefused(request.url);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    refuseRedirectAway(request.url, response.status, headers.location);
    const bodyText = await response.text();
    return { status: response.status, headers, bodyText };
  })();

  const limitMs = request.timeoutMs;
  if (limitMs === undefined || !Number.isFinite(limitMs)) {
    return exchange.catch((error: unknown) => {
      throw classifyFetchFailure(error);
    });
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const timeout = () => new HttpTimeoutError(`Request timed out after ${limitMs} ms`);
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(timeout());
    }, limitMs);
  });
  // the abandoned exchange's own failure (the abort) must not surface as an unhandled rejection
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, expiry]);
  } catch (error) {
    // the abort the timer ordered may surface first, as an AbortError from fetch
    throw timedOut ? timeout() : classifyFetchFailure(error);
  } finally {
    clearTimeout(timer);
  }
}
