// The heavy title a money card opens with (its hero, its sections, a stat's figure), at the
// theme's large or medium title size, from the start edge in the page's first text colour.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';

export function HeavyTitle({
  size,
  fill = false,
  lines,
  children,
}: {
  size: 'large' | 'medium';
  /** Takes the room its row leaves, beside an icon or an action. */
  fill?: boolean;
  /** Cut to this many lines; none, as many as it takes. */
  lines?: number;
  children: ReactNode;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <Text
      numberOfLines={lines}
      style={[
        size === 'large' ? textTheme.titleLarge : textTheme.titleMedium,
        styles.heavy,
        fill ? styles.fill : null,
        startAligned(),
        { color: toRnColor(palette.textPrimary) },
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heavy: { fontWeight: '800' },
  fill: { flex: 1, minWidth: 0 },
});
