// Decoded pictures of the cached images, kept for the run so that a list scrolling back shows
// them at once. Bounded by their pixel memory, least recently used out first; one decode at a
// time per URL and size.
import type { DecodedImage, DecodeLimits } from '@/platform/image_decoder';
import { isHttpUrl } from '../storage/download_cache/download_cache_names';
import { PendingByKey } from '../utils/pending_by_key';
import { optimizedImageCacheExtent } from './cached_image_extent';
import { loadCachedNetworkImage } from './cached_image_loader';

const maxDecodedBytes = 48 * 1024 * 1024;

const decoded = new Map<string, DecodedImage>();
const pending = new PendingByKey<string, DecodedImage>();
let decodedBytes = 0;

function keyOf(url: string, limits: DecodeLimits): string {
  return `${limits.maxWidth ?? ''}x${limits.maxHeight ?? ''}|${url}`;
}

function bytesOf(image: DecodedImage): number {
  return image.width * image.height * 4;
}

function keep(key: string, image: DecodedImage): void {
  const previous = decoded.get(key);
  if (previous !== undefined) {
    decoded.delete(key);
    decodedBytes -= bytesOf(previous);
  }
  decoded.set(key, image);
  decodedBytes += bytesOf(image);
  for (const [oldKey, oldImage] of decoded) {
    if (decodedBytes <= maxDecodedBytes || oldKey === key) break;
    decoded.delete(oldKey);
    decodedBytes -= bytesOf(oldImage);
  }
}

export function rememberedDecodedImage(url: string, limits: DecodeLimits): DecodedImage | null {
  const key = keyOf(url, limits);
  const image = decoded.get(key);
  if (image === undefined) return null;
  keep(key, image);
  return image;
}

export function loadDecodedImage(url: string, limits: DecodeLimits): Promise<DecodedImage> {
  const known = rememberedDecodedImage(url, limits);
  if (known !== null) return Promise.resolve(known);
  const key = keyOf(url, limits);
  return pending.run(key, async () => {
    const image = await loadCachedNetworkImage(url, limits);
    keep(key, image);
    return image;
  });
}

/**
 * Loads a network picture into the cache ahead of its first drawing at the same logical size,
 * so it shows at once; a failure is left to that drawing.
 */
export function precacheNetworkImage(
  url: string,
  size: { width: number; height: number },
  devicePixelRatio: number,
): void {
  const address = url.trim();
  if (!isHttpUrl(address)) return;
  const limits = {
    maxWidth: optimizedImageCacheExtent(size.width, devicePixelRatio) ?? undefined,
    maxHeight: optimizedImageCacheExtent(size.height, devicePixelRatio) ?? undefined,
  };
  loadDecodedImage(address, limits).catch(() => {});
}

/** Tests start with nothing decoded. */
export function forgetDecodedImages(): void {
  decoded.clear();
  decodedBytes = 0;
}
