import type { DecodedImage, DecodeLimits, ImageDecoder } from './index';

// The browser decodes pictures itself and at its own size; reading them through fetch would
// need CORS answers from every image host, so only the natural size is read here, from an
// image element, and the picture is shown from its URL (the browser's cache keeps it).
export const defaultImageDecoder = {
  decode(uri: string, _limits: DecodeLimits): Promise<DecodedImage> {
    return new Promise((resolve, reject) => {
      const element = new window.Image();
      element.onload = () =>
        resolve({ source: { uri }, width: element.naturalWidth, height: element.naturalHeight });
      element.onerror = () => reject(new Error('The image could not be decoded'));
      element.src = uri;
    });
  },
} satisfies ImageDecoder;
