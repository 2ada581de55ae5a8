/** @jest-environment node */
import { ReelsSizing, compactReelCount, reelVideoFit } from './reels_sizing';

describe('compactReelCount', () => {
  // The low and high rows mark the edges: 999 is still written in full, and 999_999 rounds up into
  // the next unit as 1M.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1234, '1.2K'],
    [100_000, '100K'],
    [999_999, '1M'],
    [1_000_000, '1M'],
    [1_500_000, '1.5M'],
    [2_500_000, '2.5M'],
  ])('writes %p as %p', (count, text) => {
    expect(compactReelCount(count)).toBe(text);
  });
});

describe('reelVideoFit', () => {
  // On the phone, 390/720 = 0.54 across over 845/1280 = 0.66 down gives 0.82, under the 1.15
  // limit. On the tablet 1.07 over 0.8 gives 1.33, so the video is shown whole. Square and
  // landscape videos fail width < height whatever that ratio is.
  it.each([
    [
      'a 9:16 video on a 9:19.5 phone fills it',
      { width: 390, height: 845 },
      { width: 720, height: 1280 },
      'cover',
    ],
    [
      'a 9:16 video on a 3:4 tablet is shown whole',
      { width: 768, height: 1024 },
      { width: 720, height: 1280 },
      'contain',
    ],
    [
      'a square video is never cropped',
      { width: 390, height: 845 },
      { width: 500, height: 500 },
      'contain',
    ],
    [
      'a landscape video is shown whole',
      { width: 390, height: 845 },
      { width: 1280, height: 720 },
      'contain',
    ],
    [
      'an unknown size counts as 9:16',
      { width: 390, height: 845 },
      { width: 0, height: 0 },
      'cover',
    ],
  ])('%s', (_case, box, video, fit) => {
    expect(reelVideoFit(box, video)).toBe(fit);
  });
});

describe('ReelsSizing', () => {
  // The circle is 0.11 of the width, held to 40-46: 360 gives 39.6, raised to 40, and 419 gives
  // 46.09, cut to 46.
  it.each([
    [360, 40, 44],
    [400, 44, 44],
    [419, 46, 46],
  ])('a box %p wide gets an action circle of %p in a tap target of %p', (width, circle, target) => {
    const sizing = new ReelsSizing(width, 800);
    // Precision 0 accepts a difference under 0.5.
    expect(sizing.actionDiameter).toBeCloseTo(circle, 0);
    expect(sizing.actionTapTarget).toBeCloseTo(target, 0);
  });

  it('reads an unmeasured box as the screen', () => {
    // Each side falls back on its own: 0 fails the positive check, NaN the finite one.
    const sizing = ReelsSizing.of(0, Number.NaN, { width: 390, height: 844 });
    expect([sizing.width, sizing.height]).toEqual([390, 844]);
  });
});
