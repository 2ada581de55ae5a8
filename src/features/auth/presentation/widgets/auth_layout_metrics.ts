// The geometry of the sign-in screens, apart from drawing, so the layout rules can be checked.

export const authWideBreakpoint = 700;
export const authMaxWideWidth = 1120;

/**
 * The upper bound is applied last, so it wins if min is ever greater than max. The artwork height
 * relies on this order with a lower bound of 0.
 */
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** A viewport value the platform could not give (0, NaN, infinite) becomes the constraint. */
export function viewportValue(
  value: number,
  constraint: number,
  clampToConstraint: boolean,
): number {
  // NaN fails every comparison and Infinity passes value > 0, so the finite check is needed beside
  // the sign check. The constraint itself is returned unchecked.
  const usable = Number.isFinite(value) && value > 0 ? value : constraint;
  return clampToConstraint ? clamp(usable, 0, constraint) : usable;
}

export interface ShellSizing {
  heroHeightFactor: number;
  minHeroHeight: number;
  maxHeroHeight: number;
  maxContentWidth: number;
  /**
   * Left undefined, the two optional sizes fall back to the module constants.
   */
  wideBreakpoint?: number;
  maxWideWidth?: number;
}

/**
 * Callers narrow on kind before reading the hero fields: heroBoxHeight exists for 'wide',
 * heroHeight and sheetMinHeight for 'phone'.
 */
export type ShellLayout =
  | {
      kind: 'wide';
      sidePadding: number;
      topPadding: number;
      bottomPadding: number;
      minContentHeight: number;
      maxWidth: number;
      heroBoxHeight: number;
    }
  | {
      kind: 'phone';
      /** 0 while the keyboard is open: the hero is left out. */
      heroHeight: number;
      sheetMinHeight: number;
      bottomPadding: number;
      maxWidth: number;
    };

export function shellLayout(
  width: number,
  height: number,
  keyboardOpen: boolean,
  sizing: ShellSizing,
): ShellLayout {
  const breakpoint = sizing.wideBreakpoint ?? authWideBreakpoint;
  if (width >= breakpoint) {
    // The vertical padding is taken off twice, once for the top and once for the bottom. A height
    // of 800 gives 800 - 2 * 28 = 744 for both the content and the hero box.
    const v = height >= 760 ? 28 : 18;
    const inner = height - 2 * v;
    return {
      kind: 'wide',
      sidePadding: width >= 1000 ? 36 : 24,
      topPadding: v,
      bottomPadding: v + (keyboardOpen ? 24 : 0),
      minContentHeight: Math.max(inner, 0),
      maxWidth: sizing.maxWideWidth ?? authMaxWideWidth,
      heroBoxHeight: Math.max(inner, 520),
    };
  }
  // With the keyboard open the minimum must not apply, so 0 bypasses the clamp and the sheet's
  // minimum becomes the full height.
  const heroHeight = keyboardOpen
    ? 0
    : clamp(height * sizing.heroHeightFactor, sizing.minHeroHeight, sizing.maxHeroHeight);
  return {
    kind: 'phone',
    heroHeight,
    sheetMinHeight: Math.max(height - heroHeight, 0),
    bottomPadding: keyboardOpen ? 24 : 0,
    maxWidth: sizing.maxContentWidth,
  };
}

export interface HeroLayout {
  paddingTop: number;
  paddingBottom: number;
  barGap: number;
  titleGap: number;
  titleWidth: number;
  artworkHeight: number;
}

export const heroBarHeight = 50;

/** Sizes of the hero's parts for its box; the artwork gives way before the title does. */
export function heroLayout(input: {
  compact: boolean;
  availableWidth: number;
  availableHeight: number;
  viewportWidth: number;
  viewportHeight: number;
  titleHeight: number;
}): HeroLayout {
  const c = input.compact;
  const paddingTop = c ? 8 : 10;
  const paddingBottom = c ? 18 : 26;
  const barGap = c ? 4 : 8;
  const titleGap = c ? 6 : 12;
  // Height left for title, gap and artwork once paddings and bar are taken off. The floor of 120
  // keeps the later subtraction from starting at a tiny or negative number when the box is very
  // low.
  const space = Math.max(
    input.availableHeight - paddingTop - paddingBottom - heroBarHeight - barGap,
    120,
  );
  const wv = viewportValue(input.viewportWidth, input.availableWidth, false);
  const hv = viewportValue(input.viewportHeight, input.availableHeight, false);
  // The target follows the viewport rather than the box: at 800 high it is 240 from the breakpoint
  // up and 176 below it.
  const target = wv >= authWideBreakpoint ? clamp(hv * 0.3, 220, 420) : clamp(hv * 0.22, 104, 250);
  // The artwork takes the smaller of its target and what the title leaves, with 4 spare. The inner
  // Math.max keeps that limit from going negative, which clamp would otherwise return as the
  // height.
  return {
    paddingTop,
    paddingBottom,
    barGap,
    titleGap,
    titleWidth: clamp(input.availableWidth - 40, 0, 520),
    artworkHeight: clamp(target, 0, Math.max(space - input.titleHeight - titleGap - 4, 0)),
  };
}
