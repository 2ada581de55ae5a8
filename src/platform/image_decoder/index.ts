// Decodes a local or remote picture into memory, reduced to at most the size asked (the cached
// images decode at their displayed size). image_decoder.native.ts decodes with expo-image on
// device; image_decoder.web.ts lets the browser load it; testing.ts answers with chosen sizes.
import type { ImageProps } from 'expo-image';

import { defaultImageDecoder } from './image_decoder';

export interface DecodeLimits {
  /** Physical pixels; a missing side is not limited, and the aspect ratio is kept. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface DecodedImage {
  /** What expo-image's Image takes as `source` to show the decoded picture. */
  readonly source: NonNullable<ImageProps['source']>;
  /** Decoded size in pixels. */
  readonly width: number;
  readonly height: number;
}

export interface ImageDecoder {
  /** Fails when the file cannot be read or is no picture. */
  decode(uri: string, limits: DecodeLimits): Promise<DecodedImage>;
}

let current: ImageDecoder = defaultImageDecoder;

export function imageDecoder(): ImageDecoder {
  return current;
}

export function setImageDecoder(next: ImageDecoder): void {
  current = next;
}
