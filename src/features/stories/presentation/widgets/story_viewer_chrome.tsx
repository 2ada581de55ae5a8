// What the story viewer draws over the story: the progress segments, the owner with the time and
// the track, the buttons, the footer (the owner's counters, or the reply box) and the caption.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { openLink } from '@/core/services/links/link_router';
import type { StoryViewerController } from '../pages/story_viewer_controller';
import { formatStoryTimeAgo } from '../utils/story_time_ago';
import { StoryAvatar, StoryIconButton } from './story_chrome';
import { StoryGradient } from './story_style';

export function StoryProgressBar({
  count,
  progressOf,
}: {
  count: number;
  progressOf: (index: number) => number;
}) {
  return (
    <View style={styles.segments} testID="story-progress">
      {Array.from({ length: count }, (_, index) => {
        const value = Math.min(1, Math.max(0, progressOf(index)));
        return (
          <View key={index} style={styles.track}>
            <View
              testID={`story-segment-${index}`}
              style={[styles.bar, { width: `${value * 100}%` }]}
            />
          </View>
        );
      })}
    </View>
  );
}

export function StoryViewerHeader({
  controller,
  collectionTitle,
}: {
  controller: StoryViewerController;
  collectionTitle: string;
}) {
  const insets = useSafeAreaInsets();
  const group = controller.group;
  const item = controller.item;
  if (item === null) return null;
  const music = item.music;
  const subtitle = [
    collectionTitle,
    formatStoryTimeAgo(item.timeAgo, item.time),
    item.privacy === 'close_friends' ? L10n.tr('stories.close_friends') : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <StoryGradient spec={{ colors: [0x8c000000, 0x00000000], from: [0, 0], to: [0, 1] }} />
      <StoryProgressBar
        count={group.items.length}
        progressOf={(index) => controller.segmentProgress(index)}
      />
      <View style={styles.headerRow}>
        <View testID="story-owner" accessibilityRole="button" accessibilityLabel={group.name}>
          <StoryAvatar
            imageUrl={group.photo}
            name={group.name}
            size={36}
            borderColor={withOpacity(0xffffffff, 0.5)}
            borderWidth={1}
          />
        </View>
        <View style={styles.owner}>
          <Text numberOfLines={1} style={styles.name} testID="story-owner-name">
            {group.name}
          </Text>
          {subtitle !== '' ? (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
          {music !== null ? (
            <Pressable
              testID="story-music"
              style={styles.music}
              onPress={music.url !== '' ? () => void openLink(music.url) : undefined}
            >
              <DashboardIcon icon={materialIcon('music-note')} size={14} color="#FFFFFF" />
              <Text numberOfLines={1} style={styles.subtitle}>
                {music.label}
              </Text>
            </Pressable>
          ) : null}
        </View>
        {item.hasSound ? (
          <StoryIconButton
            testID="story-mute"
            icon={controller.muted ? 'volume-off' : 'volume-up'}
            tooltip={L10n.tr('stories.sound')}
            onTap={() => controller.toggleAudio()}
          />
        ) : null}
        <StoryIconButton
          testID="story-toggle"
          icon={controller.userPaused ? 'play-arrow' : 'pause'}
          tooltip={L10n.tr(controller.userPaused ? 'stories.play' : 'stories.pause')}
          onTap={() => controller.toggleUserPause()}
        />
        <StoryIconButton
          testID="story-close"
          icon="close"
          iconSize={28}
          tooltip={L10n.tr('common.close')}
          onTap={() => controller.close()}
        />
      </View>
    </View>
  );
}

export function StoryViewerFooter({
  controller,
  ownStory,
}: {
  controller: StoryViewerController;
  ownStory: boolean;
}) {
  const insets = useSafeAreaInsets();
  const [reply, setReply] = useState('');
  const [focused, setFocused] = useState(false);
  const item = controller.item;
  if (item === null) return null;
  return (
    <View style={[styles.footer, { paddingBottom: (focused ? 0 : insets.bottom) + 12 }]}>
      <StoryGradient spec={{ colors: [0x00000000, 0x8c000000], from: [0, 0], to: [0, 1] }} />
      {ownStory ? (
        <View style={styles.counters} testID="story-viewers-open">
          <DashboardIcon icon={materialIcon('visibility')} size={18} color="#FFFFFF" />
          <Text style={styles.count}>{item.viewsCount}</Text>
          <View style={styles.divider} />
          <DashboardIcon icon={materialIcon('favorite-border')} size={18} color="#FFFFFF" />
          <Text style={styles.count}>{item.reactionsCount}</Text>
        </View>
      ) : (
        <View style={styles.replyRow}>
          <TextInput
            testID="story-reply-input"
            value={reply}
            onChangeText={setReply}
            maxLength={1000}
            autoCapitalize="sentences"
            returnKeyType="send"
            placeholder={L10n.tr('stories.send_a_reply')}
            placeholderTextColor="rgba(255,255,255,0.7)"
            onFocus={() => {
              setFocused(true);
              controller.block('typing', true);
            }}
            onBlur={() => {
              setFocused(false);
              controller.block('typing', false);
            }}
            style={[styles.reply, { borderColor: focused ? '#FFFFFF' : 'rgba(255,255,255,0.5)' }]}
          />
          <StoryIconButton
            testID="story-reply-send"
            icon="send"
            tooltip={L10n.tr('stories.send_a_reply')}
          />
        </View>
      )}
    </View>
  );
}

export function StoryCaption({ text }: { text: string }) {
  return (
    <View style={styles.captionPlace} pointerEvents="none">
      <Text style={styles.caption} testID="story-caption">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: 'row', gap: 4, paddingHorizontal: 8 },
  track: {
    flex: 1,
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
    flexDirection: 'row',
  },
  bar: { height: 3, backgroundColor: '#FFFFFF' },
  header: { position: 'absolute', top: 0, start: 0, end: 0, paddingBottom: 24 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  owner: { flex: 1, minWidth: 0 },
  name: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  subtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 12, flexShrink: 1 },
  music: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footer: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    paddingTop: 24,
    paddingHorizontal: 12,
  },
  counters: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  count: { color: '#FFFFFF', fontWeight: '700', fontVariant: ['tabular-nums'] },
  divider: { width: 1, height: 16, backgroundColor: 'rgba(255,255,255,0.4)', marginHorizontal: 4 },
  replyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reply: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 16,
    color: '#FFFFFF',
  },
  captionPlace: { position: 'absolute', start: 16, end: 16, bottom: 120, alignItems: 'center' },
  caption: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    overflow: 'hidden',
    fontSize: 15,
  },
});
