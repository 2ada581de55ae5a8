/** @jest-environment node */
import { heroLayout, shellLayout, viewportValue } from './auth_layout_metrics';

/**
 * Sizing shared by the shellLayout cases; it leaves out the optional breakpoint and wide width, so
 * the defaults 700 and 1120 apply.
 */
const login = {
  heroHeightFactor: 0.43,
  minHeroHeight: 300,
  maxHeroHeight: 410,
  maxContentWidth: 520,
};

describe('shellLayout', () => {
  // The breakpoint is inclusive, so 700 and 699 pin both sides of it.
  it.each([
    [700, 'wide'],
    [699, 'phone'],
  ])('a view %i wide gets the %s layout', (width, kind) => {
    expect(shellLayout(width, 800, false, login).kind).toBe(kind);
  });

  it('drops the hero on a phone while the keyboard is open and lets the sheet fill the view', () => {
    // 800 * 0.43 = 344 lies between 300 and 410, so it is used unclamped and the sheet gets 800 -
    // 344 = 456.
    expect(shellLayout(400, 800, false, login)).toMatchObject({
      heroHeight: 344,
      sheetMinHeight: 456,
      bottomPadding: 0,
    });
    expect(shellLayout(400, 800, true, login)).toMatchObject({
      heroHeight: 0,
      sheetMinHeight: 800,
      bottomPadding: 24,
    });
  });

  // 500 * 0.43 = 215 rises to the minimum, 1200 * 0.43 = 516 drops to the maximum.
  it.each([
    [500, 300],
    [1200, 410],
  ])('clamps the phone hero of a view %i high to %i', (height, hero) => {
    expect(shellLayout(400, height, false, login)).toMatchObject({ heroHeight: hero });
  });

  it('keeps the wide hero box 520 high in a low view, so the view scrolls', () => {
    // A height below 760 takes the 18 padding: 500 - 2 * 18 = 464, which is less than the 520
    // floor of the hero box.
    expect(shellLayout(1100, 500, false, login)).toMatchObject({
      sidePadding: 36,
      topPadding: 18,
      minContentHeight: 464,
      heroBoxHeight: 520,
      maxWidth: 1120,
    });
  });
});

describe('heroLayout', () => {
  const base = {
    compact: false,
    availableWidth: 400,
    viewportWidth: 400,
    viewportHeight: 800,
    titleHeight: 70,
  };

  it('gives the artwork its target when there is room', () => {
    // The target is 800 * 0.22 = 176, and the space left under the title is 306 - 70 - 12 - 4 =
    // 220.
    expect(heroLayout({ ...base, availableHeight: 400 }).artworkHeight).toBe(176);
  });

  it('shrinks the artwork to nothing before the title loses room', () => {
    // The space is floored at 120, so 120 - 120 - 12 - 4 is negative and the artwork ends at 0.
    expect(heroLayout({ ...base, availableHeight: 200, titleHeight: 120 }).artworkHeight).toBe(0);
  });
});

describe('viewportValue', () => {
  it.each([
    [0, 500, true, 500],
    [Number.NaN, 500, false, 500],
    [900, 500, true, 500],
    [900, 500, false, 900],
  ])('reads %p within %p (clamped: %p) as %p', (value, constraint, clamped, expected) => {
    expect(viewportValue(value, constraint, clamped)).toBe(expected);
  });
});
