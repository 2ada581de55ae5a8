// The positioned elements of one story frame, read-only or (in the composer) under the fingers: text, pills (mention, link,
// hashtag, location), emoji, the poll sticker and the shared-post card. Every size follows the
// frame box's width and the element's scale, so a story looks the same on any screen.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';

import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { clamp, storyMediaUrl } from '../../data/models/story_json';
import type { StoryElementModel } from '../../data/models/story_models';
import { StoryStyle } from './story_style';
import { Button } from '@/core/widgets/button';

/**
 * The whole set is spread down to each element, its body and the editor, so a new prop reaches
 * them without extra wiring.
 */
export interface StoryElementsLayerProps {
  elements: readonly StoryElementModel[];
  width: number;
  height: number;
  /**
   * Shown inside a shared-post card when the post is present but marked as not available.
   */
  unavailablePostText: string;
  /**
   * Outside edit mode this fires just for the types listed in `tappable`; an editor receives it
   * with the other props and decides for itself.
   */
  onElementTap?: (element: StoryElementModel) => void;
  /**
   * `option` is the index into the element's options. Without this callback the poll's buttons get
   * no press handler.
   */
  onPollVote?: (element: StoryElementModel, option: number) => void;
  /**
   * Makes poll results visible to the owner even before anyone has voted.
   */
  ownStory?: boolean;
  /** The composer's edit mode: elements move, scale and turn under the fingers. */
  editing?: boolean;
  /**
   * The change, remove and drag callbacks are not called by the layer itself, only forwarded to
   * the editor.
   */
  onElementChanged?: (element: StoryElementModel) => void;
  onElementRemoved?: (element: StoryElementModel) => void;
  onElementDragStarted?: (element: StoryElementModel) => void;
  onElementDragEnded?: (element: StoryElementModel) => void;
  /**
   * Draws an element in edit mode. The composer hands in its gesture-driven one, so the gesture
   * library loads with the composer and not with every screen that shows a story.
   */
  editor?: ComponentType<StoryEditedElementProps>;
}

/**
 * `body` arrives ready drawn and `maxWidth` already includes the edit margin on both sides, so an
 * editor adds placement and gestures around them.
 */
export type StoryEditedElementProps = StoryElementsLayerProps & {
  element: StoryElementModel;
  maxWidth: number;
  body: ReactNode;
};

/** The space around an element in edit mode, under its remove handle. */
export const storyEditMargin = 14;

/**
 * Polls are absent because each of their options is a button of its own; an outer pressable would
 * compete with the votes.
 */
const tappable = new Set(['mention', 'link', 'shared_post']);

export function StoryElementsLayer(props: StoryElementsLayerProps) {
  if (props.elements.length === 0) return null;
  // a stable sort: equal stacking orders keep their list order
  const sorted = props.elements
    .map((element, index) => ({ element, index }))
    .sort((a, b) => a.element.zIndex - b.element.zIndex || a.index - b.index)
    .map(({ element }) => element);
  // The key joins the id with the sorted position, so repeated ids do not collide, but an element
  // that changes its place in the stacking order is mounted anew. `box-none` lets touches between
  // the elements through to what lies below.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {sorted.map((element, index) => (
        <PositionedElement
          key={`story-element-${element.id}-${index}`}
          element={element}
          {...props}
        />
      ))}
    </View>
  );
}

/**
 * Settles the width limit, builds the body once, then gives both to the editor or to the read-only
 * place, so an element looks alike in either mode.
 */
function PositionedElement(props: StoryElementsLayerProps & { element: StoryElementModel }) {
  const { element, width: W, height: H } = props;
  // Zero for other types, which takes it out of the `Math.max` below.
  const cardWidth = element.type === 'shared_post' ? W * element.width * element.scale : 0;
  // Edit mode without an `editor` falls back to the read-only drawing.
  const Editor = props.editing === true ? props.editor : undefined;
  // For a frame 360 wide, a poll may take 331.2 and other elements 309.6, or 337.6 with the edit
  // margins. A shared post can raise this up to the full frame: 0.9 of the width at scale 1.2 is
  // 388.8, capped at 360.
  const maxWidth = Math.max(
    element.type === 'poll'
      ? 0.92 * W
      : 0.86 * W + (Editor !== undefined ? 2 * storyEditMargin : 0),
    Math.min(cardWidth, W),
  );
  const body = <StoryElementBody {...props} maxWidth={maxWidth} />;
  const onTap = props.onElementTap;
  // Returns before the `Pressable` is added, so no tap handler of this layer competes with the
  // editor's gestures.
  if (Editor !== undefined) return <Editor {...props} maxWidth={maxWidth} body={body} />;
  return (
    <StoryElementPlace element={element} width={W} height={H} maxWidth={maxWidth}>
      {onTap !== undefined && tappable.has(element.type) ? (
        <Pressable accessibilityRole="link" onPress={() => onTap(element)}>
          {body}
        </Pressable>
      ) : (
        body
      )}
    </StoryElementPlace>
  );
}

