import { File } from 'expo-file-system';

import { getFollowingRedirects, readWithin, type ManualFetch } from './follow_redirects';
import type { DownloadOptions, DownloadResult, Downloader } from './index';

// expo-file-system wants "file://" URIs; callers may hold plain absolute paths as well.
function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

// expo/fetch lets the app follow redirects itself (so signed headers stay on the first hop)
// and streams the body, so a large file never sits in memory whole.
const expoFetch: ManualFetch = async (url, init) => {
  const { fetch } = await import('expo/fetch');
  return (await fetch(url, init)) as unknown as Response;
};

export const defaultDownloader = {
  async download(
    url: string,
    destinationPath: string,
    { headers = {}, timeoutMs }: DownloadOptions = {},
  ): Promise<DownloadResult> {
    const target = new File(toUri(destinationPath));
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    try {
      const answer = await getFollowingRedirects(expoFetch, url, headers, timeoutMs);
      const contentType = (answer.response.headers.get('content-type') ?? '').toLowerCase();
      await readWithin(answer, timeoutMs, async () => {
        if (target.exists) target.delete();
        target.create({ intermediates: true });
        const handle = target.open();
        try {
          const reader = answer.response.body?.getReader();
          if (reader === undefined) {
            handle.writeBytes(new Uint8Array(await answer.response.arrayBuffer()));
            return;
          }
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            handle.writeBytes(value);
          }
        } finally {
          handle.close();
        }
      });
      return { contentType };
    } catch (error) {
      // a failure half-way leaves a partial file: it goes
      if (target.exists) target.delete();
      throw error;
    }
  },
} satisfies Downloader;
