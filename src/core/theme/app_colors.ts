// The brand colours. Each has a compiled-in value and one settings key; start-up applies the
// settings map once, and a missing or unreadable key writes the compiled-in value.
import { valueAt, type SettingsMap } from '@/settings/settings_readers';
import { textForm, trimText } from '../utils/text_form';
import { estimateBrightness, parseArgbHex, type ArgbColor } from './argb_color';

const brandColors = [
  ['primary', 'colorPrimary', 0xff0062ff],
  ['secondary', 'colorSecondary', 0xff021f31],
  ['success', 'colorSuccess', 0xff0ad67e],
  ['warning', 'colorWarning', 0xffffd400],
  ['error', 'colorError', 0xffff4d2d],
  ['grey50', 'colorGrey50', 0xfff8f9fd],
  ['grey100', 'colorGrey100', 0xfff1f5f9],
  ['grey200', 'colorGrey200', 0xffe2e8f0],
  ['grey300', 'colorGrey300', 0xffcbd5e1],
  ['grey400', 'colorGrey400', 0xff94a3b8],
  ['grey500', 'colorGrey500', 0xff64748b],
  ['grey600', 'colorGrey600', 0xff475569],
  ['grey700', 'colorGrey700', 0xff334155],
  ['grey800', 'colorGrey800', 0xff1e293b],
  ['grey900', 'colorGrey900', 0xff0f172a],
  ['white', 'colorWhite', 0xffffffff],
  // an orange tone, whatever the name says
  ['purple', 'colorPurple', 0xffffaa2c],
  // starts equal to primary but is overridden on its own
  ['blue', 'colorBlue', 0xff0062ff],
  ['mediaBackground', 'colorMediaBackground', 0xff000000],
  ['mediaOverlay', 'colorMediaOverlay', 0xff1a1a1a],
  ['live', 'colorLive', 0xffff3158],
  ['gift', 'colorGift', 0xffffd45c],
  ['reaction', 'colorReaction', 0xffff4f78],
] as const;

export type BrandColorName = (typeof brandColors)[number][0];

export class AppColors {
  static primary: ArgbColor = 0xff0062ff;
  static secondary: ArgbColor = 0xff021f31;
  static success: ArgbColor = 0xff0ad67e;
  static warning: ArgbColor = 0xffffd400;
  static error: ArgbColor = 0xffff4d2d;
  static grey50: ArgbColor = 0xfff8f9fd;
  static grey100: ArgbColor = 0xfff1f5f9;
  static grey200: ArgbColor = 0xffe2e8f0;
  static grey300: ArgbColor = 0xffcbd5e1;
  static grey400: ArgbColor = 0xff94a3b8;
  static grey500: ArgbColor = 0xff64748b;
  static grey600: ArgbColor = 0xff475569;
  static grey700: ArgbColor = 0xff334155;
  static grey800: ArgbColor = 0xff1e293b;
  static grey900: ArgbColor = 0xff0f172a;
  static white: ArgbColor = 0xffffffff;
  static purple: ArgbColor = 0xffffaa2c;
  static blue: ArgbColor = 0xff0062ff;
  static mediaBackground: ArgbColor = 0xff000000;
  static mediaOverlay: ArgbColor = 0xff1a1a1a;
  static live: ArgbColor = 0xffff3158;
  static gift: ArgbColor = 0xffffd45c;
  static reaction: ArgbColor = 0xffff4f78;

  /** All 23 colours from the map; each missing or unreadable one goes back to its literal. */
  static applyRemote(map: SettingsMap): void {
    for (const [name, key, fallback] of brandColors) {
      AppColors[name] = AppColors.readColor(map, key, fallback);
    }
  }

  /** One colour key: text of 6 (RRGGBB) or 8 (AARRGGBB) hex digits, "#" optional. */
  static readColor(map: SettingsMap, key: string, fallback: ArgbColor): ArgbColor {
    const text = trimText(textForm(valueAt(map, key)));
    if (text === '') return fallback;
    return parseArgbHex(text) ?? fallback;
  }

  /** White on dark colours, `secondary` on light ones, as they stand now. */
  static readableForegroundFor(color: ArgbColor): ArgbColor {
    return estimateBrightness(color) === 'dark' ? AppColors.white : AppColors.secondary;
  }

  /** Back to the compiled-in values (tests). */
  static resetToDefaults(): void {
    for (const [name, , fallback] of brandColors) AppColors[name] = fallback;
  }
}
