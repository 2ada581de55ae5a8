// Finding a QR code in a still picture (a gallery photo or a screenshot of a code). A small
// screenshot is enlarged and a large photo reduced, since the reader finds modules best at
// moderate sizes; each candidate is read binarised by a fixed threshold first, then adaptively.
import jsQR from 'jsqr';

import type { QrScannerPort, RgbaImage } from '@/platform/qr_scanner';

const targetWidth = 1200;

/** Bilinear resize to `width`, keeping the proportions. */
export function resizeToWidth(image: RgbaImage, width: number): RgbaImage {
  const height = Math.max(1, Math.round((image.height * width) / image.width));
  const data = new Uint8ClampedArray(width * height * 4);
  const scaleX = image.width / width;
  const scaleY = image.height / height;
  for (let y = 0; y < height; y += 1) {
    const sourceY = Math.min(image.height - 1, Math.max(0, (y + 0.5) * scaleY - 0.5));
    const y0 = Math.floor(sourceY);
    const y1 = Math.min(image.height - 1, y0 + 1);
    const fy = sourceY - y0;
    for (let x = 0; x < width; x += 1) {
      const sourceX = Math.min(image.width - 1, Math.max(0, (x + 0.5) * scaleX - 0.5));
      const x0 = Math.floor(sourceX);
      const x1 = Math.min(image.width - 1, x0 + 1);
      const fx = sourceX - x0;
      const out = (y * width + x) * 4;
      for (let channel = 0; channel < 4; channel += 1) {
        const a = image.data[(y0 * image.width + x0) * 4 + channel];
        const b = image.data[(y0 * image.width + x1) * 4 + channel];
        const c = image.data[(y1 * image.width + x0) * 4 + channel];
        const d = image.data[(y1 * image.width + x1) * 4 + channel];
        data[out + channel] = (a * (1 - fx) + b * fx) * (1 - fy) + (c * (1 - fx) + d * fx) * fy;
      }
    }
  }
  return { width, height, data };
}

/** Each pixel's red, green and blue set to its luma (0.299 R + 0.587 G + 0.114 B). */
export function greyscale(image: RgbaImage): RgbaImage {
  const data = new Uint8ClampedArray(image.data);
  for (let i = 0; i < data.length; i += 4) {
    const luma = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
    data[i] = luma;
    data[i + 1] = luma;
    data[i + 2] = luma;
  }
  return { width: image.width, height: image.height, data };
}

/** Black or white by a fixed threshold on the luma; transparent pixels count as white. */
function fixedThreshold(image: RgbaImage): RgbaImage {
  const data = new Uint8ClampedArray(image.data.length);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = image.data[i + 3] / 255;
    const luma =
      (0.299 * image.data[i] + 0.587 * image.data[i + 1] + 0.114 * image.data[i + 2]) * alpha +
      255 * (1 - alpha);
    const value = luma < 128 ? 0 : 255;
    data[i] = value;
    data[i + 1] = value;
    data[i + 2] = value;
    data[i + 3] = 255;
  }
  return { width: image.width, height: image.height, data };
}

/** The pictures tried, in order: as decoded, resized towards 1200 wide when far from it, greyscale. */
export function stillImageCandidates(image: RgbaImage): RgbaImage[] {
  const candidates = [image];
  if (image.width < targetWidth || image.width > 1400) {
    candidates.push(resizeToWidth(image, targetWidth));
  }
  candidates.push(greyscale(image));
  return candidates;
}

function read(image: RgbaImage, clean: boolean): string {
  const found = jsQR(image.data, image.width, image.height, {
    inversionAttempts: clean ? 'dontInvert' : 'attemptBoth',
  });
  return found?.data.trim() ?? '';
}

/** The first code's text in the pixels; "" when none is found. */
export function decodeQrFromPixels(image: RgbaImage): string {
  if (image.width < 1 || image.height < 1) return '';
  for (const candidate of stillImageCandidates(image)) {
    const text = read(fixedThreshold(candidate), true) || read(candidate, false);
    if (text !== '') return text;
  }
  return '';
}

/**
 * The text of the QR code in a picture file: the platform's reader first, then the pixels;
 * "" when none is found or the bytes are no picture. A reader that fails throws.
 */
export async function decodeQrFromImageBytes(
  path: string,
  bytes: Uint8Array,
  scanner: QrScannerPort,
): Promise<string> {
  const platformText = (await scanner.readPicture(path))?.trim() ?? '';
  if (platformText !== '') return platformText;
  const image = await scanner.decodePixels(bytes);
  return image === null ? '' : decodeQrFromPixels(image);
}
