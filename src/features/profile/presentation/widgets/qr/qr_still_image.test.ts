/*
 * Checks the reading of QR codes from still pictures from the inside out: the candidates made from
 * a picture, the decoding of raw pixels, then the whole path from file bytes. Codes are drawn as
 * pixels and go through the real decoder, while a fake scanner stands in for the platform's
 * reader. An empty text means that no code was found.
 */
import { FakeQrScanner } from '@/platform/qr_scanner/testing';
import { blankPixels, pngBytes, qrPixels } from './qr_test_pictures';
import { decodeQrFromImageBytes, decodeQrFromPixels, stillImageCandidates } from './qr_still_image';

const payload = 'https://api.example.test/open/user?user_id=7&username=mira&source=profile_qr';

describe('stillImageCandidates', () => {
  // From 1200 to 1400, both included, no resized copy is made, which leaves the original and the
  // grey one.
  it.each([
    [1300, [1300, 1300]],
    [800, [800, 1200, 800]],
    [2000, [2000, 1200, 2000]],
    [1200, [1200, 1200]],
    [1400, [1400, 1400]],
  ])('a picture %p wide is tried at widths %p', (width, widths) => {
    const candidates = stillImageCandidates({
      width,
      height: 10,
      data: new Uint8ClampedArray(width * 10 * 4),
    });
    expect(candidates.map((candidate) => candidate.width)).toEqual(widths);
  });

  it('keeps the proportions when resizing and greys the last one', () => {
    // A coloured code shows the luma at work: dark red gives 0.299 * 200 = 59.8, stored as 60.
    const image = qrPixels('x', 400, { dark: [200, 0, 0], light: [255, 255, 255] });
    const [, enlarged, grey] = stillImageCandidates(image);
    expect(enlarged.height).toBe(1200);
    expect([...grey.data.slice(0, 3)]).toEqual([255, 255, 255]);
    // Finds the red byte of the first pixel that is not white, stepping by whole pixels of four
    // bytes.
    const dark = grey.data.findIndex((value, index) => index % 4 === 0 && value < 255);
    expect(grey.data[dark]).toBe(Math.round(0.299 * 200));
    expect(grey.data[dark + 1]).toBe(grey.data[dark]);
  });
});

describe('decodeQrFromPixels', () => {
  it.each([
    ['a small screenshot', 180, {}],
    ['a large photo', 1600, {}],
    ['brand colours on white', 600, { dark: [0, 98, 255] }],
    ['a light code on dark', 500, { dark: [255, 255, 255], light: [2, 31, 49] }],
  ])('reads %s', (_case, width, colours) => {
    expect(decodeQrFromPixels(qrPixels(payload, width, colours))).toBe(payload);
  });

  it('gives "" for a picture without a code', () => {
    expect(decodeQrFromPixels(blankPixels(300))).toBe('');
  });
});

describe('decodeQrFromImageBytes', () => {
  it('takes the platform reader answer first, trimmed', async () => {
    const scanner = new FakeQrScanner();
    scanner.pictureText = `  ${payload}\n`;
    // The single byte is no picture, so the text can only come from the platform's answer.
    await expect(decodeQrFromImageBytes('/p.png', new Uint8Array([1]), scanner)).resolves.toBe(
      payload,
    );
    expect(scanner.readPaths).toEqual(['/p.png']);
  });

  it.each([
    ['the code in a PNG', pngBytes(qrPixels(payload, 400)), payload],
    ['a PNG without code', pngBytes(blankPixels(64)), ''],
    ['bytes that are no picture', new TextEncoder().encode('not a picture'), ''],
  ])('reads the pixels when the platform finds nothing: %s', async (_case, bytes, text) => {
    // A fresh fake has no picture text set, which sends each case on to the pixels.
    await expect(decodeQrFromImageBytes('/p', bytes, new FakeQrScanner())).resolves.toBe(text);
  });
});
