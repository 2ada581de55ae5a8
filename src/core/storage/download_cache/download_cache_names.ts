// How a URL becomes a cache key and a file name. The name is a SHA-256 of the key, so nothing
// of the URL's text (slashes, "..", query) ever reaches a path; only a known extension is kept
// so that viewers which go by the name can tell the type.

const keptExtensions = new Set([
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'bmp',
  'heic',
  'svg',
  'mp4',
  'm4v',
  'mov',
  'webm',
  'mp3',
  'm4a',
  'aac',
  'wav',
  'ogg',
  'pdf',
]);

const fileNamePattern = /^[0-9a-f]{64}(\.[a-z0-9]{2,4})?$/;

/** Only http and https addresses are fetched; anything else (file:, content:, data:...) is not. */
export function isHttpUrl(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/** The size a stored copy is reduced to; a missing or non-positive side is not limited. */
export interface ResizeRequest {
  maxWidth?: number | null;
  maxHeight?: number | null;
}

function side(value: number | null | undefined): number | null {
  return value !== null && value !== undefined && Number.isFinite(value) && value > 0
    ? Math.ceil(value)
    : null;
}

/** The key of a URL, or of one reduced copy of it when a size is asked. */
export function cacheKeyFor(url: string, resize?: ResizeRequest): string {
  const width = side(resize?.maxWidth);
  const height = side(resize?.maxHeight);
  if (width === null && height === null) return url;
  return `${url}\n${width ?? ''}x${height ?? ''}`;
}

export function extensionOf(url: string): string | null {
  const path = url.split(/[?#]/)[0];
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const dot = lastSegment.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = lastSegment.slice(dot + 1).toLowerCase();
  return keptExtensions.has(extension) ? extension : null;
}

export function cacheFileNameFor(
  key: string,
  url: string,
  sha256Hex: (text: string) => string,
): string {
  const extension = extensionOf(url);
  return extension === null ? sha256Hex(key) : `${sha256Hex(key)}.${extension}`;
}

/** Whether a name can be one the cache gave (checked before anything is joined to a path). */
export function isCacheFileName(name: string): boolean {
  return fileNamePattern.test(name);
}
