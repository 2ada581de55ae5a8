/*
 * Checks that the selected tab's label stays readable on its tinted pill in both themes. It
 * renders the strip under a real theme, reads the colour the label was given, rebuilds the pill's
 * background and compares the two by contrast ratio.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { blendOver, contrastRatio, parseArgbHex } from '@/core/theme/argb_color';
import { AppThemeContext } from '@/core/theme/use_app_theme';
import { NodeSectionTabs } from './node_section_tabs';

// a group's or page's selected tab ("Timeline") read in the blue itself, 2.9:1 on a dark card
it.each(['light', 'dark'] as const)(
  'the selected tab’s label reads at 4.5:1 on its tint in the %s theme',
  (brightness) => {
    const theme = AppTheme.themeFor(brightness);
    render(
      <AppThemeContext.Provider value={theme}>
        <NodeSectionTabs
          tabs={[
            { section: 1, icon: 'assets/svg/x.svg', label: 'Timeline', key: 'posts' },
            { section: 2, icon: 'assets/svg/y.svg', label: 'Photos', key: 'photos' },
          ]}
          selectedSection={1}
          onSelected={() => undefined}
          testID="node"
        />
      </AppThemeContext.Provider>,
    );
    const label = screen.getByText('Timeline');
    // The slice drops the leading character and keeps the six after it, leaving out whatever
    // follows them.
    const color = parseArgbHex(String(StyleSheet.flatten(label.props.style).color).slice(1, 7))!;
    // The 0.12 must match the opacity the strip gives the selected tab's background.
    const tint = blendOver(AppColors.blue, theme.palette.card, 0.12);
    expect(contrastRatio(color, tint)).toBeGreaterThanOrEqual(4.5);
  },
);
