// One card of the stories bar: the latest item's cover, the author's ringed avatar and the
// name; and the card that opens the composer.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { trimText } from '@/core/utils/text_form';
import type { StoryGroupModel } from '../../data/models/story_models';
import { StoryAvatar, storyInitial } from './story_chrome';
import { StoryGradient, StoryStyle } from './story_style';
import { StoryThumbnail } from './story_thumbnail';

export function storyCardCoverUrl(group: StoryGroupModel): string {
  const latest = group.latestItem;
  if (latest === null || latest.isTextStory) return '';
  const url = trimText(latest.displayImageUrl);
  if (latest.isVideo && url === trimText(group.photo)) return '';
  return url;
}

const shade = {
  colors: [0x66000000, 0x00000000, 0x00000000, 0x8c000000],
  from: [0, 0],
  to: [0, 1],
} as const;

export function StoryCard(props: {
  group: StoryGroupModel;
  isOwn: boolean;
  onTap: () => void;
  width: number;
}) {
  const { group, width } = props;
  const { palette } = useAppTheme();
  const latest = group.latestItem;
  const seen = !props.isOwn && !group.hasUnviewedItems;
  const label = props.isOwn ? L10n.tr('stories.editor.your_story') : group.name;
  const isText = latest?.isTextStory ?? false;
  return (
    <Pressable
      testID={`story-card-${group.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: seen }}
      onPress={props.onTap}
      style={[styles.card, { width, height: (width * 14) / 9 }]}
    >
      <StoryThumbnail
        coverUrl={storyCardCoverUrl(group)}
        isText={isText}
        background={latest?.background ?? ''}
        elements={isText && latest !== null ? latest.elements : []}
        drawingUrl={isText && latest !== null ? latest.drawingUrl : ''}
        isVideo={latest?.isVideo ?? false}
        seen={seen}
        placeholderColor={palette.surface}
        width={width}
      />
      <StoryGradient spec={{ ...shade, colors: [...shade.colors], from: [0, 0], to: [0, 1] }} />
      <View style={styles.avatar} testID={seen ? 'story-ring-seen' : 'story-ring-unseen'}>
        <StoryAvatar
          imageUrl={group.photo}
          name={group.name}
          size={36}
          ring={seen ? StoryStyle.seenRing(0xffffffff) : StoryStyle.unseenRing()}
          borderColor={palette.card}
          borderWidth={2}
        />
      </View>
      <View style={styles.foot}>
        {latest?.isAds ? (
          <DashboardIcon icon={materialIcon('campaign')} size={14} color="#FFFFFF" />
        ) : null}
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export function StoryCreateCard(props: {
  picture: string;
  name: string;
  onTap: () => void;
  width: number;
}) {
  const { width } = props;
  const { palette } = useAppTheme();
  const picture = trimText(props.picture);
  const foreground = AppColors.readableForegroundFor(AppColors.primary);
  return (
    <Pressable
      testID="story-create-card"
      accessibilityRole="button"
      accessibilityLabel={L10n.tr('stories.create_story')}
      onPress={props.onTap}
      style={[
        styles.card,
        styles.create,
        {
          width,
          height: (width * 14) / 9,
          borderColor: toRnColor(palette.border),
          backgroundColor: toRnColor(palette.card),
        },
      ]}
    >
      <View style={styles.upper}>
        {picture !== '' ? (
          <StoryThumbnail
            coverUrl={picture}
            isText={false}
            background=""
            elements={[]}
            drawingUrl=""
            isVideo={false}
            seen={false}
            placeholderColor={palette.surface}
            width={width}
          />
        ) : (
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.center,
              { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) },
            ]}
          >
            <Text style={[styles.initial, { color: toRnColor(AppColors.primary) }]}>
              {storyInitial(props.name, '+')}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.createFoot}>
        <View
          style={[
            styles.plus,
            { backgroundColor: toRnColor(AppColors.primary), borderColor: toRnColor(palette.card) },
          ]}
        >
          <DashboardIcon icon={materialIcon('add')} size={20} color={toRnColor(foreground)} />
        </View>
        <Text
          numberOfLines={1}
          style={[styles.createLabel, { color: toRnColor(palette.textPrimary) }]}
        >
          {L10n.tr('stories.create_story')}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden' },
  create: { borderWidth: 1 },
  avatar: { position: 'absolute', top: 8, start: 8 },
  foot: {
    position: 'absolute',
    start: 8,
    end: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  label: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', flexShrink: 1 },
  upper: { flex: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 32, fontWeight: '700' },
  createFoot: { alignItems: 'center', paddingBottom: 8, paddingHorizontal: 6 },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 3,
    marginTop: -16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createLabel: { fontSize: 12, fontWeight: '700', marginTop: 4 },
});
