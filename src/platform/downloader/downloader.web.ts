import { files } from '../files';
import type { DownloadOptions, DownloadResult, Downloader } from './index';

// A browser follows redirects itself and hides where a manual one points, so the app cannot
// take its headers off a later hop here: signed downloads go only to the API origin, whose
// redirects stay on the server's own addresses.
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
      const response = await fetch(url, { headers, signal: controller.signal });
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
