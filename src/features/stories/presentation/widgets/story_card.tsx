// One card of the stories bar: the latest item's cover, the author's ringed avatar and the
// name; and the card that opens the composer.
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { useValue } from '@/core/state/use_listenable';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { materialIconOverrideKey } from '@/core/widgets/dashboard_icon_keys';
import { hasOverride } from '@/core/widgets/overridden_icon';
import { Settings } from '@/settings/settings';
import { trimText } from '@/core/utils/text_form';
import type { ActiveLiveSession } from '@/core/models/live_presence_model';
import { LivePresenceAvatar } from '@/features/posts/start_live_presence_avatar';
import type { StoryArchiveItemModel } from '../../data/models/story_collection_models';
import { storyMediaUrl } from '../../data/models/story_json';
import { StoryElementModel, type StoryGroupModel } from '../../data/models/story_models';
import { StoryAvatar, storyInitial } from './story_chrome';
import { StoryGradient, StoryStyle } from './story_style';
import { StoryThumbnail } from './story_thumbnail';
import { Button } from '@/core/widgets/button';

/**
 * Picks the picture for a group's card, with '' meaning that there is none to show. StoryCard
 * hands the result to the thumbnail together with the text story's own background, elements and
 * drawing, which take the cover's place for text.
 */
export function storyCardCoverUrl(group: StoryGroupModel): string {
  const latest = group.latestItem;
  // A group without items and a text story both have no cover picture.
  if (latest === null || latest.isTextStory) return '';
  const url = trimText(latest.displayImageUrl);
  // A video whose display image is just the author's photo has no cover of its own, so the photo
  // is not passed off as one. Both sides are trimmed first, so stray spaces do not hide the match.
  // A photo story with the same address keeps its picture.
  if (latest.isVideo && url === trimText(group.photo)) return '';
  return url;
}

/**
 * A vertical shade in ARGB: black at 0x66 (102 of 255, 40%) at the top behind the avatar, clear in
 * the middle, and black at 0x8c (140 of 255, 55%) at the bottom behind the white text. It is
 * readonly, so the cards spread copies of its arrays into the gradient's spec.
 */
const shade = {
  colors: [0x66000000, 0x00000000, 0x00000000, 0x8c000000],
  from: [0, 0],
  to: [0, 1],
} as const;

/**
 * Draws the cover first, then the shade, then the avatar and name, since later siblings paint over
 * earlier ones. The card's press runs onTap; while the author is live, the avatar also takes a
 * handler that passes the live session to onOpenLive, and without that prop it does nothing.
 */
export function StoryCard(props: {
  group: StoryGroupModel;
  isOwn: boolean;
  onTap: () => void;
  /** The avatar's tap while the author is live. */
  onOpenLive?: (session: ActiveLiveSession) => void;
  width: number;
}) {
  const { group, width } = props;
  const { palette } = useAppTheme();
  const latest = group.latestItem;
  // The member's own card never counts as seen, even when all its items have been viewed. For
  // others, seen changes the thumbnail, the ring and the accessible name together.
  const seen = !props.isOwn && !group.hasUnviewedItems;
  const label = props.isOwn ? L10n.tr('stories.editor.your_story') : group.name;
  // A group without a latest item counts as not text here, and the fallbacks below give it an
  // empty background, no elements and no drawing, so the card is still drawn.
  const isText = latest?.isTextStory ?? false;
  // The height follows the width at 9 to 14: a card 90 wide is 140 high. Elements and drawing are
  // passed for text stories only; other stories rely on the cover. A live presence replaces the
  // seen or unseen ring altogether, so a live author's card shows the live avatar even when the
  // stories are seen.
  return (
    <Button
      testID={`story-card-${group.id}`}
      variant="plain"
      // seen is the story's state, told in its name: a selected button reads as a toggle, pressed
      accessibilityLabel={seen ? L10n.trParams('stories.seen_name', { name: label }) : label}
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
      {group.livePresence !== null ? (
        <View style={styles.avatar} testID="story-ring-live">
          <LivePresenceAvatar
            size={40}
            ringWidth={2}
            ringColor={toRnColor(palette.card)}
            pictureUrl={storyMediaUrl(group.photo)}
            initials={group.name}
            session={group.livePresence}
            showBadge
            onOpenLive={async (session) => props.onOpenLive?.(session)}
            accessibilityLabel={group.name}
            testID={`story-live-avatar-${group.id}`}
          />
        </View>
      ) : (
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
      )}
      <View style={styles.foot}>
        {latest?.isAds ? (
          <DashboardIcon icon={materialIcon('campaign')} size={14} color="#FFFFFF" />
        ) : null}
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
      </View>
    </Button>
  );
}

