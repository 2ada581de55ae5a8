// The hero's theme switch of the sign-in screens, shown only while the settings allow it. Its
// sun and moon are drawn here rather than taken from an icon font: onboarding, the first screen
// of a first start, then carries no icon set, glyph map or font loading.
import { StyleSheet, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { registry } from '@/core/registry';
import { ThemeController } from '@/core/theme/theme_controller';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor } from '@/core/theme/argb_color';
import { Settings } from '@/settings/settings';
import { AuthCircleFrame } from './auth_circle_frame';

export function authThemeToggle(palette: AppPalette, isDark: boolean, testID: string) {
  if (!Settings.appThemeAllowUserChange) return null;
  return (
    <AuthCircleFrame
      testID={testID}
      palette={palette}
      // what it does: the dark look, on or off
      accessibilityLabel={L10n.tr('menu.dark_mode')}
      checked={isDark}
      onPress={() => void registry.maybeGet(ThemeController)?.toggleTheme(!isDark)}
    >
      {/* what a tap switches to: the sun in the dark, the moon in the light */}
      <ThemeModeGlyph sun={isDark} color={toRnColor(palette.icon)} />
    </AuthCircleFrame>
  );
}

const rays = [0, 45, 90, 135, 180, 225, 270, 315];

/** A sun (a disc with eight rays) or a crescent moon, about 20 points across. */
export function ThemeModeGlyph({ sun, color }: { sun: boolean; color: string }) {
  return (
    <View
      testID={sun ? 'theme-glyph-sun' : 'theme-glyph-moon'}
      style={[styles.box, styles.centre]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {sun ? (
        <>
          {rays.map((angle) => (
            <View
              key={angle}
              style={[styles.centre, styles.rayHolder, { transform: [{ rotate: `${angle}deg` }] }]}
            >
              <View style={[styles.ray, { backgroundColor: color }]} />
            </View>
          ))}
          <View style={[styles.disc, { backgroundColor: color }]} />
        </>
      ) : (
        // a ring drawn on one side only is a crescent: thick in the middle, none at its tips
        <View style={[styles.moon, { borderLeftColor: color }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 20, height: 20 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  moon: {
    width: 17,
    height: 17,
    borderRadius: 8.5,
    borderLeftWidth: 6,
    borderColor: 'transparent',
    transform: [{ rotate: '-35deg' }, { translateX: 2 }],
  },
  rayHolder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-start',
  },
  ray: { width: 2, height: 4, borderRadius: 1 },
  disc: { width: 9, height: 9, borderRadius: 4.5 },
});
