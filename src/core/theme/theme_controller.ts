// The member's theme mode: the stored choice when the server lets members choose, else the
// server's default mode.
import { Appearance } from 'react-native';

import { Settings } from '@/settings/settings';
import { ChangeNotifier } from '../state/change_notifier';
import type { AppPreferences } from '../storage/app_preferences';
import type { Brightness } from './argb_color';

export type ThemeMode = 'system' | 'light' | 'dark';

export type ThemePreferences = Pick<AppPreferences, 'getThemeModeValue' | 'setThemeModeValue'>;

export interface ThemeControllerOptions {
  /** The brightness the system asks for; read when the mode is "system". */
  systemBrightness?: () => Brightness | null;
}

/** "dark" and "system" (trimmed, any case) are themselves; anything else is light. */
export function themeModeFromText(text: string): ThemeMode {
  const mode = text.trim().toLowerCase();
  if (mode === 'dark') return 'dark';
  if (mode === 'system') return 'system';
  return 'light';
}

export function initialThemeMode(input: {
  allowUserChange: boolean;
  storedMode: string | null;
  defaultMode: string;
}): ThemeMode {
  // a stored choice is kept while the server forbids choosing, and counts again once it allows
  const useStored = input.allowUserChange && input.storedMode !== null;
  return themeModeFromText(useStored ? (input.storedMode as string) : input.defaultMode);
}

function appearanceBrightness(): Brightness | null {
  const scheme = Appearance.getColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

/** Created after start-up has applied the settings, so it sees the server's theme keys. */
export class ThemeController extends ChangeNotifier {
  private mode: ThemeMode;
  private readonly systemBrightness: () => Brightness | null;

  constructor(
    private readonly preferences: ThemePreferences,
    options: ThemeControllerOptions = {},
  ) {
    super();
    this.systemBrightness = options.systemBrightness ?? appearanceBrightness;
    this.mode = initialThemeMode({
      allowUserChange: Settings.appThemeAllowUserChange,
      // "theme_mode" as text, or an older install's dark flag read as "dark" or "light"
      storedMode: preferences.getThemeModeValue(),
      defaultMode: Settings.appThemeDefaultMode,
    });
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  get isDarkMode(): boolean {
    if (this.mode === 'system') return this.systemBrightness() === 'dark';
    return this.mode === 'dark';
  }

  /** Does nothing while the server does not let members choose. */
  async toggleTheme(dark: boolean): Promise<void> {
    if (!Settings.appThemeAllowUserChange) return;
    this.mode = dark ? 'dark' : 'light';
    // the root app is a listener: it switches before the choice reaches the store
    this.notifyListeners();
    await this.preferences.setThemeModeValue(this.mode);
  }
}
