// The titled card every section of the page settings forms sits in.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';

const rn = toRnColor;

/**
 * Title and subtitle arrive as translation keys and are looked up here, while error must already
 * be readable text. It is drawn below the children, so it appears under the section's fields. Both
 * undefined and null leave it out, and the card's gap then adds no empty space for it.
 */
export function SettingsSectionCard({
  titleKey,
  subtitleKey,
  error,
  children,
}: {
  titleKey: string;
  subtitleKey: string;
  /** The section's field message after a failed check. */
  error?: string | null;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <Text style={[styles.title, { color: rn(palette.textPrimary) }]}>{L10n.tr(titleKey)}</Text>
      <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr(subtitleKey)}</Text>
      {children}
      {error === undefined || error === null ? null : (
        <Text style={{ color: rn(AppColors.error) }}>{error}</Text>
      )}
    </View>
  );
}

/**
 * Surface, border and text colours are missing here because they depend on the palette read at
 * render time.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  title: { fontSize: 16, fontWeight: '700' },
});
