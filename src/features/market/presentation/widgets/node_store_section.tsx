// The store section of a member, page or group. The marketplace lists nothing here yet, so the
// section says there is nothing to show.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';

export interface NodeStoreSectionProps {
  /** "profile", "page" or "group". */
  nodeType: string;
  nodeId: number;
  nodeName: string;
}

export function NodeStoreSection({ nodeType }: NodeStoreSectionProps) {
  const palette = usePalette();
  return (
    <View style={styles.box} testID={`node-store-section-${nodeType}`}>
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
