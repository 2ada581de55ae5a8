// Colours that carry words or icons over the theme's surfaces, held to the WCAG floors: the brand
// colour the server sets is chosen for buttons, and on a dark card (or a tinted pill) it can read
// at 2:1; these keep its hue and give way in lightness only as far as reading needs.
import { AppColors } from './app_colors';
import type { AppPalette } from './app_palette';
import {
  blendOver,
  estimateBrightness,
  readableTone,
  withOpacity,
  type ArgbColor,
} from './argb_color';

/** Body text against its background. */
export const textContrastFloor = 4.5;
/** Large text (18 pt, or 14 pt bold) and icons. */
export const largeContrastFloor = 3;

/** The opacity of a status pill's tint of its own colour. */
export const pillTintOpacity = 0.12;

/** What words sit on in a palette: the page, the bars and sheets, the cards and a raised row. */
export function textSurfacesOf(palette: AppPalette): readonly ArgbColor[] {
  const dark = estimateBrightness(palette.card) === 'dark';
  return [
    palette.scaffoldBackground,
    palette.surface,
    palette.card,
    blendOver(palette.textPrimary, palette.card, dark ? 0.075 : 0.035),
  ];
}

/** An accent colour as words or an icon on every surface of the palette. */
export function accentTextOn(
  palette: AppPalette,
  color: ArgbColor,
  floor: number = textContrastFloor,
): ArgbColor {
  return readableTone(color, textSurfacesOf(palette), floor);
}

/** The brand colour as words: amounts, links, a selected tab's label, a text button. */
export function brandTextOn(palette: AppPalette): ArgbColor {
  return accentTextOn(palette, AppColors.primary);
}

export interface PillColors {
  readonly background: ArgbColor;
  readonly text: ArgbColor;
}

/** A status pill: a light tint of its colour, its words in that colour deep enough to read. */
export function pillColorsOn(palette: AppPalette, color: ArgbColor): PillColors {
  const tints = textSurfacesOf(palette).map((surface) =>
    blendOver(color, surface, pillTintOpacity),
  );
  return {
    background: withOpacity(color, pillTintOpacity),
    text: readableTone(color, tints, textContrastFloor),
  };
}
