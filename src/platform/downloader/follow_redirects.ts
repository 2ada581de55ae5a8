// A GET whose redirects the app follows itself: the given headers go to the first address only,
// every later hop is asked without them, and the time limit covers every hop and the body read
// by the caller (the signal stays armed until `done`).
import { isWebAddress, readWebUrl } from '../url';

export type ManualFetch = (
  url: string,
  init: { headers: Record<string, string>; redirect: 'manual'; signal: AbortSignal },
) => Promise<Response>;

const maxRedirects = 5;

export class DownloadTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`Download timed out after ${limitMs} ms`);
    this.name = 'DownloadTimeoutError';
  }
}

export interface FollowedAnswer {
  response: Response;
  signal: AbortSignal;
  /** Ends the time limit once the body has been read (or given up). */
  done(): void;
}

export async function getFollowingRedirects(
  fetchFunction: ManualFetch,
  url: string,
  headers: Record<string, string>,
  timeoutMs: number | undefined,
): Promise<FollowedAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  const done = () => {
    if (timer !== undefined) clearTimeout(timer);
  };
  try {
    let address = url;
    let sent = headers;
    for (let hop = 0; hop <= maxRedirects; hop += 1) {
      const response = await fetchFunction(address, {
        headers: sent,
        redirect: 'manual',
        signal: controller.signal,
      });
      const location = response.headers.get('location');
      if (response.status < 300 || response.status >= 400 || location === null) {
        if (response.status < 200 || response.status >= 300) {
          throw new Error(`Download failed: HTTP ${response.status}`);
        }
        return { response, signal: controller.signal, done };
      }
      const next = readWebUrl(location, address);
      if (next === null || !isWebAddress(next)) {
        throw new Error('Download failed: redirect to an unsupported address');
      }
      address = next.sent;
      sent = {};
    }
    throw new Error('Download failed: too many redirects');
  } catch (error) {
    done();
    throw timedOut && timeoutMs !== undefined ? new DownloadTimeoutError(timeoutMs) : error;
  }
}

/** Runs the body read under the same limit, reporting a time-out as one. */
export async function readWithin<T>(
  answer: FollowedAnswer,
  timeoutMs: number | undefined,
  read: () => Promise<T>,
): Promise<T> {
  try {
    return await read();
  } catch (error) {
    throw answer.signal.aborted && timeoutMs !== undefined
      ? new DownloadTimeoutError(timeoutMs)
      : error;
  } finally {
    answer.done();
  }
}
