/*
 * Checks the skeleton layout from the outside, then the colour and geometry functions beneath it.
 * Rendered tests pass a builder, find the results by test ID and read their flattened styles. The
 * sweep appears only after a layout event, which these tests have to send themselves. The last two
 * groups call skeletonStyleFor and sweepStrip directly with numbers that can be worked out by
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../theme/app_theme';
import { AppThemeColors } from '../../theme/app_theme_colors';
import type { AppPalette } from '../../theme/app_palette';
import { toRnColor } from '../../theme/argb_color';
import { AppThemeContext } from '../../theme/use_app_theme';
import { SkeletonLayout, sweepStrip, type SkeletonBlockOptions } from './skeleton_layout';
import { skeletonStyleFor } from './skeleton_style';

/**
 * Several elements can share a test ID, so the index picks one in tree order.
 */
function styleOf(testID: string, index = 0) {
  return StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);
}

describe('SkeletonLayout blocks', () => {
  // Each row gives the options and only the style keys that matter. The circle cases show that the
  // radius is half the side, 30 / 2 = 15 even when 4 is asked for, and that a missing width is
  // taken from the height.
  it.each<[string, SkeletonBlockOptions, object]>([
    [
      'a sized rectangle, 12 on every corner',
      { width: 100, height: 20 },
      { width: 100, height: 20, borderRadius: 12 },
    ],
    ['no width: the width its parent offers', { height: 20 }, { alignSelf: 'stretch', height: 20 }],
    [
      'an infinite width: the full width',
      { width: Infinity, height: 14 },
      { alignSelf: 'stretch', height: 14 },
    ],
    [
      'a circle, its radius ignored',
      { width: 30, height: 30, isCircle: true, borderRadius: 4 },
      { width: 30, height: 30, borderRadius: 15 },
    ],
    [
      'a circle with no width',
      { height: 92, isCircle: true },
      { width: 92, height: 92, borderRadius: 46 },
    ],
    [
      'rounded top corners only',
      { width: Infinity, height: 142, borderRadius: { topLeft: 18, topRight: 18 } },
      {
        borderTopLeftRadius: 18,
        borderTopRightRadius: 18,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      },
    ],
  ])('%s', (_case, options, expected) => {
    render(<SkeletonLayout builder={(block) => block(options)} />);
    // A partial match, so keys outside the table, such as the background colour, do not matter
    // here.
    expect(styleOf('skeleton-block')).toMatchObject(expected);
  });

  it('recolours its blocks when the theme switches between light and dark', () => {
    // Defined once and used in both renders, so a changed colour can only come from the theme and
    // not from a new builder.
    const builder = (block: (o: SkeletonBlockOptions) => React.ReactElement) =>
      block({ height: 10 });
    const tree = (theme: typeof AppTheme.lightTheme) => (
      <AppThemeContext.Provider value={theme}>
        <SkeletonLayout builder={builder} />
      </AppThemeContext.Provider>
    );
    render(tree(AppTheme.lightTheme));
    // Expected colours come from the same function the palettes feed, so tuning the mix does not
    // break this test.
    const light = toRnColor(skeletonStyleFor(AppThemeColors.light, 'light').blockColor);
    const dark = toRnColor(skeletonStyleFor(AppThemeColors.dark, 'dark').blockColor);
    // Without this check, equal colours would let the test pass even if the blocks were never
    // recoloured.
    expect(light).not.toBe(dark);
    expect(styleOf('skeleton-block').backgroundColor).toBe(light);

    // Updates the mounted tree instead of mounting a new one, which is what a theme switch does in
    // a running app.
    screen.rerender(tree(AppTheme.darkTheme));
    expect(styleOf('skeleton-block').backgroundColor).toBe(dark);
  });

  it('sweeps a band over a block and over a wrapped child once they are laid out', () => {
    render(
      <SkeletonLayout
        builder={(block, shimmer) => (
          <>
            {block({ width: 200, height: 20 })}
            {shimmer(<View testID="tile" />, { borderRadius: 12 })}
          </>
        )}
      />,
    );
    // The strip's size depends on the box, so there is no band before the first layout, yet the
    // wrapped child is already visible.
    expect(screen.queryByTestId('skeleton-sweep')).toBeNull();
    expect(screen.getByTestId('tile')).toBeOnTheScreen();

    act(() => {
      // The test renderer computes no layout, so each box is told its size by hand.
      fireEvent(screen.getByTestId('skeleton-block'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 20 } },
      });
      fireEvent(screen.getByTestId('skeleton-shimmer'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 80 } },
      });
    });
    // both strips start with the band at the left, clipped to their own boxes
    expect(styleOf('skeleton-sweep', 0)).toMatchObject({ width: 470, height: 20 });
    // The band travels 1.35 box widths. For a 200 wide box that is 270, so the strip is 200 + 270
    // = 470 wide and starts at -270. The 80 wide tile gives 80 + 108 = 188 in the same way.
    expect(styleOf('skeleton-sweep', 0).transform).toEqual([{ translateX: -270 }]);
    expect(styleOf('skeleton-sweep', 1)).toMatchObject({ width: 188, height: 80 });
    expect(styleOf('skeleton-shimmer')).toMatchObject({ borderRadius: 12, overflow: 'hidden' });
  });
});