/**
 * Shows the member's picture, or the initial on a light tint of the primary colour when there is
 * none. The upper part flexes over the foot, and the card keeps the same 9 to 14 shape as the
 * story cards so that the row stays level.
 */
export function StoryCreateCard(props: {
  picture: string;
  name: string;
  onTap: () => void;
  width: number;
}) {
  const { width } = props;
  const { palette } = useAppTheme();
  // Trimmed so that a picture made of spaces counts as missing and the initial is drawn instead of
  // an empty thumbnail.
  const picture = trimText(props.picture);
  // The plus sits on the primary colour, so its own colour is derived from that one rather than
  // fixed to white.
  const foreground = AppColors.readableForegroundFor(AppColors.primary);
  return (
    <Button
      testID="story-create-card"
      variant="plain"
      accessibilityLabel={L10n.tr('stories.create_story')}
      onPress={props.onTap}
      style={[
        styles.card,
        styles.create,
        // a press lands on the card itself: its inside is drawn anew when the member's picture
        // comes (the initial gives way to it), and a browser sends no click for a press whose
        // pointer went down on a part that is gone when it comes up
        styles.pressedAsOne,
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
            <Text style={[styles.initial, { color: brandTextColor() }]}>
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
          <CreatePlus color={toRnColor(foreground)} />
        </View>
        <Text
          numberOfLines={1}
          style={[styles.createLabel, { color: toRnColor(palette.textPrimary) }]}
        >
          {L10n.tr('stories.create_story')}
        </Text>
      </View>
    </Button>
  );
}

/**
 * Kept once for the module: the override lookup and the icon drawn for an override must refer to
 * the same glyph.
 */
const addGlyph = materialIcon('add');

/**
 * The create card's plus, drawn as the font's glyph is (two bars across a 20 px box) so the
 * stories bar's first frame neither waits for the icon font nor shows an empty badge until it
 * loads. A server override of the glyph still replaces it.
 */
function CreatePlus({ color }: { color: string }) {
  // The value is not used; the call subscribes, so an override that arrives after the first frame
  // draws the plus again. Like the hook after it, it must stay above the early return, since React
  // needs the same hooks in the same order at each render.
  useValue(Settings.changes);
  const { scale } = useWindowDimensions();
  if (hasOverride(Settings.appIconSvgOverrideFor(materialIconOverrideKey(addGlyph)))) {
    return <DashboardIcon icon={addGlyph} size={20} color={color} />;
  }
  // the glyph's bars are 14 by 2 of its 24 units; a bar thinner than its whole pixels is drawn
  // as the font's smoothing draws it, over those pixels at its share of the colour
  const length = (20 * 14) / 24;
  // On the 20 px box the bars come to about 11.67 long and 1.67 thick, which is not a whole number
  // of pixels on many screens.
  const thin = (20 * 2) / 24;
  // Rounds the thickness up to whole device pixels. At scale 2, 1.67 is 3.33 pixels, so 4 are used
  // and the bar is 2 thick. At scale 3 it is exactly 5 pixels; the 0.01 keeps a tiny
  // floating-point excess from turning that into 6.
  const thickness = Math.ceil(thin * scale - 0.01) / scale;
  // The opacity makes up for the rounding: at scale 2 it is 1.67 / 2, about 0.83, and at scale 3
  // it is about 1. The rounding never goes noticeably below the true thickness, so the share stays
  // at or just about 1 at most.
  const bar = { position: 'absolute', backgroundColor: color, opacity: thin / thickness } as const;
  // The gap before each bar's ends, about 4.17, centres its length in the box.
  const across = (20 - length) / 2;
  // Centres the thickness: 9 for a bar 2 thick. The two bars swap across and middle, which makes
  // one horizontal and the other vertical.
  const middle = (20 - thickness) / 2;
  return (
    <View testID="story-create-plus" style={styles.plusBox}>
      <View style={[bar, { start: across, top: middle, width: length, height: thickness }]} />
      <View style={[bar, { start: middle, top: across, width: thickness, height: length }]} />
    </View>
  );
}

/** A past story in the archive grid: its cover, the date and its views. */
export function StoryArchiveTile(props: {
  item: StoryArchiveItemModel;
  /**
   * Drawn as given, so the caller does the formatting and localizing of the date.
   */
  dateLabel: string;
  width: number;
  onTap: () => void;
}) {
  const { item } = props;
  const { palette } = useAppTheme();
  // Text stories have their layers rebuilt into elements, with the story's id passed along, so the
  // thumbnail can draw the text. Other types get an empty list and rely on the preview picture.
  const elements =
    item.type === 'text' ? StoryElementModel.fromNativeLayers(item.storyId, item.thumbLayers) : [];
  // Uses the same shape and shade as the bar's cards. The thumbnail is told the story is unseen,
  // since the archive makes no such distinction. The star appears for highlighted stories only,
  // and the view count is written in full: 12000 stays 12000.
  return (
    <Button
      testID={`story-archive-${item.storyId}`}
      variant="plain"
      accessibilityLabel={L10n.tr('stories.view_story')}
      onPress={props.onTap}
      style={[styles.card, { width: props.width, height: (props.width * 14) / 9 }]}
    >
      <StoryThumbnail
        coverUrl={item.preview}
        isText={item.isText}
        background={item.background}
        elements={elements}
        drawingUrl={item.thumbDrawing}
        isVideo={item.isVideo}
        seen={false}
        placeholderColor={palette.surface}
        width={props.width}
      />
      <StoryGradient spec={{ ...shade, colors: [...shade.colors], from: [0, 0], to: [0, 1] }} />
      {item.highlighted ? (
        <View
          style={styles.star}
          accessibilityLabel={L10n.tr('stories.highlight')}
          testID="story-archive-highlighted"
        >
          <DashboardIcon icon={materialIcon('star')} size={14} color="#FFFFFF" />
        </View>
      ) : null}
      <View style={styles.tileFoot}>
        <Text numberOfLines={1} style={styles.label}>
          {props.dateLabel}
        </Text>
        <View style={styles.views}>
          <DashboardIcon icon={materialIcon('visibility')} size={13} color="#FFFFFF" />
          <Text style={styles.label}>{String(item.viewsCount)}</Text>
        </View>
      </View>
    </Button>
  );
}

/**
 * The card's hidden overflow clips the cover and shade to its rounded corners. Positions use start
 * and end rather than left and right, so they mirror in right-to-left layouts. The plus badge is
 * 32 high with a top margin of -16, so half of it rises over the picture; a new size needs a new
 * margin. Labels may shrink, which lets a long name be cut before it pushes out the icon beside
 * it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden' },
  star: {
    position: 'absolute',
    top: 6,
    end: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileFoot: { position: 'absolute', start: 8, end: 8, bottom: 8, gap: 2 },
  views: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  create: { borderWidth: 1 },
  pressedAsOne: { pointerEvents: 'box-only' },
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
  plusBox: { width: 20, height: 20 },
  createLabel: { fontSize: 12, fontWeight: '700', marginTop: 4 },
});
