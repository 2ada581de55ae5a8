// The composer's "Stickers" panel: chips for the full emoji picker, a hashtag, a place and a
// shared post; a grid of emoji; and the server's stickers when there are any. It only reports
// the pick; the composer decides what each adds.
import { StyleSheet, ScrollView, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { UploadUrls } from '@/data/api/upload_urls';
import type { StickerItemModel } from '@/core/models/post/sticker_item_model';
import { StoryPillButton, StorySheet } from './story_chrome';
import { Button } from '@/core/widgets/button';

/** The grid's emoji, in order; five carry the variation selector after their base. */
export const storyEmojis: readonly string[] = [
  '😀', '😂', '🥹', '😍', '🥰', '😘', '😎', '🤩', '🥳', '😇', '🤔', '😴', '😭', '😡', '🤯', '🥶',
  '😱', '🤗', '🙌', '👏', '👍', '🙏', '💪', '✌️', '🤝', '👀', '❤️', '🧡', '💛', '💚', '💙', '💜',
  '🖤', '💔', '💯', '🔥', '✨', '⭐', '🌈', '☀️', '🌙', '⚡', '🎉', '🎂', '🎁', '🎈', '🏆', '⚽',
  '🎵', '🎬', '📸', '✈️', '🏖️', '🌍', '🍕', '🍔', '☕', '🍰', '🌹', '🌸', '🐶', '🐱', '👑',
]; // prettier-ignore

function ExtraChip(props: {
  /**
   * The caller supplies only what differs between chips; height and dark look are fixed below so
   * that the row stays uniform.
   */
  icon: MaterialIconName;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  // The test id goes on to the pill button, which is how a test can press one particular chip.
  return (
    <StoryPillButton
      testID={props.testID}
      label={props.label}
      icon={props.icon}
      height={40}
      dark
      onTap={props.onTap}
    />
  );
}

/**
 * Keeps no state: each press goes straight to a callback, and only the header's action calls
 * onClose, so the parent decides whether the sheet stays open after a pick. The emoji themselves
 * serve as React keys and test ids, so storyEmojis must not hold the same one twice.
 */
export function StoryStickersSheet(props: {
  /**
   * An empty list leaves out the divider as well as the second grid, so the panel then ends with
   * the emoji. Sticker ids are used as keys and must be unique.
   */
  stickers: readonly StickerItemModel[];
  /**
   * Receives the exact string from storyEmojis, including the variation selector where there is
   * one.
   */
  onEmoji: (emoji: string) => void;
  /**
   * Receives the whole model as it came in; the image address is resolved here for display only,
   * and the sticker is not altered.
   */
  onSticker: (sticker: StickerItemModel) => void;
  onClose: () => void;
  /**
   * This and the three callbacks after it take no value: they only tell which chip was pressed,
   * and the parent opens whatever comes next.
   */
  onHashtag: () => void;
  onLocation: () => void;
  onSharePost: () => void;
  onEmojiPicker: () => void;
}) {
  // The sheet's height is set by heightFactor, while chips, emoji and stickers scroll together
  // inside it. The test ids are easily confused: story-stickers is the sheet, story-stickers-sheet
  // the scrolling area within.
  return (
    <StorySheet
      testID="story-stickers"
      title={L10n.tr('common.stickers')}
      actionLabel={L10n.tr('common.done')}
      onAction={props.onClose}
      dark
      heightFactor={0.6}
    >
      <ScrollView testID="story-stickers-sheet" contentContainerStyle={styles.body}>
        <View style={styles.chips}>
          <ExtraChip
            testID="story-chip-emoji"
            icon="emoji-emotions"
            label={L10n.tr('common.emoji')}
            onTap={props.onEmojiPicker}
          />
          <ExtraChip
            testID="story-chip-hashtag"
            icon="tag"
            label={L10n.tr('stories.editor.hashtag')}
            onTap={props.onHashtag}
          />
          <ExtraChip
            testID="story-chip-location"
            icon="location-on"
            label={L10n.tr('common.location')}
            onTap={props.onLocation}
          />
          <ExtraChip
            testID="story-chip-share-post"
            icon="share"
            label={L10n.tr('common.share_post')}
            onTap={props.onSharePost}
          />
        </View>
        <View style={styles.grid}>
          {storyEmojis.map((emoji) => (
            <Button
              key={emoji}
              testID={`story-emoji-${emoji}`}
              variant="plain"
              accessibilityLabel={emoji}
              onPress={() => props.onEmoji(emoji)}
              style={styles.emojiCell}
            >
              <Text style={styles.emoji}>{emoji}</Text>
            </Button>
          ))}
        </View>
        {props.stickers.length > 0 ? (
          <>
            <View style={styles.divider} />
            <View style={styles.grid}>
              {props.stickers.map((sticker) => (
                <Button
                  key={sticker.id}
                  testID={`story-sticker-${sticker.id}`}
                  variant="plain"
                  onPress={() => props.onSticker(sticker)}
                  style={styles.stickerCell}
                >
                  <OptimizedCachedNetworkImage
                    url={UploadUrls.resolve(sticker.imageUrl)}
                    width={64}
                    height={64}
                    fit="contain"
                    errorBuilder={() => (
                      <DashboardIcon
                        icon={materialIcon('broken-image')}
                        size={26}
                        color={toRnColor(withOpacity(0xffffffff, 0.5))}
                      />
                    )}
                  />
                </Button>
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
    </StorySheet>
  );
}

/**
 * Both grids wrap by percentage widths. An emoji cell takes 100 / 7, about 14.29%, so seven fit a
 * row and the 63 emoji fill nine rows. A sticker cell takes 25%, four to a row. The aspect ratio
 * of 1 derives the height from the width: in a grid 320 wide a sticker cell is 80 by 80, leaving 8
 * around the 64 image.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  emojiCell: {
    width: `${100 / 7}%`,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 28 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 12 },
  stickerCell: { width: '25%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
});
