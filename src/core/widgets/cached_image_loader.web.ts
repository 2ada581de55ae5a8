// The browser build's files live in memory, where an <img> cannot reach them; the browser's own
// HTTP cache keeps the downloads there, and the picture is decoded straight from the URL.
import { imageDecoder, type DecodedImage, type DecodeLimits } from '@/platform/image_decoder';

export function loadCachedNetworkImage(url: string, limits: DecodeLimits): Promise<DecodedImage> {
  return imageDecoder().decode(url, limits);
}
