// The text family is Google Sans, bundled with the app (one font file per weight). Until the
// files are loaded the system font shows, at the same weights.
export type AppFontWeight = 400 | 500 | 600 | 700;

/** The family names the font files are registered under, one per weight. */
export const googleSansFamilies: Readonly<Record<AppFontWeight, string>> = {
  400: 'GoogleSans_400Regular',
  500: 'GoogleSans_500Medium',
  600: 'GoogleSans_600SemiBold',
  700: 'GoogleSans_700Bold',
};

export interface AppFontFace {
  fontFamily?: string;
  fontWeight?: '400' | '500' | '600' | '700';
}

export class AppFonts {
  /** True once the Google Sans files are registered; the themes are rebuilt then. */
  static familiesLoaded = false;

  /**
   * Each weight has a family of its own; a weight on top of it would ask Android for a style
   * the family does not hold (it then falls back to the system font) and the browser for a
   * synthesised bold. Before loading, the weight alone picks the system font's face.
   */
  static faceFor(weight: AppFontWeight): AppFontFace {
    return AppFonts.familiesLoaded
      ? { fontFamily: googleSansFamilies[weight] }
      : { fontWeight: String(weight) as AppFontFace['fontWeight'] };
  }
}