describe('skeleton colours', () => {
  // Colours are numbers with alpha in the top byte, followed by red, green and blue.
  const black = 0xff000000;
  const white = 0xffffffff;
  // Fills a complete palette from two colours, so the expected mixes depend on nothing but the
  // surface and the text.
  const palette = (surface: number, textPrimary: number): AppPalette => ({
    scaffoldBackground: surface,
    surface,
    card: surface,
    textPrimary,
    textSecondary: textPrimary,
    border: textPrimary,
    icon: textPrimary,
  });

  // Each channel is rounded. In the dark case 4 % of 255 is 10.2, giving 0x0a, and 14 % is 35.7,
  // giving 0x24. In the light case 93 % is 237.15, giving 0xed, and 98 % is 249.9, giving 0xfa.
  it.each([
    // dark: 4 % and 14 % of the way from a black surface to white text
    ['dark', palette(black, white), 0xff0a0a0a, 0xff242424],
    // light: 7 % and 2 % of the way from a white surface to black text
    ['light', palette(white, black), 0xffededed, 0xfffafafa],
  ] as const)(
    'mix the %s surface towards the text colour',
    (brightness, colors, block, highlight) => {
      const style = skeletonStyleFor(colors, brightness);
      expect([style.blockColor, style.highlightColor]).toEqual([block, highlight]);
    },
  );
});

describe('sweepStrip', () => {
  // Both ends of the sweep and one point between them, since the strip moves in a straight line
  // from fromX to toX.
  it.each([0, 0.3, 1])('puts the band where the formula says at t = %p and covers the box', (t) => {
    // Width and height differ widely, so swapping them would show up in the results.
    const [width, height] = [300, 40];
    const strip = sweepStrip(width, height);
    const left = strip.fromX + (strip.toX - strip.fromX) * t;
    // The band's left edge in relative coordinates, running from -1.35 to 1.35. At t = 0 the band
    // spans -1.35 to -0.45, which is -52.5 to 82.5 pixels in this box.
    const x = t * 2.7 - 1.35;
    // relative -1..1 coordinates of the box, in pixels
    const px = (relative: number) => ((relative + 1) / 2) * width;
    // For a height of 40, -0.45 becomes 11 and 0.45 becomes 29. These do not depend on t because
    // the strip moves only sideways.
    const py = (relative: number) => ((relative + 1) / 2) * height;
    // Gradient coordinates are relative to the strip, so its current left edge is added to compare
    // them with the box.
    expect(left + strip.gradient.x1).toBeCloseTo(px(x));
    expect(left + strip.gradient.x2).toBeCloseTo(px(x + 0.9));
    expect(strip.gradient.y1).toBeCloseTo(py(-0.45));
    expect(strip.gradient.y2).toBeCloseTo(py(0.45));
    // The strip must reach past both edges of the box at every t, or part of the box would be left
    // without the gradient. At t = 0 it runs from -405 to at least 300.
    expect(left).toBeLessThanOrEqual(0);
    expect(left + strip.width).toBeGreaterThanOrEqual(width);
  });
});
