// Tests only: pictures of QR codes, drawn module by module and encoded as PNG.
import { PNG } from 'pngjs';

import type { RgbaImage } from '@/platform/qr_scanner';

interface QrModules {
  size: number;
  data: Uint8Array;
}
const qrcode = require('qrcode') as {
  create(text: string, options: { errorCorrectionLevel: string }): { modules: QrModules };
};

/** A code of `text` drawn at `width` pixels (a 4-module quiet zone), dark on light. */
export function qrPixels(
  text: string,
  width: number,
  { dark = [0, 0, 0], light = [255, 255, 255] }: { dark?: number[]; light?: number[] } = {},
): RgbaImage {
  const { size, data: modules } = qrcode.create(text, { errorCorrectionLevel: 'H' }).modules;
  const cells = size + 8;
  const data = new Uint8ClampedArray(width * width * 4);
  for (let y = 0; y < width; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const column = Math.floor((x * cells) / width) - 4;
      const row = Math.floor((y * cells) / width) - 4;
      const inside = column >= 0 && row >= 0 && column < size && row < size;
      const colour = inside && modules[row * size + column] === 1 ? dark : light;
      data.set([colour[0], colour[1], colour[2], 255], (y * width + x) * 4);
    }
  }
  return { width, height: width, data };
}

export function pngBytes(image: RgbaImage): Uint8Array {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data);
  return new Uint8Array(PNG.sync.write(png));
}

/** A text picture of no code at all: a plain grey square. */
export function blankPixels(width: number): RgbaImage {
  return { width, height: width, data: new Uint8ClampedArray(width * width * 4).fill(200) };
}
