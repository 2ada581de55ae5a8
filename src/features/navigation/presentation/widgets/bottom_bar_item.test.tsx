/*
 * Renders the bottom bar item and the home top bar in both states and checks that they mount at
 * rest, animate only on a change, and look the same at rest as after moving there. Those checks
 * run over one shared table of bars, with spies on Animated that must be in place before the
 * render they watch. A last group checks the contrast of the selected label in both themes, after
 * changing the shared brand colour, which is reset afterwards.
 */
import { act, render } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { blendOver, contrastRatio, parseArgbHex } from '@/core/theme/argb_color';
import { AppThemeContext } from '@/core/theme/use_app_theme';

import { AnimatedHomeTopBar } from '@/features/home/presentation/widgets/animated_home_top_bar';
import { BottomBarItem } from './bottom_bar_item';

// the bars drawn with the tab shell's first frame: a run at mount would only redraw them at
// every frame while the first tab draws
const bars: [string, (on: boolean) => React.JSX.Element][] = [
  [
    'a bottom bar item',
    (on) => (
      <BottomBarItem
        itemKey="home"
        label="Home"
        selected={on}
        renderIcon={() => <Text>icon</Text>}
        onPress={() => {}}
      />
    ),
  ],
  [
    'the home top bar',
    (on) => (
      <AnimatedHomeTopBar barsVisible={on}>
        <Text>bar</Text>
      </AnimatedHomeTopBar>
    ),
  ],
];

/**
 * Reads the end value out of the second argument of each recorded timing call: 1 for a run to on,
 * 0 for a run to off.
 */
const targets = (timing: jest.SpyInstance) =>
  timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue);

describe('the shell bars at mount and on change', () => {
  afterEach(() => jest.restoreAllMocks());

  // Two bars times two states make four cases. The name and state come first in each row because
  // the title's placeholders are filled from the front.
  it.each(bars.flatMap(([name, bar]) => [true, false].map((on) => [name, on, bar] as const)))(
    '%s starts still when it mounts %s',
    (_name, on, bar) => {
      const timing = jest.spyOn(Animated, 'timing');
      render(bar(on));
      expect(timing).not.toHaveBeenCalled();
    },
  );

  it.each(bars)('%s animates each change, back and forth', (_name, bar) => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(bar(true));
    view.rerender(bar(false));
    // A copy of the end values so far; its length later separates the runs to off from the runs to
    // on.
    const off = targets(timing);
    view.rerender(bar(true));
    // The same state again on purpose: it must start nothing, which the final count checks.
    view.rerender(bar(true));
    expect(off.length).toBeGreaterThan(0);
    expect(new Set(off)).toEqual(new Set([0]));
    expect(new Set(targets(timing).slice(off.length))).toEqual(new Set([1]));
    // A bar may start several runs for one change, so the count is relative: as many back as
    // forth, and none for the repeated render.
    expect(targets(timing)).toHaveLength(off.length * 2);
  });
});

describe('the shell bars before their first change', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each(bars)('%s makes no interpolation until it first changes', (_name, bar) => {
    // Spied on the prototype because each bar creates its own animated value.
    const interpolate = jest.spyOn(Animated.Value.prototype, 'interpolate');
    const view = render(bar(true));
    view.rerender(bar(true));
    expect(interpolate).not.toHaveBeenCalled();
    view.rerender(bar(false));
    expect(interpolate).toHaveBeenCalled();
    // Unmounting lets the item's effect cleanup stop its run while the fake clock is still in
    // place.
    view.unmount();
  });

  // the values drawn at rest are the ends of the animation's ranges: a bar that never moved
  // looks the same as one that moved there
  it.each(bars.flatMap(([name, bar]) => [true, false].map((on) => [name, on, bar] as const)))(
    '%s mounted at %s draws what a change to it settles at',
    (_name, on, bar) => {
      const still = render(bar(on)).toJSON();
      const moved = render(bar(!on));
      moved.rerender(bar(on));
      // Well past the item's 180 ms run, so the moved bar has settled before the two trees are
      // compared.
      act(() => jest.advanceTimersByTime(1000));
      expect(normalColors(moved.toJSON())).toEqual(normalColors(still));
    },
  );
});

// an interpolated colour comes as rgba(), a resting one as the theme's hex
function normalColors(tree: unknown): unknown {
  // The round trip through JSON drops functions such as press handlers, which would differ between
  // two renders, and the reviver then visits each remaining value.
  return JSON.parse(JSON.stringify(tree), (_key, value: unknown) => {
    if (typeof value !== 'string') return value;
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
    if (hex !== null) {
      const [r, g, b, a] = hex.slice(1).map((part) => parseInt(part, 16));
      // Alpha goes from a byte to two decimals: 1c is 28, and 28 / 255 = 0.1098 becomes 0.11.
      return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 100) / 100})`;
    }
    const rgba = /^rgba\(([\d.]+), ([\d.]+), ([\d.]+), ([\d.]+)\)$/.exec(value);
    if (rgba !== null) {
      const [r, g, b, a] = rgba.slice(1).map(Number);
      // Rounded the same way, since an interpolated colour may carry fractions that the hex form
      // cannot.
      return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.round(a * 100) / 100})`;
    }
    return value;
  });
}

describe("the selected tab's label", () => {
  afterEach(() => {
    AppColors.resetToDefaults();
    AppTheme.rebuild();
  });

  // under the demo's purple the dark bar's selected label read at 2.6:1
  it.each(['light', 'dark'] as const)(
    'reads at 4.5:1 on its tint in the %s theme',
    (brightness) => {
      AppColors.applyRemote({ colorPrimary: 'FF7A3DF0' });
      // Stands between the colour change and the theme lookup so that the theme under test carries
      // the new primary colour.
      AppTheme.rebuild();
      const theme = AppTheme.themeFor(brightness);
      const view = render(
        <AppThemeContext.Provider value={theme}>
          <BottomBarItem
            itemKey="home"
            label="Home"
            selected
            renderIcon={() => <Text>icon</Text>}
            onPress={() => {}}
          />
        </AppThemeContext.Provider>,
      );
      const label = view.getByText('Home');
      // The style is a list, so it is flattened first. Cutting characters 1 to 6 drops the hash
      // and the trailing alpha, leaving the six colour digits.
      const color = parseArgbHex(String(StyleSheet.flatten(label.props.style).color).slice(1, 7))!;
      // The 0.11 repeats the opacity of the item's selected pill; change both together, or the
      // test measures another tint than the one drawn.
      const tint = blendOver(AppColors.primary, theme.palette.surface, 0.11);
      expect(contrastRatio(color, tint)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