/** Where an element stands on the frame, turned by its rotation, shown or under the fingers. */
export function StoryElementPlace({
  element,
  width: W,
  height: H,
  maxWidth,
  children,
}: {
  element: StoryElementModel;
  width: number;
  height: number;
  maxWidth: number;
  children: ReactNode;
}) {
  // The box is as tall as the frame and centred on the element's point, so content of unknown
  // height is centred without being measured. At 360 by 640, with x 0.5, y 0.25 and `maxWidth`
  // 309.6, left is 25.2 and top is -160, putting the middle at (180, 160). `box-none` stops this
  // tall box from blocking its neighbours. The rotation sits on the inner view, so the content
  // turns about its own centre.
  return (
    <View
      testID={`story-element-${element.id}`}
      pointerEvents="box-none"
      style={[
        styles.place,
        {
          left: element.x * W - maxWidth / 2,
          top: element.y * H - H / 2,
          width: maxWidth,
          height: H,
        },
      ]}
    >
      <View style={{ maxWidth, transform: [{ rotate: `${element.rotation}deg` }] }}>
        {children}
      </View>
    </View>
  );
}

/**
 * The base length that fonts, paddings and corners are multiplied from. At width 360, factor 0.052
 * and scale 1 it is 18.72; the floor of 1 keeps tiny scales from producing a zero font size.
 */
const unit = (W: number, factor: number, scale: number) => Math.max(1, W * factor * scale);

function StoryElementBody(
  props: StoryElementsLayerProps & { element: StoryElementModel; maxWidth: number },
) {
  const { element, width: W } = props;
  // Each type has its own factor of the frame width, so at equal scale an emoji (0.16) stands
  // about three times as tall as text (0.052).
  switch (element.type) {
    case 'text':
      return <TextBox element={element} u={unit(W, 0.052, element.scale)} />;
    case 'emoji': {
      const u = unit(W, 0.16, element.scale);
      return <Text style={{ fontSize: u, lineHeight: u * 1.05 }}>{element.emoji}</Text>;
    }
    // The label wins; without one the username is used, and a missing user leaves a bare "@".
    case 'mention':
      return (
        <Pill
          u={unit(W, 0.044, element.scale)}
          color={AppColors.grey900}
          text={element.label !== '' ? element.label : `@${element.user?.username ?? ''}`}
        />
      );
    case 'link':
      return (
        <Pill
          u={unit(W, 0.044, element.scale)}
          color={AppColors.primary}
          icon="link"
          text={element.label !== '' ? element.label : element.url}
        />
      );
    // The sign is added only when absent: "sun" and "#sun" both show as "#sun".
    case 'hashtag':
      return (
        <Pill
          u={unit(W, 0.044, element.scale)}
          color={AppColors.grey900}
          icon="tag"
          text={element.text.startsWith('#') ? element.text : `#${element.text}`}
        />
      );
    case 'location':
      return (
        <Pill
          u={unit(W, 0.044, element.scale)}
          color={AppColors.error}
          icon="place"
          text={element.label}
        />
      );
    case 'poll':
      return <PollSticker {...props} u={unit(W, 0.038, element.scale)} />;
    // Takes no unit, because the card derives its size from the element's own width and height.
    case 'shared_post':
      return <SharedPostCard {...props} />;
  }
}

/** Start and end follow the reading direction: "left" is the right edge in Arabic. */
export function storyTextAlign(align: string, rtl = L10n.isRtl): TextStyle['textAlign'] {
  // Values outside these two pairs are centred.
  const start = ['left', 'start'].includes(align);
  const end = ['right', 'end'].includes(align);
  if (!start && !end) return 'center';
  // The comparison swaps sides for right-to-left: start gives left in English and right in Arabic,
  // end gives right in English and left in Arabic.
  return start !== rtl ? 'left' : 'right';
}

