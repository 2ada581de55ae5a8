import { Image } from 'expo-image';

import type { DecodedImage, DecodeLimits, ImageDecoder } from './index';

export const defaultImageDecoder = {
  async decode(uri: string, limits: DecodeLimits): Promise<DecodedImage> {
    const image = await Image.loadAsync({ uri }, limits);
    // loadAsync may settle without a picture where the platform has no decoder for the bytes
    if (image === null || image === undefined) throw new Error('The image could not be decoded');
    return { source: image, width: image.width, height: image.height };
  },
} satisfies ImageDecoder;
