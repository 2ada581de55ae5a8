/*
 * Renders the backdrop in a left-to-right and a right-to-left language and reads from each
 * bubble's flattened style which side it is placed from. The expected lists follow the order in
 * which the bubbles are drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { AuthIllustratedBackdrop } from './auth_illustrated_layout';

describe('AuthIllustratedBackdrop', () => {
  // The locale is shared by the whole module, so it is put back to English after each case.
  afterEach(() => L10n.applyLocale({ languageCode: 'en' }, 'ltr'));

  // two circles near the start edge, two near the end edge, mirrored with the app's language
  it.each([
    ['en', 'ltr', ['left', 'left', 'right', 'right']],
    ['ar', 'rtl', ['right', 'right', 'left', 'left']],
  ] as const)('in %s the circles stand from the sides %j', (languageCode, direction, sides) => {
    // Set before rendering, because the side is chosen while the backdrop renders.
    L10n.applyLocale({ languageCode }, direction);
    render(
      <AuthIllustratedBackdrop palette={AppThemeColors.light} isDark={false}>
        <Text>form</Text>
      </AuthIllustratedBackdrop>,
    );
    const bubbles = screen.getAllByTestId('auth-bubble', { includeHiddenElements: true });
    const placed = bubbles.map((bubble) => {
      const style = StyleSheet.flatten(bubble.props.style) as { left?: number; right?: number };
      // A bubble tied to both sides would make the reading below ambiguous.
      expect(style.left === undefined || style.right === undefined).toBe(true);
      return style.left === undefined ? 'right' : 'left';
    });
    expect(placed).toEqual(sides);
    expect(screen.getByText('form')).toBeTruthy();
  });
});
