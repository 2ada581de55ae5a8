/*
 * Renders the settings section with stubbed controllers and checks that the dark mode label and
 * switch both ask the theme for the opposite state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LocaleController } from '@/core/localization/locale_controller';
import type { ThemeController } from '@/core/theme/theme_controller';
import { Settings } from '@/settings/settings';
import { MenuSettingsSection } from './menu_settings_section';

describe("the menu's dark mode row", () => {
  // Read while the describe block is collected, before beforeEach overwrites the flags, so
  // afterEach can restore the real values.
  const shown = [Settings.appMenuShowDarkModeToggle, Settings.appThemeAllowUserChange] as const;
  beforeEach(() => {
    Settings.appMenuShowDarkModeToggle = true;
    Settings.appThemeAllowUserChange = true;
  });
  afterEach(() => {
    [Settings.appMenuShowDarkModeToggle, Settings.appThemeAllowUserChange] = shown;
  });

  it.each([false, true])('in dark %p, a tap on its words or its switch turns it', (isDark) => {
    const toggleTheme = jest.fn(() => Promise.resolve());
    render(
      <MenuSettingsSection
        theme={{ isDarkMode: isDark, toggleTheme } as unknown as ThemeController}
        locales={{ currentLanguage: { label: 'English' } } as unknown as LocaleController}
        switchAccountsEnabled={false}
        onLanguage={jest.fn()}
        onLogout={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('menu-setting-dark_mode-label'));
    fireEvent(screen.getByTestId('menu-setting-dark_mode'), 'valueChange', !isDark);
    // The stub's isDarkMode never changes, so both controls ask for the same state: starting from
    // false, the calls are true and true.
    expect(toggleTheme.mock.calls).toEqual([[!isDark], [!isDark]]);
  });
});