function TextBox({ element, u }: { element: StoryElementModel; u: number }) {
  const color = StoryStyle.parseColor(element.color, 0xffffffff);
  // Null means no background at all. It leaves the box colour undefined and also brings the drop
  // shadow into play below.
  const background = element.hasTextBackground
    ? StoryStyle.parseColor(element.backgroundColor, 0x00000000)
    : null;
  const align = storyTextAlign(element.textAlign);
  // Neon comes first, so it glows in the text's own colour with or without a background. Other
  // fonts drop the shadow when a background is set; bare text gets a half-opaque black one to
  // stand out from the picture.
  const shadow: TextStyle =
    element.font === 'neon'
      ? { textShadowColor: toRnColor(color), textShadowRadius: 0.45 * u }
      : background !== null
        ? {}
        : {
            textShadowColor: toRnColor(withOpacity(0xff000000, 0.5)),
            textShadowOffset: { width: 0, height: 1 },
            textShadowRadius: 3,
          };
  const base: TextStyle = {
    fontSize: u,
    fontWeight: '700',
    lineHeight: u * 1.375,
    color: toRnColor(color),
    textAlign: align,
    ...shadow,
  };
  return (
    <View
      style={{
        paddingHorizontal: 0.5 * u,
        paddingVertical: 0.2 * u,
        borderRadius: 0.35 * u,
        backgroundColor: background === null ? undefined : toRnColor(background),
      }}
    >
      <Text style={StoryStyle.textStyle(element.font, base)}>{element.text}</Text>
    </View>
  );
}

/**
 * The text may shrink and is held to one line, so a long label is cut short and the icon keeps its
 * room.
 */
function Pill(props: { u: number; color: ArgbColor; text: string; icon?: MaterialIconName }) {
  const { u } = props;
  return (
    <View
      style={[
        styles.pill,
        {
          paddingHorizontal: 0.75 * u,
          paddingVertical: 0.35 * u,
          borderRadius: 2 * u,
          gap: 0.4 * u,
          backgroundColor: toRnColor(withOpacity(0xffffffff, 0.95)),
        },
      ]}
    >
      {props.icon !== undefined ? (
        <DashboardIcon
          icon={materialIcon(props.icon)}
          size={1.1 * u}
          color={toRnColor(props.color)}
        />
      ) : null}
      <Text
        numberOfLines={1}
        style={{
          fontSize: u,
          fontWeight: '700',
          lineHeight: u * 1.15,
          color: toRnColor(props.color),
          flexShrink: 1,
        }}
      >
        {props.text}
      </Text>
    </View>
  );
}

function PollSticker(
  props: StoryElementsLayerProps & { element: StoryElementModel; u: number; maxWidth: number },
) {
  const { element, u } = props;
  // At most four options are drawn. Up to two share a row equally; three or four are stacked.
  const options = element.options.slice(0, 4);
  // A negative `selectedOption` stands for no vote.
  const voted = element.selectedOption >= 0;
  // Any one of three conditions reveals the percentages: the viewer owns the story, has voted, or
  // votes already exist.
  const showResults = props.ownStory === true || voted || element.totalVotes > 0;
  const ink = toRnColor(AppColors.grey900);
  const vote = props.onPollVote;
  // At width 360 and scale 1 the unit is 13.68, so the sticker is 232.56 wide; from a scale of
  // about 1.43 it stops at `maxWidth` while its text keeps growing.
  return (
    <View
      style={[
        styles.poll,
        { width: Math.min(17 * u, props.maxWidth), borderRadius: u, padding: 0.9 * u },
      ]}
    >
      {element.text.trim() !== '' ? (
        <Text
          style={[
            styles.pollQuestion,
            { fontSize: u, lineHeight: u * 1.375, color: ink, marginBottom: 0.7 * u },
          ]}
        >
          {element.text}
        </Text>
      ) : null}
      <View style={{ flexDirection: options.length <= 2 ? 'row' : 'column', gap: 0.5 * u }}>
        {options.map((option, index) => {
          // The counts can be shorter than the option list; a missing one reads as zero.
          const votes = element.voteCounts[index] ?? 0;
          // The check avoids dividing by zero. Each share is rounded separately, so three options
          // with one vote each show 33% and add up to 99. The clamp keeps the bar inside its
          // button if a count exceeds the total.
          const percent =
            element.totalVotes > 0
              ? clamp(Math.round((votes * 100) / element.totalVotes), 0, 100)
              : 0;
          const selected = element.selectedOption === index;
          // The bar is the first child and absolutely placed, so the texts paint over it. While
          // results are hidden it stays mounted at 0% width.
          return (
            <Button
              key={index}
              testID={`story-poll-option-${element.id}-${index}`}
              variant="plain"
              accessibilityLabel={option}
              aria-selected={selected}
              onPress={vote === undefined ? undefined : () => vote(element, index)}
              style={[
                styles.option,
                options.length <= 2 ? styles.shared : null,
                {
                  borderRadius: 0.7 * u,
                  paddingHorizontal: 0.6 * u,
                  paddingVertical: 0.7 * u,
                  borderWidth: selected ? 2 : 0,
                  borderColor: toRnColor(AppColors.primary),
                  backgroundColor: toRnColor(AppColors.grey100),
                },
              ]}
            >
              <View
                style={[
                  styles.bar,
                  {
                    width: `${showResults ? percent : 0}%`,
                    backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.25)),
                  },
                ]}
              />
              <Text
                numberOfLines={1}
                style={{
                  fontSize: u,
                  fontWeight: '700',
                  lineHeight: u * 1.2,
                  color: ink,
                  textAlign: 'center',
                }}
              >
                {option}
              </Text>
              {showResults ? (
                <Text
                  style={{
                    fontSize: 0.8 * u,
                    fontWeight: '700',
                    lineHeight: 0.8 * u * 1.3,
                    color: toRnColor(withOpacity(AppColors.grey900, 0.7)),
                    textAlign: 'center',
                  }}
                >
                  {`${percent}%`}
                </Text>
              ) : null}
            </Button>
          );
        })}
      </View>
    </View>
  );
}

