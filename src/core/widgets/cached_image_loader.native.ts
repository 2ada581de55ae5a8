// On device the picture comes from the download cache's file, decoded at the asked size.
import { imageDecoder, type DecodedImage, type DecodeLimits } from '@/platform/image_decoder';
import { downloadCache } from '../storage/download_cache/default_download_cache';

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export async function loadCachedNetworkImage(
  url: string,
  limits: DecodeLimits,
): Promise<DecodedImage> {
  const cache = downloadCache();
  const file = await cache.getFile(url, limits);
  try {
    return await imageDecoder().decode(fileUri(file.path), limits);
  } catch (error) {
    // a file that is no picture (an error page sent with 200) must not be served again
    await cache.remove(url, limits);
    throw error;
  }
}
