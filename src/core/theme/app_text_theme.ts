/*
 * Turns a fixed table of sizes, weights and spacings into React Native text styles for one
 * palette. For each entry textTheme asks AppFonts for the face and takes the colour from the
 * palette. The font flag is read at that moment, so styles built before the fonts load keep the
 * system face until textTheme runs again.
 */
import type { TextStyle } from 'react-native';

import { AppFonts, type AppFontWeight } from './app_fonts';
import type { AppPalette } from './app_palette';
import { toRnColor } from './argb_color';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type AppTextThemeData = Readonly<Record<TextStyleName, Readonly<TextStyle>>>;

interface StyleSpec {
  size: number;
  /**
   * Limited to the weights that have a font family of their own in googleSansFamilies.
   */
  weight: AppFontWeight;
  /** Line height as a multiple of the size. */
  height: number;
  /**
   * An absolute amount, passed on unchanged, unlike height, which is multiplied by the size.
   */
  letterSpacing: number;
  /**
   * These are palette field names, so the value indexes AppPalette directly.
   */
  color: 'textPrimary' | 'textSecondary';
}

// The Material 3 type scale: the display styles keep its sizes and weights; the others keep
// its line-height ratios and letter spacing under our own sizes and weights.
const styles: Readonly<Record<TextStyleName, StyleSpec>> = {
  displayLarge: { size: 57, weight: 400, height: 1.12, letterSpacing: -0.25, color: 'textPrimary' },
  displayMedium: { size: 45, weight: 400, height: 1.16, letterSpacing: 0, color: 'textPrimary' },
  displaySmall: { size: 36, weight: 400, height: 1.22, letterSpacing: 0, color: 'textPrimary' },
  headlineLarge: { size: 32, weight: 700, height: 1.1, letterSpacing: 0, color: 'textPrimary' },
  headlineMedium: { size: 28, weight: 700, height: 1.15, letterSpacing: 0, color: 'textPrimary' },
  headlineSmall: { size: 24, weight: 700, height: 1.2, letterSpacing: 0, color: 'textPrimary' },
  titleLarge: { size: 17, weight: 700, height: 1.27, letterSpacing: 0, color: 'textPrimary' },
  titleMedium: { size: 15, weight: 600, height: 1.5, letterSpacing: 0.15, color: 'textPrimary' },
  titleSmall: { size: 14, weight: 600, height: 1.43, letterSpacing: 0.1, color: 'textPrimary' },
  bodyLarge: { size: 15, weight: 400, height: 1.5, letterSpacing: 0.5, color: 'textPrimary' },
  bodyMedium: { size: 14, weight: 400, height: 1.43, letterSpacing: 0.25, color: 'textSecondary' },
  bodySmall: { size: 12, weight: 400, height: 1.33, letterSpacing: 0.4, color: 'textSecondary' },
  labelLarge: { size: 14, weight: 600, height: 1.43, letterSpacing: 0.1, color: 'textPrimary' },
  labelMedium: { size: 13, weight: 500, height: 1.33, letterSpacing: 0.5, color: 'textSecondary' },
  labelSmall: { size: 11, weight: 500, height: 1.45, letterSpacing: 0.5, color: 'textSecondary' },
};

export const AppTextTheme = {
  /** The fifteen text styles in Google Sans, coloured from the palette. */
  textTheme(palette: AppPalette): AppTextThemeData {
    // The cast is sound once the loop ends, because the type of `styles` demands an entry for each
    // style name.
    const result = {} as Record<TextStyleName, TextStyle>;
    for (const [name, spec] of Object.entries(styles) as Array<[TextStyleName, StyleSpec]>) {
      // The face sets either fontFamily or fontWeight, never both. Rounding to two decimals
      // removes floating-point tails: 28 at 1.15 gives 32.2.
      result[name] = Object.freeze({
        ...AppFonts.faceFor(spec.weight),
        fontSize: spec.size,
        lineHeight: Math.round(spec.size * spec.height * 100) / 100,
        letterSpacing: spec.letterSpacing,
        color: toRnColor(palette[spec.color]),
      });
    }
    // Object.freeze is shallow, which is why the single styles are frozen in the loop as well.
    return Object.freeze(result);
  },
};
