// The hero's theme switch of the sign-in screens, shown only while the settings allow it.
import { registry } from '@/core/registry';
import { ThemeController } from '@/core/theme/theme_controller';
import type { AppPalette } from '@/core/theme/app_palette';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { Settings } from '@/settings/settings';
import { AuthCircleButton } from './auth_illustrated_layout';

export function authThemeToggle(palette: AppPalette, isDark: boolean, testID: string) {
  if (!Settings.appThemeAllowUserChange) return null;
  return (
    <AuthCircleButton
      testID={testID}
      palette={palette}
      icon={materialIcon(isDark ? 'light-mode' : 'dark-mode')}
      onPress={() => void registry.maybeGet(ThemeController)?.toggleTheme(!isDark)}
    />
  );
}
