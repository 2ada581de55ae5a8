import { files } from '../files';
import type { DownloadOptions, DownloadResult, Downloader } from './index';
import { originOf } from '../url';

type WebFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * A GET that never carries signed headers off the address's own origin. A browser follows
 * redirects itself and hides where a manual one points, so the app cannot strip the headers
 * from a later hop: a request to the page's own origin runs in same-origin mode, where the
 * browser refuses a hop to another origin before sending anything there, and a request to
 * another origin is sent without following, so a redirect it answers with fails the download.
 * Without headers there is nothing to keep back and redirects are followed as usual.
 */
export async function fetchKeepingHeadersHome(
  fetchFunction: WebFetch,
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  pageOrigin: string | null,
): Promise<Response> {
  if (Object.keys(headers).length === 0) return fetchFunction(url, { signal });
  const sameOrigin = pageOrigin !== null && originOf(url) === pageOrigin;
  const response = await fetchFunction(
    url,
    sameOrigin
      ? { headers, signal, mode: 'same-origin', redirect: 'follow' }
      : { headers, signal, redirect: 'manual' },
  );
  if (response.type === 'opaqueredirect') {
    throw new Error('Download failed: redirected to an address it cannot follow safely');
  }
  return response;
}

export const defaultDownloader = {
  async download(
    url: string,
    destinationPath: string,
    { headers = {}, timeoutMs }: DownloadOptions = {},
  ): Promise<DownloadResult> {
    const controller = new AbortController();
    const timer =
      timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetchKeepingHeadersHome(
        fetch,
        url,
        headers,
        controller.signal,
        typeof location !== 'undefined' ? location.origin : null,
      );
      if (!response.ok) throw new Error(`Download failed: HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      await files().writeBytes(destinationPath, bytes);
      return { contentType: (response.headers.get('content-type') ?? '').toLowerCase() };
    } catch (error) {
      if (controller.signal.aborted) throw new Error(`Download timed out after ${timeoutMs} ms`);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
} satisfies Downloader;
