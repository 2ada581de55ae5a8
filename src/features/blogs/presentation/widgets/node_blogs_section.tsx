// The blogs section of a member, page or group. The blogs module lists nothing here yet, so the
// section says there are no blogs.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';

export interface NodeBlogsSectionProps {
  /** "profile", "page" or "group". */
  nodeType: string;
  nodeId: number;
  nodeName: string;
}

export function NodeBlogsSection({ nodeType }: NodeBlogsSectionProps) {
  const palette = usePalette();
  return (
    <View style={styles.box} testID={`node-blogs-section-${nodeType}`}>
      <Text style={[styles.text, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr('blogs.no_blogs_yet')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 32, paddingHorizontal: 16, alignItems: 'center' },
  text: { textAlign: 'center' },
});
