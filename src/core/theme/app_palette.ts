import type { ArgbColor } from './argb_color';

/** The seven colours a screen paints with, for one brightness. */
export interface AppPalette {
  readonly scaffoldBackground: ArgbColor;
  readonly surface: ArgbColor;
  readonly card: ArgbColor;
  readonly textPrimary: ArgbColor;
  readonly textSecondary: ArgbColor;
  readonly border: ArgbColor;
  readonly icon: ArgbColor;
}

export type PaletteColorName = keyof AppPalette;

/** In the order the palette lists them (and the settings keys are applied in). */
export const paletteColorNames: readonly PaletteColorName[] = [
  'scaffoldBackground',
  'surface',
  'card',
  'textPrimary',
  'textSecondary',
  'border',
  'icon',
];
