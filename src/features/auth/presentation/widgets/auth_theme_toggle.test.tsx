/*
 * Checks the theme switch by rendering the element that authThemeToggle returns and pressing it
 * against a stub controller in the shared registry. It covers the glyph, the mode a tap asks for,
 * and the null result when the settings forbid a change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { ThemeController } from '@/core/theme/theme_controller';
import { Settings } from '@/settings/settings';
import { authThemeToggle } from './auth_theme_toggle';

describe('authThemeToggle', () => {
  // The registry outlives a single case, so a stub left in it would reach the next one.
  afterEach(() => {
    registry.reset();
    jest.restoreAllMocks();
  });

  it.each([
    { isDark: false, glyph: 'theme-glyph-moon', asked: true },
    { isDark: true, glyph: 'theme-glyph-sun', asked: false },
  ])(
    'in a dark theme $isDark it draws $glyph and a tap asks for dark $asked',
    ({ isDark, glyph, asked }) => {
      const toggleTheme = jest.fn(() => Promise.resolve());
      // The stub carries just toggleTheme, the one member the tap uses.
      registry.register(ThemeController, { toggleTheme } as unknown as ThemeController);
      const palette = isDark ? AppThemeColors.dark : AppThemeColors.light;
      render(<>{authThemeToggle(palette, isDark, 'toggle')}</>);
      // The glyph is hidden from accessibility, so the query must include hidden elements to find
      // it.
      expect(screen.getByTestId(glyph, { includeHiddenElements: true })).toBeTruthy();
      fireEvent.press(screen.getByTestId('toggle'));
      expect(toggleTheme).toHaveBeenCalledWith(asked);
    },
  );

  it('is left out while the settings keep the theme fixed', () => {
    // The flag is shared state, put back in finally so that a failed expectation cannot leak it
    // into other tests.
    const allowed = Settings.appThemeAllowUserChange;
    Settings.appThemeAllowUserChange = false;
    try {
      expect(authThemeToggle(AppThemeColors.light, false, 'toggle')).toBeNull();
    } finally {
      Settings.appThemeAllowUserChange = allowed;
    }
  });
});
