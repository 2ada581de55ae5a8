// The tinted hero at the top of the information and account-deletion screens.
import { StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import type { IconGlyph } from '@/core/widgets/dashboard_icon_glyph';

const rn = toRnColor;

/**
 * The accent tints three things at different strengths: the background at 0.1, the border at 0.14
 * and the icon in full. The texts keep the palette's own colours, so a change of accent does not
 * affect how they read.
 */
export function AccountHero({
  icon,
  title,
  subtitle,
  accent = AppColors.primary,
}: {
  icon: IconGlyph;
  title: string;
  subtitle: string;
  accent?: ArgbColor;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  // The tile is white at 0.78, which lets some of the tinted background show through behind the
  // icon.
  return (
    <View
      style={[
        styles.hero,
        {
          backgroundColor: rn(withOpacity(accent, 0.1)),
          borderColor: rn(withOpacity(accent, 0.14)),
        },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: rn(withOpacity(0xffffffff, 0.78)) }]}>
        <DashboardIcon icon={icon} size={26} color={rn(accent)} />
      </View>
      <View style={styles.fill}>
        <Text
          accessibilityRole="header"
          style={[
            theme.textTheme.titleLarge,
            styles.heavy,
            startAligned(),
            { color: rn(palette.textPrimary) },
          ]}
        >
          {title}
        </Text>
        <Text
          style={[theme.textTheme.bodyMedium, startAligned(), { color: rn(palette.textSecondary) }]}
        >
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text column takes the width that is left, so long titles wrap beside the tile. In a hero 360
 * wide, borders take 2, padding 36, the tile 54 and the gap 14, which leaves 254 for the text.
 */
const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1,
    borderRadius: 24,
    padding: 18,
    marginBottom: 12,
  },
  tile: { width: 54, height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, gap: 6 },
  heavy: { fontWeight: '800' },
});