function SharedPostCard(props: StoryElementsLayerProps & { element: StoryElementModel }) {
  const { element, width: W, height: H } = props;
  const post = element.post;
  // Width and height are limited independently, from 40 up to the frame, so the card's proportions
  // can change at a limit: 0.7 of 360 at scale 2 would be 504 and becomes 360.
  const width = clamp(W * element.width * element.scale, 40, W);
  const height = clamp(H * element.height * element.scale, 40, H);
  // The thumbnail is preferred over the media URL; a missing post gives an empty string, and an
  // empty result leads to the fallback below.
  const picture = storyMediaUrl(
    post === null ? '' : post.thumbnail !== '' ? post.thumbnail : post.mediaUrl,
  );
  // Trimming and lower-casing make " Reel" match "reel", which decides whether the play badge is
  // drawn.
  const kind = (post?.postType ?? 'post').trim().toLowerCase();
  // Used in two cases: there is no picture URL, or the picture fails to load.
  const fallback = (
    <View style={[styles.fill, styles.center, { backgroundColor: toRnColor(AppColors.grey100) }]}>
      <DashboardIcon
        icon={materialIcon('article')}
        size={36}
        color={toRnColor(AppColors.grey400)}
      />
    </View>
  );
  // A null post differs from an unavailable one: null still draws the normal card with an empty
  // author line and the fallback icon, while the notice needs a post whose `available` is false.
  return (
    <View style={[styles.card, { width, height }]}>
      {post !== null && !post.available ? (
        <View style={[styles.fill, styles.center]}>
          <Text style={{ color: toRnColor(AppColors.grey600), textAlign: 'center' }}>
            {props.unavailablePostText}
          </Text>
        </View>
      ) : (
        <>
          <Text numberOfLines={1} style={styles.cardAuthor}>
            {post?.authorName ?? ''}
          </Text>
          <View style={styles.fill}>
            {picture === '' ? (
              fallback
            ) : (
              <OptimizedCachedNetworkImage
                url={picture}
                fit="cover"
                errorBuilder={() => fallback}
              />
            )}
            {kind === 'video' || kind === 'reel' ? (
              <View style={[StyleSheet.absoluteFill, styles.center]}>
                <View style={styles.play}>
                  <DashboardIcon icon={materialIcon('play-arrow')} size={29} color="#FFFFFF" />
                </View>
              </View>
            ) : null}
          </View>
          {post !== null && post.title !== '' ? (
            <Text numberOfLines={2} style={styles.cardTitle}>
              {post.title}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * `bar` uses `start`, so poll results fill from the right in right-to-left layouts, and `option`
 * hides overflow to clip the bar to the rounded corners. The card's fonts and margins are fixed
 * numbers, so scaling a shared post resizes its frame and picture but not its text.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },

  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  poll: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 25,
    shadowOffset: { width: 0, height: 20 },
  },
  pollQuestion: { fontWeight: '700', textAlign: 'center' },
  option: { overflow: 'hidden', justifyContent: 'center' },
  shared: { flex: 1 },
  bar: { position: 'absolute', start: 0, top: 0, bottom: 0 },
  card: { backgroundColor: 'rgba(255,255,255,0.97)', borderRadius: 20, overflow: 'hidden' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  cardAuthor: {
    fontSize: 12,
    fontWeight: '800',
    color: '#0F172A',
    marginHorizontal: 9,
    marginTop: 8,
    marginBottom: 7,
  },
  cardTitle: {
    fontSize: 11,
    fontWeight: '600',
    lineHeight: 13.75,
    color: '#0F172A',
    marginHorizontal: 10,
    marginTop: 7,
    marginBottom: 9,
  },
  play: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(0,0,0,0.58)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
