// The viewer's more menu over another member's story: hiding it on this device.
import { StyleSheet, Text } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { StorySheet } from './story_chrome';
import { Button } from '@/core/widgets/button';

/**
 * Draws a dark sheet with one entry whose press calls onHide; it keeps no state and does not close
 * itself, so both the hiding and the closing are left to the caller.
 */
export function StoryMoreSheet({ onHide }: { onHide: () => void }) {
  // Asked for with fixed dark arguments, so the label stays readable on the dark sheet whatever
  // theme the app uses.
  const color = StorySheet.foreground('dark', true);
  return (
    <StorySheet title={L10n.tr('common.more')} heightFactor={0.26} dark testID="story-more-sheet">
      <Button testID="story-hide" variant="plain" onPress={onHide} style={styles.entry}>
        <DashboardIcon icon={materialIcon('visibility-off')} size={22} color="#FFFFFF" />
        <Text style={[styles.label, { color: toRnColor(color) }]}>
          {L10n.tr('stories.hide_story')}
        </Text>
      </Button>
    </StorySheet>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  label: { fontSize: 15, fontWeight: '600' },
});
