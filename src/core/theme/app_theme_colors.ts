// The light and dark palettes. A palette colour without an override of its own is its brand
// colour as that stands at the time it is read, so a palette follows an overridden brand colour.
import type { SettingsMap } from '@/settings/settings_readers';
import { AppColors, type BrandColorName } from './app_colors';
import { paletteColorNames, type AppPalette, type PaletteColorName } from './app_palette';
import type { ArgbColor, Brightness } from './argb_color';

type PaletteRow = Readonly<Record<PaletteColorName, BrandColorName>>;

const lightDefaults: PaletteRow = {
  scaffoldBackground: 'grey50',
  surface: 'white',
  card: 'white',
  textPrimary: 'secondary',
  textSecondary: 'grey600',
  border: 'grey200',
  icon: 'secondary',
};

const darkDefaults: PaletteRow = {
  scaffoldBackground: 'grey900',
  surface: 'grey800',
  card: 'grey800',
  textPrimary: 'white',
  textSecondary: 'grey300',
  border: 'grey700',
  icon: 'white',
};

type Overrides = Partial<Record<PaletteColorName, ArgbColor>>;

let lightOverrides: Overrides = {};
let darkOverrides: Overrides = {};

function settingsKey(brightness: Brightness, name: PaletteColorName): string {
  const side = brightness === 'dark' ? 'Dark' : 'Light';
  return `palette${side}${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

function buildPalette(defaults: PaletteRow, overrides: Overrides): AppPalette {
  const colors = {} as Record<PaletteColorName, ArgbColor>;
  for (const name of paletteColorNames) colors[name] = overrides[name] ?? AppColors[defaults[name]];
  return Object.freeze(colors);
}

function readOverrides(map: SettingsMap, brightness: Brightness, defaults: PaletteRow): Overrides {
  const result: Overrides = {};
  for (const name of paletteColorNames) {
    result[name] = AppColors.readColor(
      map,
      settingsKey(brightness, name),
      AppColors[defaults[name]],
    );
  }
  return result;
}

export class AppThemeColors {
  /** A new palette from the current light colours at every read. */
  static get light(): AppPalette {
    return buildPalette(lightDefaults, lightOverrides);
  }

  /** A new palette from the current dark colours at every read. */
  static get dark(): AppPalette {
    return buildPalette(darkDefaults, darkOverrides);
  }

  static paletteFor(brightness: Brightness): AppPalette {
    return brightness === 'dark' ? AppThemeColors.dark : AppThemeColors.light;
  }

  /** After `AppColors.applyRemote`: a key that is missing or unreadable takes its brand colour. */
  static applyRemote(map: SettingsMap): void {
    lightOverrides = readOverrides(map, 'light', lightDefaults);
    darkOverrides = readOverrides(map, 'dark', darkDefaults);
  }

  /** Back to following the brand colours (tests). */
  static resetToDefaults(): void {
    lightOverrides = {};
    darkOverrides = {};
  }
}
