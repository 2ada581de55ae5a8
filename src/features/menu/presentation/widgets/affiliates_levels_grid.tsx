// The commission of each affiliate level: a fixed amount or a percentage, as the programme
// pays. Three columns from a width of 560; with two, the first level takes the whole row.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import type { AffiliateSettingsInfo } from '@/features/profile';
import { levelValue, levelsColumns, tileWidth } from '../../domain/creator_money_rules';
import { rn } from './creator_money_parts';

/**
 * Draws in two passes: the first render has no width, then `onLayout` measures the wrapping row
 * and the tiles get their final size. A new measurement, such as after a rotation, goes the same
 * way.
 */
export function AffiliatesLevelsGrid({ settings }: { settings: AffiliateSettingsInfo }) {
  const { palette, textTheme } = useAppTheme();
  // Zero stands for not measured yet.
  const [width, setWidth] = useState(0);
  // Placed after the hooks on purpose: React needs the same hooks to run in each render, even if
  // the levels later become empty or arrive.
  if (settings.levels.length === 0) return null;
  const columns = levelsColumns(width);
  // The 10 is the same number as the gap in `styles.wrap`. Change the two together, or the tiles
  // no longer fit the row they were computed for.
  const each = width > 0 ? tileWidth(width, columns, 10) : 0;
  return (
    <View testID="affiliates-levels" style={styles.column}>
      <Text
        style={[
          textTheme.titleMedium,
          styles.bold,
          startAligned(),
          { color: rn(palette.textPrimary) },
        ]}
      >
        {L10n.tr('affiliates.earn_up_to')}
      </Text>
      <View style={styles.wrap} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {settings.levels.map((level, index) => {
          // Goes by position, not by level number: whichever level the settings list first gets
          // the brand tint.
          const highlighted = index === 0;
          // With two columns and five levels, the first fills a row and the others pair up as 2
          // and 3, then 4 and 5. With three columns the first tile is as wide as the rest and
          // stands out by colour alone.
          const full = columns === 2 && index === 0;
          // Until the width is known each tile is '100%' wide, so the first pass shows one column.
          return (
            <View
              key={level.level}
              testID={`affiliates-level-${level.level}`}
              style={[
                styles.tile,
                { width: width === 0 ? '100%' : full ? width : each },
                highlighted
                  ? {
                      backgroundColor: rn(withOpacity(AppColors.primary, 0.08)),
                      borderColor: rn(withOpacity(AppColors.primary, 0.4)),
                    }
                  : { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
              ]}
            >
              <Text style={[styles.small, startAligned(), { color: rn(palette.textSecondary) }]}>
                {L10n.tr('affiliates.level', { level: String(level.level) })}
              </Text>
              {/* amounts and percentages read left to right in every language */}
              <Text style={[styles.bold, styles.ltr, { color: rn(palette.textPrimary) }]}>
                {levelValue(settings, level)}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 4 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  ltr: { writingDirection: 'ltr' },
});
