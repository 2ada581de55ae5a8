// The two complete themes. They are built from the palettes on first use and once more after
// start-up has applied the settings' colours (`rebuild`).
import type { TextStyle } from 'react-native';

import { ValueNotifier } from '../state/change_notifier';
import { AppColors } from './app_colors';
import { AppFonts } from './app_fonts';
import { colorSchemeFor, type AppColorScheme } from './app_color_scheme';
import type { AppPalette } from './app_palette';
import { AppTextTheme, type AppTextThemeData } from './app_text_theme';
import { AppThemeColors } from './app_theme_colors';
import { toRnColor, withOpacity, type Brightness } from './argb_color';
import { PostShareTheme } from './post_share_theme';

/** An underline border of an input: only its top corners are rounded. */
export interface InputBorderStyle {
  readonly color: string;
  readonly width: number;
  readonly topRadius: number;
}

export interface AppComponentThemes {
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
  };
  readonly card: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
  };
  readonly dialog: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly titleStyle: Readonly<TextStyle>;
    readonly contentStyle: Readonly<TextStyle>;
  };
  readonly input: {
    readonly filled: boolean;
    readonly dense: boolean;
    readonly labelStyle: Readonly<TextStyle>;
    readonly floatingLabelStyle: Readonly<TextStyle>;
    readonly floatingLabelBehavior: 'auto';
    readonly floatingLabelAlignment: 'start';
    readonly hintStyle: Readonly<TextStyle>;
    readonly errorStyle: Readonly<TextStyle>;
    readonly enabledBorder: InputBorderStyle;
    readonly focusedBorder: InputBorderStyle;
    readonly errorBorder: InputBorderStyle;
    readonly focusedErrorBorder: InputBorderStyle;
  };
  readonly textButton: { readonly foregroundColor: string };
  readonly elevatedButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
  };
  readonly floatingActionButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
  };
  readonly switch: {
    readonly thumbColorOn: string;
    readonly thumbColorOff: string;
    readonly trackColorOn: string;
    readonly trackColorOff: string;
  };
}

/**
 * A complete theme. Scheme, palette and share colours are ARGB numbers (convert them with
 * `toRnColor`); text styles and component looks are ready for React Native styles.
 */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  readonly palette: AppPalette;
  readonly textTheme: AppTextThemeData;
  readonly scaffoldBackgroundColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly iconColor: string;
  readonly components: AppComponentThemes;
  /** The share sheet's extension; a theme made elsewhere may lack it (see `postShareThemeOf`). */
  readonly postShareTheme?: PostShareTheme;
}

