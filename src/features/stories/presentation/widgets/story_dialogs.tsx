// The yes-or-no questions of the story screens (deleting a story, deleting a highlight) and the
// round cover of a highlight.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showDialog } from '@/core/widgets/show_dialog';
import { storyMediaUrl } from '../../data/models/story_json';
import { StoryGradient, StoryStyle } from './story_style';

function DialogText({ text }: { text: string }) {
  const { contentStyle } = useAppTheme().components.dialog;
  return <Text style={contentStyle}>{text}</Text>;
}

/** Asks before something is deleted: true only for the member's "Delete". */
export async function confirmStoryDelete(titleKey: string, textKey: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title={L10n.tr(titleKey)}
      testID="story-delete-dialog"
      actions={
        <>
          <DialogTextButton
            label={L10n.tr('common.cancel')}
            onPress={() => close(false)}
            testID="story-delete-cancel"
          />
          <DialogFilledButton
            label={L10n.tr('common.delete')}
            onPress={() => close(true)}
            testID="story-delete-confirm"
          />
        </>
      }
    >
      <DialogText text={L10n.tr(textKey)} />
    </AlertDialog>
  ));
  return answer === true;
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
