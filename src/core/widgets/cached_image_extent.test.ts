/** @jest-environment node */
import { cachedImageDecodeExtent, optimizedImageCacheExtent } from './cached_image_extent';

describe('decode extents in physical pixels', () => {
  // Fractions round up, so 100.4 × 2.75 = 276.1 gives 277, and 0.1 gives 1 rather than 0. Unusable
  // extents give null, meaning no limit.
  it.each([
    [100.4, 2.75, 277],
    [48, 3, 144],
    [0.1, 1, 1],
    [Infinity, 2, null],
    [Number.NaN, 2, null],
    [0, 2, null],
    [-10, 2, null],
    [null, 2, null],
  ])('an extent of %p at a pixel ratio of %p decodes at %p', (extent, ratio, pixels) => {
    expect(optimizedImageCacheExtent(extent, ratio)).toBe(pixels);
  });

  // At a ratio of 2, a given 50 wins over the layout's 200 and yields 100; a given 0 is unusable,
  // so 200 yields 400.
  it.each([
    ['the given width', 50, 200, 100],
    ['the layout width without a given one', undefined, 200, 400],
    ['the layout width for a zero width', 0, 200, 400],
    ['no limit with an unbounded layout', undefined, Infinity, null],
    ['no limit with a layout of nothing', undefined, 0, null],
  ])('takes %s', (_case, given, layoutMax, pixels) => {
    expect(cachedImageDecodeExtent(given, layoutMax, 2)).toBe(pixels);
  });
});
