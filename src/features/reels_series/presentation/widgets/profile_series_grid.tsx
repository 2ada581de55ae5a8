// A member's video series on the profile. The series module lists nothing here yet, so the grid
// says there is nothing to show.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';

export interface ProfileSeriesGridProps {
  userId: number;
}

export function ProfileSeriesGrid(_props: ProfileSeriesGridProps) {
  const palette = usePalette();
  return (
    <View style={styles.box} testID="profile-series-grid">
      <Text style={[styles.text, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr('directory.no_data_text')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 32, paddingHorizontal: 16, alignItems: 'center' },
  text: { textAlign: 'center' },
});