function buildTheme(brightness: Brightness, palette: AppPalette): AppThemeData {
  const scheme = colorSchemeFor(brightness, palette);
  const text = AppTextTheme.textTheme(palette);
  const rn = toRnColor;
  const primary = rn(AppColors.primary);
  const primaryText = rn(scheme.primaryText);
  const onPrimary = rn(AppColors.readableForegroundFor(AppColors.primary));
  const error = rn(AppColors.error);
  const border = rn(palette.border);
  const textSecondary = rn(palette.textSecondary);
  const underline = (color: string, width: number): InputBorderStyle => ({
    color,
    width,
    topRadius: 4,
  });

  return {
    brightness,
    colorScheme: scheme,
    palette,
    textTheme: text,
    scaffoldBackgroundColor: rn(palette.scaffoldBackground),
    cardColor: rn(palette.card),
    dividerColor: border,
    iconColor: rn(palette.icon),
    components: {
      appBar: {
        backgroundColor: rn(palette.surface),
        foregroundColor: rn(palette.textPrimary),
        elevation: 0,
        centerTitle: true,
      },
      card: {
        backgroundColor: rn(palette.card),
        elevation: 0,
        borderRadius: 18,
        borderColor: border,
        borderWidth: 1,
      },
      dialog: {
        backgroundColor: rn(palette.surface),
        borderRadius: 24,
        titleStyle: text.headlineSmall,
        contentStyle: text.bodyMedium,
      },
      input: {
        filled: false,
        dense: false,
        labelStyle: { ...text.bodyLarge, color: textSecondary },
        floatingLabelStyle: { ...text.bodySmall, ...AppFonts.faceFor(700), color: primaryText },
        floatingLabelBehavior: 'auto',
        floatingLabelAlignment: 'start',
        hintStyle: { ...text.bodyMedium, color: rn(withOpacity(palette.textSecondary, 0.72)) },
        errorStyle: { ...text.bodySmall, color: rn(scheme.errorText) },
        enabledBorder: underline(border, 1),
        focusedBorder: underline(primary, 1.4),
        errorBorder: underline(error, 1),
        focusedErrorBorder: underline(error, 1.4),
      },
      textButton: { foregroundColor: primaryText },
      elevatedButton: {
        backgroundColor: primary,
        foregroundColor: onPrimary,
        paddingHorizontal: 18,
        paddingVertical: 14,
        borderRadius: 14,
      },
      floatingActionButton: { backgroundColor: primary, foregroundColor: onPrimary },
      switch: {
        thumbColorOn: primary,
        thumbColorOff: textSecondary,
        trackColorOn: rn(withOpacity(AppColors.primary, 0.35)),
        trackColorOff: border,
      },
    },
    postShareTheme: PostShareTheme.fromPalette(brightness, palette),
  };
}

let light: AppThemeData | null = null;
let dark: AppThemeData | null = null;

export class AppTheme {
  /** Rises by one after every rebuild, so mounted screens pick the new themes up. */
  static readonly revision = new ValueNotifier<number>(0);

  static get lightTheme(): AppThemeData {
    light ??= buildTheme('light', AppThemeColors.light);
    return light;
  }

  static get darkTheme(): AppThemeData {
    dark ??= buildTheme('dark', AppThemeColors.dark);
    return dark;
  }

  static themeFor(brightness: Brightness): AppThemeData {
    return brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  }

  /** Builds both themes again from the current palettes. */
  static rebuild(): void {
    light = buildTheme('light', AppThemeColors.light);
    dark = buildTheme('dark', AppThemeColors.dark);
    AppTheme.revision.value += 1;
  }

  static buildTheme(brightness: Brightness, palette: AppPalette): AppThemeData {
    return buildTheme(brightness, palette);
  }

  static colorSchemeFor(brightness: Brightness, palette: AppPalette): AppColorScheme {
    return colorSchemeFor(brightness, palette);
  }
}

const palettes = new WeakMap<object, AppPalette>();

/** The palette screens paint with: the dark one when the theme is dark, else the light one. */
export function paletteOf(theme: Pick<AppThemeData, 'colorScheme'>): AppPalette {
  // one palette per theme, made when it is first read: a new one on every read gave each card
  // part a palette that differs from the one before, and a rebuild after new colours makes new
  // themes anyway
  let palette = palettes.get(theme);
  if (palette === undefined) {
    palette = AppThemeColors.paletteFor(theme.colorScheme.brightness);
    palettes.set(theme, palette);
  }
  return palette;
}

const shareThemes = new WeakMap<object, PostShareTheme>();

/** The theme's share colours, or ones built from the palette of its brightness. */
export function postShareThemeOf(
  theme: Pick<AppThemeData, 'colorScheme' | 'postShareTheme'>,
): PostShareTheme {
  if (theme.postShareTheme !== undefined) return theme.postShareTheme;
  // one per theme, as its palette: a new one on every read is a new value for each part that
  // reads it, drawn again though nothing changed
  let shared = shareThemes.get(theme);
  if (shared === undefined) {
    shared = PostShareTheme.fromPalette(theme.colorScheme.brightness, paletteOf(theme));
    shareThemes.set(theme, shared);
  }
  return shared;
}
