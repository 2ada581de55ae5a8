import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { registry } from '../registry';
import { useValue } from '../state/use_listenable';
import type { AppPalette } from './app_palette';
import { AppTheme, paletteOf, postShareThemeOf, type AppThemeData } from './app_theme';
import { toRnColor, type ArgbColor, type Brightness } from './argb_color';
import { accentTextOn } from './readable_colors';
import type { PostShareTheme } from './post_share_theme';
import { ThemeController, type ThemeMode } from './theme_controller';

/** A theme given to a subtree; without one, the theme follows the registered controller. */
export const AppThemeContext = createContext<AppThemeData | null>(null);

const noSubscription = () => () => {};

/** The registered controller's mode; "system" before start-up has registered one. */
export function useThemeMode(): ThemeMode {
  const controller = registry.maybeGet(ThemeController);
  const subscribe = useCallback(
    (onChange: () => void) => controller?.addListener(onChange) ?? noSubscription(),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.themeMode ?? 'system');
}

export function brightnessForMode(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode === 'system') return system === 'dark' ? 'dark' : 'light';
  return mode;
}

export function useAppTheme(): AppThemeData {
  const provided = useContext(AppThemeContext);
  const mode = useThemeMode();
  const system = useColorScheme();
  useValue(AppTheme.revision);
  return provided ?? AppTheme.themeFor(brightnessForMode(mode, system));
}

/** The palette of the theme in effect. */
export function usePalette(): AppPalette {
  return paletteOf(useAppTheme());
}

export function usePostShareTheme(): PostShareTheme {
  return postShareThemeOf(useAppTheme());
}

/**
 * The brand colour as words or an icon in the theme in effect (`colorScheme.primaryText`): on a
 * dark card the brand colour itself can read at 2.6:1. For parts that draw the brand colour
 * without reading the theme themselves.
 */
export function brandTextColor(): string {
  return toRnColor(themeInEffect().colorScheme.primaryText);
}

/** An accent colour (a link's blue) as words or an icon readable on the theme in effect. */
export function accentTextColor(color: ArgbColor): string {
  return toRnColor(accentTextOn(themeInEffect().palette, color));
}

function themeInEffect(): AppThemeData {
  const dark = registry.maybeGet(ThemeController)?.isDarkMode ?? false;
  return AppTheme.themeFor(dark ? 'dark' : 'light');
}
