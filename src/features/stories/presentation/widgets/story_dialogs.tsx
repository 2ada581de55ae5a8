// The yes-or-no questions of the story screens (deleting a story, deleting a highlight) and the
// round cover of a highlight.
import { StyleSheet, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { trimText } from '@/core/utils/text_form';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { storyMediaUrl } from '../../data/models/story_json';
import { StoryGradient, StoryStyle } from './story_style';

/** Asks before something is deleted: true only for the member's "Delete". */
export function confirmStoryDelete(titleKey: string, textKey: string): Promise<boolean> {
  return askToConfirm({
    title: L10n.tr(titleKey),
    message: L10n.tr(textKey),
    confirmLabel: L10n.tr('common.delete'),
    testID: 'story-delete-dialog',
    cancelTestID: 'story-delete-cancel',
    confirmTestID: 'story-delete-confirm',
  });
}

/** A highlight's round cover: its picture, or a star on the cover gradient. */
export function StoryHighlightCover({ cover, size }: { cover: string; size: number }) {
  const url = storyMediaUrl(trimText(cover));
  const star = (
    <DashboardIcon icon={materialIcon('star-outline')} size={size * 0.45} color="#FFFFFF" />
  );
  return (
    <View
      style={[styles.cover, { width: size, height: size, borderRadius: size / 2 }]}
      testID="story-highlight-cover"
    >
      <StoryGradient spec={StoryStyle.cover()} radius={size / 2} />
      {url === '' ? (
        star
      ) : (
        <OptimizedCachedNetworkImage
          url={url}
          width={size}
          height={size}
          fit="cover"
          errorBuilder={() => star}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
