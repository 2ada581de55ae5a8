// The bottom of the card: the reactions summary with the counts, and the react, comment and
// share buttons. A tap on react toggles; a long press opens the picker.
import { createElement, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { stableStyle } from '@/core/theme/stable_style';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { PostModel } from '@/core/models/post/post_model';
import { showReactionPicker } from '../reaction_picker_loader';
import { showPostReactionsSheet } from '../post_sheets';
import { iconTextMark, postCardDisplayIcon, postCardDisplaySvgAsset } from './post_card_icons';
import {
  parseReactionColor,
  reactionEmojiFor,
  reactionLabel,
  topSummaryReactions,
  totalReactionsCount,
} from './post_card_format';
import { LeanView } from '@/core/widgets/lean_view';
import { leanTouchSurface } from '@/core/widgets/touch_surface_element';
import { leanText } from '@/core/widgets/lean_text';
import { countWords, shownCount } from '@/core/localization/shown_formats';
import type { HeldPress } from '@/core/widgets/touch_surface';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';

// the summary's pictures and the action buttons are elements of the row that draws them, not
// components of their own: a feed draws several on every card
function reactionSummaryIcon(reaction: ReactionTypeModel | null, size: number) {
  const emoji = leanText(
    { style: stableStyle({ fontSize: size * 0.85, lineHeight: size }) },
    reactionEmojiFor(reaction?.key),
  );
  const url = reaction?.imageUrl.trim() ?? '';
  if (url === '') return emoji;
  return (
    <OptimizedCachedNetworkImage
      url={url}
      width={size}
      height={size}
      fit="cover"
      errorBuilder={() => emoji}
    />
  );
}

/**
 * A count in the member's words ("11 comments"): the form of its number's plural category, with
 * the number as the card shows it (a server's "1.2K" stays as it is).
 */
export function serverCountWords(key: string, count: number, shown: string): string {
  const number = shown.trim() === '' ? String(count) : shown.trim();
  return L10n.countText(key, count, { count: number });
}

/** The counts row, as elements of the card that draws it. */
export function postStatsRow({
  post,
  palette,
  availableReactions,
  currentReaction,
  onShareTap,
  onCommentTap,
}: {
  post: PostModel;
  palette: AppPalette;
  availableReactions: readonly ReactionTypeModel[];
  currentReaction: ReactionTypeModel | null;
  onShareTap?: () => void;
  onCommentTap?: () => void;
}) {
  const secondary = toRnColor(palette.textSecondary);
  const total = totalReactionsCount(post.reactionsMap, post.likesCount);
  const top = topSummaryReactions(post.reactionsMap, availableReactions);
  // the first count after the summary is pushed to the row's end by its own margin, where a
  // spacer view did it
  const lead =
    post.commentsCount > 0
      ? 'comments'
      : post.sharesCount >= 1
        ? 'shares'
        : post.reviewsCount > 0
          ? 'reviews'
          : 'views';
  const mark = iconTextMark();
  // a count is one text: its icon is a run inside it and its tap is the text's own, where a
  // button held an icon text and a label text (three views a count on a phone, one now). A
  // screen reader says what it counts, in words, rather than the icon's letter and the number.
  const stat = (
    name: typeof lead,
    iconKey: string,
    glyph: Parameters<typeof postCardDisplayIcon>[0]['glyph'],
    label: string,
    spoken: string,
    onPress: (() => void) | undefined,
    testID?: string,
  ) =>
    leanText(
      {
        testID,
        onPress,
        role: onPress === undefined ? undefined : 'button',
        accessibilityLabel: spoken,
        style: [
          styles.small,
          name === lead ? styles.leadStat : styles.stat,
          onPress === undefined ? null : styles.tappable,
          stableStyle({ color: secondary }),
        ],
      },
      // the leading mark rides in the icon's run and the words are one run after it: each
      // piece of a text is a fiber of its own
      postCardDisplayIcon({
        iconKey,
        glyph,
        color: secondary,
        size: 14,
        inline: true,
        lead: mark,
      }),
      `${mark} ${label}`,
    );
  // a count whose icon is a run's own host needs no text context: only a text holding a
  // component (an override's picture, the font's component while it loads) is given one
  return (
    <LeanView style={styles.statsRow} testID="post-stats">
      {total > 0
        ? leanTouchSurface(
            {
              style: [styles.pill, stableStyle({ backgroundColor: toRnColor(palette.surface) })],
              onPress: () => void showPostReactionsSheet(availableReactions, post.postId),
              testID: 'post-reactions-summary',
              // the count in words, not the pictures' emoji and a number
              accessibilityRole: 'button',
              accessibilityLabel: countWords('posts.reactions_count', total),
            },
            // the tiles are the surface's own children, not a list inside it (a fiber more)
            ...(top.length === 0
              ? [currentReaction !== null ? reactionSummaryIcon(currentReaction, 18) : null]
              : // the tiles overlap by their own margins, 12 apart, and the last keeps the room
                // the strip always had (14 a tile and 4): no box of their own around them
                top.map((reaction, index) => {
                  const marginStart = index === 0 ? 0 : -6;
                  const marginEnd = index === top.length - 1 ? 2 * top.length - 2 : 0;
                  const surface = toRnColor(palette.surface);
                  const place = stableStyle({
                    marginStart,
                    marginEnd,
                    backgroundColor: surface,
                    borderColor: surface,
                  });
                  // an emoji is its own round tile, centred on one line of the tile's height
                  const emojiTile = leanText(
                    { key: reaction.key, style: [styles.stripIcon, styles.stripEmoji, place] },
                    reactionEmojiFor(reaction.key),
                  );
                  if (reaction.imageUrl.trim() === '') return emojiTile;
                  // a server's picture is its own tile, its ring the tile's border: no view
                  // around it. While it loads the tile stands empty, and a picture that fails
                  // is the emoji's tile
                  return (
                    <OptimizedCachedNetworkImage
                      key={reaction.key}
                      url={reaction.imageUrl.trim()}
                      fit="cover"
                      tile={{
                        size: stripTile,
                        radius: stripTile / 2,
                        ringWidth: 1,
                        ringColor: surface,
                        backgroundColor: surface,
                        marginStart,
                        marginEnd,
                      }}
                      placeholder={() =>
                        leanText({ style: [styles.stripIcon, styles.stripPicture, place] })
                      }
                      errorBuilder={() => emojiTile}
                    />
                  );
                })),
            leanText(
              {
                style: [
                  styles.small,
                  styles.total,
                  stableStyle({ color: toRnColor(palette.textPrimary) }),
                ],
                testID: 'post-reactions-total',
              },
              shownCount(total),
            ),
          )
        : null}
      {post.commentsCount > 0
        ? stat(
            'comments',
            'stats_comments',
            'chat-bubble-outline',
            post.commentsLabel,
            serverCountWords('posts.comments_count', post.commentsCount, post.commentsLabel),
            onCommentTap,
            'post-stats-comments',
          )
        : null}
      {post.sharesCount >= 1
        ? stat(
            'shares',
            'stats_shares',
            'send',
            post.sharesLabel,
            serverCountWords('posts.shares_count', post.sharesCount, post.sharesLabel),
            onShareTap,
          )
        : null}
      {post.reviewsCount > 0
        ? stat(
            'reviews',
            'stats_reviews',
            'star',
            post.reviewsCountLabel,
            serverCountWords('common.reviews_count', post.reviewsCount, post.reviewsCountLabel),
            () => push('PostReviewsPage', { postId: post.postId, writeReview: false }),
          )
        : null}
      {post.viewsCount > 0
        ? stat(
            'views',
            'stats_views',
            'visibility',
            post.viewsLabel,
            serverCountWords('posts.views_count', post.viewsCount, post.viewsLabel),
            undefined,
          )
        : null}
    </LeanView>
  );
}

// the button's anchor for the picker is the card's own ref: the button is an element of the bar
function reactionActionButton({
  anchor,
  availableReactions,
  currentReaction,
  isReacting,
  palette,
  onTap,
  onPicked,
  held,
}: {
  anchor: RefObject<Text | null>;
  availableReactions: readonly ReactionTypeModel[];
  currentReaction: ReactionTypeModel | null;
  isReacting: boolean;
  palette: AppPalette;
  onTap?: () => void;
  onPicked?: (reaction: ReactionTypeModel) => void;
  held: HeldPress;
}) {
  const color =
    currentReaction === null
      ? toRnColor(palette.textPrimary)
      : toRnColor(parseReactionColor(currentReaction.color) ?? AppColors.blue);
  const openPicker = async () => {
    if (availableReactions.length === 0 || onPicked === undefined) return;
    const picked = await showReactionPicker(anchor, availableReactions);
    if (picked !== undefined) onPicked(picked);
  };
  const image = currentReaction?.imageUrl ?? '';
  const label = reactionLabel(currentReaction);
  const picks = availableReactions.length > 0 && onPicked !== undefined;
  // one text, as the comment and share buttons are: the spinner or the server's picture is a
  // run of it as the bundled icon is, and its long press is the responder's (text_press.ts).
  // A screen reader hears the reaction she gave, if any, as the button's selected state, and
  // picks another by the button's action, as a finger's hold would.
  return leanText(
    {
      held,
      onPress: onTap,
      onLongPress: () => void openPicker(),
      role: 'button',
      'aria-selected': currentReaction !== null,
      'aria-busy': isReacting,
      ref: anchor,
      testID: 'post-action-react',
      accessibilityLabel: label,
      accessibilityActions: picks
        ? [{ name: 'longpress', label: L10n.tr('posts.choose_reaction') }]
        : undefined,
      onAccessibilityAction: (event) => {
        if (event.nativeEvent.actionName === 'longpress') void openPicker();
      },
      numberOfLines: 1,
      style: actionStyle(held, color),
    },
    isReacting ? (
      <ActivityIndicator size={16} color={color} testID="post-react-spinner" />
    ) : image !== '' ? (
      <OptimizedCachedNetworkImage url={image} width={18} height={18} inline />
    ) : (
      postCardDisplaySvgAsset({
        iconKey: 'action_like',
        assetPath: 'assets/svg/post_actions/like_btn.svg',
        glyph: 'thumb-up-off-alt',
        size: 18,
        color,
        inline: true,
        lead: iconTextMark(),
      })
    ),
    `${iconTextMark()}  ${label}`,
  );
}

// the look the three action texts share, pressed or not
function actionStyle(held: HeldPress, color: string) {
  return [
    styles.action,
    styles.actionText,
    styles.actionLabel,
    held.pressed ? styles.pressed : null,
    stableStyle({ color }),
  ];
}

// A button with nothing but a tap (comment, share) is one text: its icon a run inside it and its
// label the words after it, where a surface held an icon and a label text (two views less). The
// press it shows is the responder's (text_press.ts).
function actionButton({
  label,
  onTap,
  iconKey,
  assetPath,
  glyph,
  palette,
  testID,
  held,
}: {
  label: string;
  onTap?: () => void;
  iconKey: string;
  assetPath: string;
  glyph: MaterialIconName;
  palette: AppPalette;
  testID: string;
  held: HeldPress;
}) {
  const enabled = onTap !== undefined;
  const color = enabled
    ? toRnColor(palette.textPrimary)
    : toRnColor(withOpacity(palette.textSecondary, 0.65));
  return leanText(
    {
      held,
      onPress: onTap,
      role: 'button',
      'aria-disabled': !enabled,
      testID,
      // its word alone, without the mark that sets the icon's side
      accessibilityLabel: label,
      numberOfLines: 1,
      style: actionStyle(held, color),
    },
    postCardDisplaySvgAsset({
      iconKey,
      assetPath,
      glyph,
      size: 18,
      color,
      inline: true,
      lead: iconTextMark(),
    }),
    `${iconTextMark()}  ${label}`,
  );
}

interface ActionBarProps {
  /** Where the reaction picker opens from: the react button, set by the bar. */
  anchor: RefObject<Text | null>;
  post: PostModel;
  palette: AppPalette;
  availableReactions: readonly ReactionTypeModel[];
  currentReaction: ReactionTypeModel | null;
  isReacting: boolean;
  onReactTap?: () => void;
  onReactionPicked?: (reaction: ReactionTypeModel) => void;
  onCommentTap?: () => void;
  onShareTap?: () => void;
}

type ActionName = 'react' | 'comment' | 'share';

// The bar holds the press of its three buttons, whose look follows it: one state that draws the
// bar again, where each button was a component of its own on every card. The card is not drawn
// again by a press.
function PostActionBar({
  anchor,
  post,
  palette,
  availableReactions,
  currentReaction,
  isReacting,
  onReactTap,
  onReactionPicked,
  onCommentTap,
  onShareTap,
}: ActionBarProps) {
  const [pressed, setPressed] = useState<ActionName | null>(null);
  const held = (name: ActionName): HeldPress => ({
    pressed: pressed === name,
    onPressedChange: (down) =>
      setPressed((current) => (down ? name : current === name ? null : current)),
  });
  // each button tells its own runs, and only one holding a component (the spinner, her
  // reaction's picture) has any to tell
  return (
    <LeanView style={styles.actionBar}>
      {reactionActionButton({
        anchor,
        availableReactions,
        currentReaction,
        isReacting,
        palette,
        onTap: onReactTap,
        onPicked: onReactionPicked,
        held: held('react'),
      })}
      {actionButton({
        label: L10n.tr(post.commentsDisabled ? 'comments.comments_off' : 'common.comment'),
        onTap: post.commentsDisabled ? undefined : onCommentTap,
        iconKey: 'action_comment',
        assetPath: 'assets/svg/post_actions/comment_btn.svg',
        glyph: 'chat-bubble-outline',
        palette,
        testID: 'post-action-comment',
        held: held('comment'),
      })}
      {actionButton({
        label: L10n.tr('common.share'),
        onTap: onShareTap,
        iconKey: 'action_share',
        assetPath: 'assets/svg/post_actions/share_btn.svg',
        glyph: 'shortcut',
        palette,
        testID: 'post-action-share',
        held: held('share'),
      })}
    </LeanView>
  );
}

/** The action bar of the card that draws it. */
export function postActionBar(props: ActionBarProps) {
  return createElement(PostActionBar, props);
}

// a tile of the reactions strip, its picture 16 inside its ring
const stripTile = 18;

// what each of the bar's buttons takes above and below the 34 it looks, for a finger's 44
const fingerRoom = 5;

// the card parts its rows by its gap: the counts row's 10 below the body is the card's
const styles = StyleSheet.create({
  statsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    flexWrap: 'wrap',
    rowGap: 4,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  stripIcon: {
    width: stripTile,
    height: stripTile,
    borderRadius: stripTile / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  stripPicture: { borderWidth: 1 },
  // the emoji of `reactionSummaryIcon` at 16, on a line as tall as the tile
  stripEmoji: { fontSize: 16 * 0.85, lineHeight: 18, textAlign: 'center' },
  small: { fontSize: 12 },
  total: { marginStart: 4, fontWeight: '600' },
  stat: { marginStart: 12 },
  // at least the gap the others keep, inside its own box
  leadStat: { marginStart: 'auto', paddingStart: 12 },
  // a text that is a button on the web draws none of the browser's button face
  tappable: { backgroundColor: 'transparent' },
  // 6 below the counts: the card parts its rows by 10. The buttons look 34 high and take a
  // finger 44 high: 5 more above and below, into the gap over the bar and the card's padding
  // under it, which the bar's margins give back, in the browser as on the phone: the previews
  // above the bar draw with their card, so the bar's box is where it stays from the first frame
  actionBar: {
    flexDirection: 'row',
    marginTop: -4 - fingerRoom,
    marginBottom: -fingerRoom,
    paddingHorizontal: 4,
  },
  action: {
    flex: 1,
    height: 34 + 2 * fingerRoom,
    paddingVertical: fingerRoom,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  // a button drawn as one text: its line is the button's height, its words and icon centred
  actionText: { lineHeight: 34, textAlign: 'center', backgroundColor: 'transparent' },
  pressed: { transform: [{ scale: 0.97 }] },
  actionLabel: { fontWeight: '600', fontSize: 13, flexShrink: 1 },
});
