/** @jest-environment node */
// Every colour the theme gives words or icons, measured on every surface it is drawn on, in both
// themes and under the brand colours a server may set (the demo's purple among them).
import { AppColors } from './app_colors';
import { AppTheme } from './app_theme';
import { AppThemeColors } from './app_theme_colors';
import { alphaBlend, contrastRatio, parseArgbHex, type ArgbColor } from './argb_color';
import {
  accentTextOn,
  largeContrastFloor,
  pillColorsOn,
  textContrastFloor,
  textSurfacesOf,
} from './readable_colors';

const brandColours = [
  ['the compiled-in blue', {}],
  ["the demo's purple", { colorPrimary: 'FF7A3DF0' }],
  ['a pale lilac', { colorPrimary: 'FFC4B5FD' }],
  ['a deep navy', { colorPrimary: 'FF1E1B4B' }],
] as const;

const cases = (['light', 'dark'] as const).flatMap((brightness) =>
  brandColours.map(([name, settings]) => [brightness, name, settings] as const),
);

function applyAll(map: Record<string, unknown>): void {
  AppColors.applyRemote(map);
  AppThemeColors.applyRemote(map);
  AppTheme.rebuild();
}

afterEach(() => applyAll({}));

const hex = (color: string): ArgbColor => parseArgbHex(color.slice(1, 7)) ?? 0;
const named = (color: ArgbColor) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

/** Each pair under its floor, as "what on which: ratio", so a failure names the pair. */
function under(
  floor: number,
  pairs: readonly (readonly [string, ArgbColor, ArgbColor])[],
): string[] {
  return pairs
    .filter(([, fore, back]) => contrastRatio(fore, back) < floor)
    .map(
      ([what, fore, back]) =>
        `${what} ${named(fore)} on ${named(back)}: ${contrastRatio(fore, back).toFixed(2)}`,
    );
}

describe('the theme reads at the WCAG floors', () => {
  it.each(cases)('%s theme, brand colour %s: words on its surfaces', (brightness, _, map) => {
    applyAll(map);
    const theme = AppTheme.themeFor(brightness);
    const { palette, colorScheme: scheme, components } = theme;
    const words: [string, ArgbColor][] = [
      ['primary text', palette.textPrimary],
      ['secondary text', palette.textSecondary],
      ['brand text', scheme.primaryText],
      ['error text', scheme.errorText],
      ['link blue', accentTextOn(palette, AppColors.blue)],
      ['text button', hex(components.textButton.foregroundColor)],
      ['floating label', hex(String(components.input.floatingLabelStyle.color))],
      ['field error', hex(String(components.input.errorStyle.color))],
    ];
    const pairs = textSurfacesOf(palette).flatMap((surface) =>
      words.map(([what, color]) => [what, color, surface] as const),
    );
    expect(under(textContrastFloor, pairs)).toEqual([]);
  });

  it.each(cases)('%s theme, brand colour %s: icons and filled buttons', (brightness, _, map) => {
    applyAll(map);
    const { palette, colorScheme: scheme } = AppTheme.themeFor(brightness);
    const icons = textSurfacesOf(palette).flatMap((surface) => [
      ['icon', palette.icon, surface] as const,
      ['brand icon', scheme.primaryText, surface] as const,
    ]);
    expect(under(largeContrastFloor, icons)).toEqual([]);
    expect(under(largeContrastFloor, [['button label', scheme.onPrimary, scheme.primary]])).toEqual(
      [],
    );
  });

  it.each(cases)('%s theme, brand colour %s: status pills', (brightness, _, map) => {
    applyAll(map);
    const { palette } = AppTheme.themeFor(brightness);
    const statuses: [string, ArgbColor][] = [
      ['active', AppColors.success],
      ['stopped', AppColors.warning],
      ['declined', AppColors.error],
      ['draft', AppColors.grey500],
      ['brand', AppColors.primary],
      ['orange', AppColors.purple],
    ];
    const pairs = textSurfacesOf(palette).flatMap((surface) =>
      statuses.map(([what, color]) => {
        const pill = pillColorsOn(palette, color);
        return [what, pill.text, alphaBlend(pill.background, surface)] as const;
      }),
    );
    expect(under(textContrastFloor, pairs)).toEqual([]);
  });
});
