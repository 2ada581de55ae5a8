/*
 * Renders the view under the dark theme and checks its texts and the colours it derives from that
 * theme. `renderDark` supplies the theme through context and resolves to the icon's glyph, so a
 * test that awaits it can inspect the finished drawing. Colours live in module-wide state, which
 * one test changes and `afterEach` puts back.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { L10n } from '../localization/l10n';
import { AppColors } from '../theme/app_colors';
import { AppTheme } from '../theme/app_theme';
import { AppThemeContext } from '../theme/use_app_theme';
import { materialIcon } from './dashboard_icon_glyph';
import { ModuleDisabledView } from './module_disabled_view';

const work = materialIcon('work');

// The rebuild follows the reset because the themes are made from AppColors; without it the #aa3300
// theme would reach later tests.
afterEach(() => {
  AppColors.resetToDefaults();
  AppTheme.rebuild();
});

/** Renders in the dark theme and waits for the icon font, which draws the glyph. */
async function renderDark() {
  render(
    <AppThemeContext.Provider value={AppTheme.darkTheme}>
      <ModuleDisabledView title="Jobs" icon={work} />
    </AppThemeContext.Provider>,
  );
  // the icon is decoration, hidden from screen readers
  return screen.findByText(String.fromCodePoint(work.codePoint), { includeHiddenElements: true });
}

describe('ModuleDisabledView', () => {
  it('shows the title and the not-available text', async () => {
    await renderDark();
    expect(screen.getByRole('header', { name: 'Jobs' })).toBeOnTheScreen();
    const message = screen.getByText(L10n.tr('groups.this_section_not_available_yet'));
    // the dark theme's on-surface (white) at 0.72
    expect(StyleSheet.flatten(message.props.style).color).toBe('#ffffffb8');
  });

  it('draws the icon in the primary colour on a faint circle of it', async () => {
    // The colour must be applied before the rebuild, and both before `renderDark`, which reads
    // `AppTheme.darkTheme` as it renders.
    AppColors.applyRemote({ colorPrimary: '#aa3300' });
    AppTheme.rebuild();
    const glyph = await renderDark();

    expect(StyleSheet.flatten(glyph.props.style).color).toBe('#aa3300ff');
    // The circle has the same red, green and blue as the glyph with opacity 0.1: 0.1 × 255 = 25.5,
    // rounded to 26, which is 1a in hex.
    const circle = StyleSheet.flatten(screen.getByTestId('module-disabled-icon').props.style);
    expect(circle.backgroundColor).toBe('#aa33001a');
  });
});
