// The download both adapters share: a plain GET, no API signature, bounded in time; a status
// outside 2xx or an answer that is not a picture is a failure.
export class ImageDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDownloadError';
  }
}

const extensions: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
};

/**
 * The file extension of a picture's Content-Type; "jpg" when the server names none. Null when it
 * names something that is not a picture (an error page answered with 200, say).
 */
export function imageExtensionFor(contentType: string | null | undefined): string | null {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === '' || type === 'application/octet-stream') return 'jpg';
  if (!type.startsWith('image/')) return null;
  return extensions[type] ?? /^image\/([a-z0-9]+)$/.exec(type)?.[1] ?? null;
}

export interface DownloadedImage {
  blob: Blob;
  extension: string;
}

export async function downloadImage(
  url: string,
  timeoutMs: number,
  fetchImpl: typeof fetch = fetch,
): Promise<DownloadedImage> {
  if (!/^https?:\/\//i.test(url.trim())) throw new ImageDownloadError('Only http(s) photos');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // the bytes saved are the server's own, not what a cache kept of them
    const response = await fetchImpl(url.trim(), {
      method: 'GET',
      cache: 'no-store',
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      throw new ImageDownloadError(`The photo answered ${String(response.status)}`);
    }
    const extension = imageExtensionFor(response.headers.get('content-type'));
    if (extension === null) throw new ImageDownloadError('The answer is not a picture');
    const blob = await response.blob();
    return { blob, extension };
  } catch (error) {
    if (controller.signal.aborted) throw new ImageDownloadError('The photo did not arrive in time');
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
