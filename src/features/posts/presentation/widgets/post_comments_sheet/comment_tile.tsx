// A comment's tile as the comments sheet draws it, for a comment of the post and a reply alike:
// the avatar, the bubble with the text, sticker, photo or voice note, and the reactions and
// actions under it. The member's changes from the comments store are laid over the list's copy.
import { memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { CommentModel } from '@/core/models/post/comment_model';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { normalizeTimeAgo, reactionLabel } from '../post_card/post_card_format';
import { useComment } from '../../comments/comment_store';
import { CommentsSheetExit, useOpenProfile, useSheetViews } from './comment_sheet_context';
import { commentHtmlOf } from './comment_text';

// the who-reacted sheets are one module, fetched when either first opens
async function openCommentReactions(reactions: readonly ReactionTypeModel[], commentId: number) {
  const sheet = await import('../post_reactions_sheet/post_reactions_sheet');
  await sheet.showCommentReactionsSheet(reactions, commentId);
}

/** "#RRGGBB" (or eight digits with their own alpha) as a colour; blue when it is no colour. */
export function reactionColorOf(text: string): string {
  // Only the first "#" is dropped; a second one fails the hex test below. "#ff0000" is then read
  // as FFff0000, opaque red, while "#80ff0000" is read as FF80ff0000 and the remainder cuts the
  // leading FF off again, leaving 80ff0000.
  const digits = text.replace('#', '');
  // The whole text must be hex before it is parsed. parseInt stops at the first character it can't
  // read, so "red" behind the FF prefix would come out as the number 255 and not as NaN.
  if (digits === '' || !/^[0-9a-fA-F]+$/.test(digits)) return toRnColor(AppColors.blue);
  // the low 32 bits: six digits gain an opaque alpha, eight keep their own
  return toRnColor(parseInt(`FF${digits}`, 16) % 0x100000000);
}

const icon = (name: MaterialIconName) => materialIcon(name);
/**
 * The letter drawn in place of a picture: " ann lee" gives "A", and a blank name gives "U".
 */
const initialOf = (name: string) => {
  // Array.from splits by code point, so a first character made of two UTF-16 units, such as an
  // emoji, is not cut in half.
  const first = Array.from(name.trim())[0];
  return first === undefined ? 'U' : first.toUpperCase();
};

// ---- avatar ----

function CommentAvatarFallback({ initials, size }: { initials: string; size: number }) {
  // A circle with a darker lower half. The shade's style sets top to 50% and must come after
  // absoluteFill, whose top of 0 would otherwise make it cover the whole circle. The letter scales
  // with the circle: at size 32 it is 32 * 0.42 = 13.44.
  return (
    <View
      style={[
        styles.fallback,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: '#2F6BFF' },
      ]}
    >
      <View style={[StyleSheet.absoluteFill, styles.fallbackShade, { borderRadius: size / 2 }]} />
      <Text style={[styles.fallbackText, { fontSize: size * 0.42 }]}>{initials}</Text>
    </View>
  );
}

export function CommentAvatar({
  imageUrl,
  initials,
  size,
  testID,
}: {
  imageUrl: string;
  initials: string;
  /**
   * The diameter; the fallback takes half of it as its radius.
   */
  size: number;
  testID?: string;
}) {
  const fallback = <CommentAvatarFallback initials={initials} size={size} />;
  return (
    <OptimizedCachedCircleImage
      url={imageUrl.trim()}
      size={size}
      fallback={fallback}
      testID={testID}
    />
  );
}

// ---- text and actions ----

const pressedScale = [{ scale: 0.96 }];

/**
 * A word that acts as a button. Its pressed state is held here, so a press redraws this one label
 * and not the tile around it.
 */
function CommentTextAction({
  label,
  color,
  fontWeight = '600',
  onTap,
  testID,
}: {
  label: string;
  color: string;
  fontWeight?: TextStyle['fontWeight'];
  /**
   * May be missing: the label is then still drawn and a press does nothing, as with the replies
   * label of a reply.
   */
  onTap?: () => void;
  testID?: string;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onTap}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      hitSlop={6}
      style={styles.textAction}
    >
      <Text
        // a transform only while pressed: at rest, every row's one was a layer of its own that the
        // browser laid out and painted apart at each frame of a scroll
        style={{ color, fontWeight, fontSize: 12.5, transform: pressed ? pressedScale : undefined }}
      >
        {label}
      </Text>
    </Button>
  );
}

/**
 * Draws the comment's text through the HTML view taken from the context, so it must stand under
 * the provider of the sheet's views; useSheetViews throws otherwise.
 */
export function CommentHtmlContent({
  comment,
  textStyle,
}: {
  comment: CommentModel;
  textStyle: TextStyle;
}) {
  // Keyed by the comment object itself: the HTML is worked out again when another object arrives,
  // so a change made inside the same object would not show.
  const html = useMemo(() => commentHtmlOf(comment), [comment]);
  const { Html, opensInApp } = useSheetViews();
  const leave = useContext(CommentsSheetExit);
  // links go by the link router's rule (the HTML view hands them on); one that opens a page of
  // the app closes the sheet first
  const onLinkPress = useCallback(
    (href: string) => {
      // The step handed over is empty, because the page is not opened from here: leaving closes
      // the sheet, and the false returned below lets the HTML view follow the link itself.
      if (opensInApp(href)) leave(() => undefined);
      return false;
    },
    [leave, opensInApp],
  );
  // This return has to stay below the hooks, which React needs to run in the same order at each
  // draw, with or without text.
  if (html.trim() === '') return null;
  return (
    <Html
      html={html}
      textStyle={textStyle}
      onLinkPress={onLinkPress}
      testID={`comment-text-${comment.commentId}`}
    />
  );
}

/**
 * The react control: a tap raises onToggleReaction with no kind named, a press held for 400 ms
 * opens the picker and raises onReact with the kind picked. While a reaction is on its way only
 * the mark changes to a spinner; the button is not disabled here, so holding back a second tap is
 * up to the callbacks.
 */
function CommentReactionAction({
  commentId,
  reactionTypes,
  currentReaction,
  isReacting,
  muted,
  onToggleReaction,
  onReact,
}: {
  commentId: number;
  reactionTypes: readonly ReactionTypeModel[];
  currentReaction: ReactionTypeModel | null;
  isReacting: boolean;
  muted: string;
  onToggleReaction: () => void;
  onReact: (reaction: ReactionTypeModel) => void;
}) {
  // Set on the button below and handed to the picker as its anchor.
  const anchor = useRef<View>(null);
  const { showReactionPicker } = useSheetViews();
  // Without a reaction the control is muted; with one, the icon's tint, the spinner and the label
  // all take the colour of that kind.
  const color = currentReaction === null ? muted : reactionColorOf(currentReaction.color);
  const showPicker = async () => {
    // With no kinds loaded there is nothing to pick from, so a long press does nothing.
    if (reactionTypes.length === 0) return;
    const picked = await showReactionPicker(anchor, reactionTypes);
    // The picker resolves to undefined when no kind was picked, and the reaction then stays as it
    // was.
    if (picked !== undefined) onReact(picked);
  };
  return (
    <Button
      variant="plain"
      ref={anchor}
      testID={`comment-react-${commentId}`}
      onPress={onToggleReaction}
      onLongPress={() => void showPicker()}
      delayLongPress={400}
      hitSlop={6}
      style={styles.reactAction}
    >
      {isReacting ? (
        <ActivityIndicator size="small" color={color} style={styles.reactMark} />
      ) : currentReaction === null || currentReaction.imageUrl === '' ? (
        <DashboardIcon icon={icon('thumb-up')} size={15} color={color} />
      ) : (
        <OptimizedCachedNetworkImage url={currentReaction.imageUrl} width={16} height={16} />
      )}
      <Text style={[styles.reactLabel, { color }]}>{reactionLabel(currentReaction)}</Text>
    </Button>
  );
}

/**
 * The overlapping icons of the kinds used on the comment, with the total beside them. A press
 * opens the list of who reacted, and that gets all reaction types, not just the ones shown here.
 */
function CommentReactionsBadge({
  commentId,
  reactionTypes,
  reactionsMap,
  totalCount,
  palette,
}: {
  commentId: number;
  reactionTypes: readonly ReactionTypeModel[];
  reactionsMap: ReadonlyMap<string, number>;
  /**
   * The comment's own total, not a sum of the map, so the two can disagree; the check below covers
   * both.
   */
  totalCount: number;
  palette: AppPalette;
}) {
  // Filtering the types, and not walking the map, keeps the icons in the order of the types and
  // drops keys that belong to no known type. With like 1, love 5 and haha 0 two icons are drawn.
  const shown = reactionTypes.filter((type) => (reactionsMap.get(type.key) ?? 0) >= 1);
  // Both must hold for a badge: a known kind with at least one reaction, and a total above 0.
  // Counts of { like: 2 } with a total of 0 draw nothing.
  if (shown.length === 0 || totalCount <= 0) return null;
  return (
    <Button
      variant="plain"
      testID={`comment-badge-${commentId}`}
      onPress={() => void openCommentReactions(reactionTypes, commentId)}
      style={[
        styles.badge,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      {shown.map((type, index) => (
        <View
          key={type.key}
          style={[
            styles.badgeIcon,
            { marginStart: index === 0 ? 0 : -5, backgroundColor: toRnColor(palette.card) },
          ]}
        >
          <OptimizedCachedNetworkImage
            url={type.imageUrl}
            width={14}
            height={14}
            errorBuilder={() => <DashboardIcon icon={icon('favorite')} size={11} color="#E53935" />}
          />
        </View>
      ))}
      <Text style={[styles.badgeCount, { color: toRnColor(palette.textPrimary) }]}>
        {String(totalCount)}
      </Text>
    </Button>
  );
}

// ---- tile and thread ----

/**
 * What a tap on a comment does, one object for the whole list: rows are handed the same one on
 * every draw, so a change of one comment redraws that comment's row alone.
 */
export interface CommentActions {
  /**
   * The parent is the comment a reply is under, and null when the comment is one of the post
   * itself.
   */
  onReply(comment: CommentModel, parent: CommentModel | null): void;
  onEdit(comment: CommentModel): void;
  onDelete(comment: CommentModel): void;
  /**
   * The key is null for a plain tap, which names no kind, and the key of the kind when it came
   * from the picker.
   */
  onToggleReaction(comment: CommentModel, reactionKey: string | null): void;
  /**
   * Raised from a comment of the post alone; the tile of a reply leaves this callback out.
   */
  onToggleReplies(root: CommentModel): void;
  onLoadMoreReplies(root: CommentModel): void;
  /** Whether the member's reaction on the comment is on its way. */
  isReacting(commentId: number): boolean;
}

/**
 * The list's actions bound to one comment and its parent, so the controls in the tile need not
 * know which comment they are on.
 */
interface TileCallbacks {
  onReply: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onToggleReaction: () => void;
  onReact: (reaction: ReactionTypeModel) => void;
  /**
   * Missing on a reply, whose replies label then does nothing when pressed.
   */
  onToggleReplies?: () => void;
}

/**
 * Waits for the sheet to give its result before acting, so the edit or delete starts after the
 * choice and not inside the menu's press handler. A sheet closed without a choice matches neither
 * branch.
 */
async function openCommentMenu(comment: CommentModel, onEdit: () => void, onDelete: () => void) {
  // The sheet's close function doubles as the menu's onChoose: what the menu passes to it becomes
  // the awaited choice.
  const choice = await showBottomSheet<'edit' | 'delete'>((close) => (
    <CommentMenu comment={comment} onChoose={close} />
  ));
  if (choice === 'delete') onDelete();
  else if (choice === 'edit') onEdit();
}

/**
 * Lists the actions the comment's rights allow, each checked on its own, so a member who may
 * delete but not edit gets one row. The palette comes from the hook, as the menu is not handed the
 * one the list's rows share.
 */
function CommentMenu({
  comment,
  onChoose,
}: {
  comment: CommentModel;
  onChoose: (choice: 'edit' | 'delete') => void;
}) {
  const palette = usePalette();
  const text = toRnColor(palette.textPrimary);
  // The choice serves as key, as part of the test id and as the value the sheet resolves to, so
  // all three stay in step.
  const item = (choice: 'edit' | 'delete', label: string, glyph: MaterialIconName) => (
    <Pressable
      key={choice}
      testID={`comment-menu-${choice}`}
      accessibilityRole="menuitem"
      onPress={() => onChoose(choice)}
      style={styles.menuItem}
    >
      <DashboardIcon icon={icon(glyph)} size={20} color={text} />
      <Text style={[styles.menuLabel, { color: text }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.menu, { backgroundColor: toRnColor(palette.card) }]}>
      {comment.canEdit ? item('edit', L10n.tr('common.edit_label'), 'edit') : null}
      {comment.canDelete ? item('delete', L10n.tr('common.delete'), 'delete-outline') : null}
    </View>
  );
}

interface CommentTileProps {
  /** The comment as its list holds it; the member's changes are laid over it here. */
  comment: CommentModel;
  /** The comment a reply is under; null for a comment of the post. */
  parent: CommentModel | null;
  reactionTypes: readonly ReactionTypeModel[];
  /**
   * Handed over as a value and not asked from the actions here: those are one unchanging object,
   * so the memoised tile would not notice that a reaction had started or ended.
   */
  isReacting: boolean;
  actions: CommentActions;
  /** The theme's palette, read once by the list for all its rows. */
  palette: AppPalette;
  /** The comment's replies show below it. */
  repliesShown?: boolean;
}

/** A comment's tile, the member's changes over the list's copy; nothing once she deleted it. */
export const CommentTile = memo(function CommentTile(props: CommentTileProps) {
  // From here on the tile works with the merged comment; the list's copy goes no further than this
  // call.
  const comment = useComment(props.comment);
  // The merged comment must come after the spread, or the list's copy in the props would win. The
  // body is a component of its own so that its hooks run only for a comment that is still there.
  return comment === null ? null : <CommentTileBody {...props} comment={comment} />;
});

function CommentTileBody({
  comment,
  parent,
  reactionTypes,
  isReacting,
  actions,
  palette,
  repliesShown = false,
}: CommentTileProps) {
  // Null both when the member has no reaction and when the key matches none of the types; the
  // control then looks the same as without a reaction.
  const currentReaction = reactionOf(reactionTypes, comment.currentReactionKey);
  // Rebuilt when the comment, its parent or the actions change. The callbacks close over the
  // merged comment, so an edit starts from the text that shows, not from the list's older copy.
  const callbacks = useMemo(
    (): TileCallbacks => ({
      onReply: () => actions.onReply(comment, parent),
      onEdit: () => actions.onEdit(comment),
      onDelete: () => actions.onDelete(comment),
      // A plain tap names no kind; the picker's callback below passes the key of the one picked.
      onToggleReaction: () => actions.onToggleReaction(comment, null),
      onReact: (reaction) => actions.onToggleReaction(comment, reaction.key),
      onToggleReplies: parent === null ? () => actions.onToggleReplies(comment) : undefined,
    }),
    [actions, comment, parent],
  );
  const openProfile = useOpenProfile();
  const { AudioCard } = useSheetViews();
  const primaryText = toRnColor(palette.textPrimary);
  const muted = toRnColor(palette.textSecondary);
  // The ready-made time-ago text comes first, and the plain time stands in when that is empty.
  const timeText = normalizeTimeAgo(comment.timeAgo !== '' ? comment.timeAgo : comment.time);
  // Kept between draws so that the HTML view is handed the same style object until the text colour
  // changes.
  const textStyle = useMemo<TextStyle>(
    () => ({ fontSize: 14, lineHeight: 20, color: primaryText }),
    [primaryText],
  );
  // Built once and placed below either inside a button or bare, so both cases draw the same
  // picture.
  const avatar = (
    <CommentAvatar
      imageUrl={comment.authorPicture}
      initials={initialOf(comment.authorName)}
      size={32}
    />
  );
  // A user id below 1 leads to no profile, so the avatar is then no button. Each block of the
  // bubble hangs on its own field being filled: a comment with just a sticker draws no text block,
  // and one with a photo and a voice note draws both.
  return (
    <View style={styles.tile} testID={`comment-${comment.commentId}`}>
      {comment.userId >= 1 ? (
        <Button
          variant="plain"
          label={comment.authorName}
          onPress={() => openProfile(comment.userId)}
        >
          {avatar}
        </Button>
      ) : (
        avatar
      )}
      <View style={styles.tileColumn}>
        <View style={[styles.bubble, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}>
          <View style={styles.header}>
            <Text numberOfLines={1} style={[styles.author, { color: primaryText }]}>
              {comment.authorName}
            </Text>
            {comment.isAuthorVerified ? (
              <DashboardIcon
                icon={icon('verified')}
                size={14}
                color={accentTextColor(AppColors.blue)}
              />
            ) : null}
            <Text numberOfLines={1} style={[styles.time, { color: muted }]}>
              {timeText}
            </Text>
          </View>
          {comment.hasSticker ? (
            <View style={styles.sticker}>
              <OptimizedCachedNetworkImage
                url={comment.stickerImageUrl}
                width={110}
                height={110}
                fit="contain"
                alignment="left"
                errorBuilder={() => null}
                testID={`comment-sticker-${comment.commentId}`}
              />
            </View>
          ) : null}
          {comment.textPlainWithoutSticker !== '' ? (
            <CommentHtmlContent comment={comment} textStyle={textStyle} />
          ) : null}
          {comment.imageUrl !== '' ? (
            <CommentImage url={comment.imageUrl} palette={palette} />
          ) : null}
          {comment.voiceNoteUrl !== '' ? (
            <View style={styles.voice}>
              <AudioCard url={comment.voiceNoteUrl} />
            </View>
          ) : null}
        </View>
        <View style={styles.actions}>
          {comment.reactionsCount > 0 ? (
            <CommentReactionsBadge
              commentId={comment.commentId}
              reactionTypes={reactionTypes}
              reactionsMap={comment.reactionsMap}
              totalCount={comment.reactionsCount}
              palette={palette}
            />
          ) : null}
          <CommentReactionAction
            commentId={comment.commentId}
            reactionTypes={reactionTypes}
            currentReaction={currentReaction}
            isReacting={isReacting}
            muted={muted}
            onToggleReaction={callbacks.onToggleReaction}
            onReact={callbacks.onReact}
          />
          <CommentTextAction
            label={L10n.tr('comments.reply')}
            color={muted}
            onTap={callbacks.onReply}
            testID={`comment-reply-${comment.commentId}`}
          />
          {comment.repliesCount > 0 ? (
            <CommentTextAction
              label={
                // while the replies show, the control offers to put them away
                repliesShown
                  ? L10n.tr('comments.hide_replies')
                  : L10n.plural(comment.repliesCount, {
                      zero: 'comments.view_replies.zero',
                      one: 'comments.view_replies.one',
                      two: 'comments.view_replies.two',
                      few: 'comments.view_replies.few',
                      many: 'comments.view_replies.many',
                      other: 'comments.view_replies.other',
                    })
              }
              color={brandTextColor()}
              onTap={callbacks.onToggleReplies}
              testID={`comment-replies-${comment.commentId}`}
            />
          ) : null}
          {comment.canEdit || comment.canDelete ? (
            <Button
              variant="plain"
              testID={`comment-menu-${comment.commentId}`}
              label="More"
              hitSlop={8}
              // at the row's end, with no box of its own to push it there
              style={styles.atEnd}
              onPress={() => void openCommentMenu(comment, callbacks.onEdit, callbacks.onDelete)}
            >
              <DashboardIcon icon={icon('more-horiz')} size={18} color={muted} />
            </Button>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the photo at a fixed shape of 1.15 to 1, whatever its own proportions, cropping it to
 * cover the box. The image needs its size in numbers, so the width is measured first.
 */
function CommentImage({ url, palette }: { url: string; palette: AppPalette }) {
  // Stays 0 until the first layout, and the empty box is drawn in the meantime. A later layout
  // with another width, such as after a rotation, sets it again and resizes the image.
  const [width, setWidth] = useState(0);
  // A width of 230 gives a height of 200.
  const height = width > 0 ? width / 1.15 : 0;
  // The same box stands in before the width is known, while the photo loads and when it fails. Its
  // aspect ratio equals the one the height is worked out with, so the rows below don't jump when
  // the photo arrives.
  const box = (child: React.ReactNode) => (
    <View
      style={[styles.imageBox, { aspectRatio: 1.15, backgroundColor: toRnColor(palette.card) }]}
    >
      {child}
    </View>
  );
  return (
    <View style={styles.image} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0 ? (
        <OptimizedCachedNetworkImage
          url={url}
          width={width}
          height={height}
          fit="cover"
          placeholder={() => box(null)}
          errorBuilder={() =>
            box(
              <DashboardIcon
                icon={icon('broken-image')}
                size={28}
                color={toRnColor(palette.textSecondary)}
              />,
            )
          }
        />
      ) : (
        box(null)
      )}
    </View>
  );
}

/**
 * The last fallback turns the undefined of find into null, which is what the callers compare with.
 * Being a const below the components that use it is fine, because they call it while drawing,
 * after the whole module has run.
 */
const reactionOf = (types: readonly ReactionTypeModel[], key: string | null) =>
  key === null ? null : (types.find((type) => type.key === key) ?? null);

/**
 * The minWidth of 0 on the column, with flexShrink on the author and the time, lets long names be
 * cut to one line and not push the row wider than the screen. The actions row has a minHeight so
 * that it keeps its height with or without a badge.
 */
const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fallbackShade: { backgroundColor: 'rgba(0, 40, 160, 0.25)', top: '50%' },
  fallbackText: { color: '#FFFFFF', fontWeight: '700' },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  tileColumn: { flex: 1, minWidth: 0 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  author: { fontWeight: '700', fontSize: 13.5, flexShrink: 1 },
  time: { fontSize: 11.5, flexShrink: 1, marginStart: 4 },
  sticker: { width: 110, height: 110 },
  image: { marginTop: 4, borderRadius: 12, overflow: 'hidden' },
  imageBox: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  voice: { marginTop: 4 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 8,
    paddingTop: 4,
    minHeight: 26,
  },
  atEnd: { marginStart: 'auto' },
  textAction: { paddingVertical: 2 },
  reactAction: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 2 },
  reactMark: { width: 15, height: 15 },
  reactLabel: { fontSize: 12.5, fontWeight: '600' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  badgeIcon: {
    width: 17,
    height: 17,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeCount: { fontSize: 11.5, fontWeight: '600', marginStart: 4 },
  menu: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 10 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 22,
    paddingVertical: 14,
  },
  menuLabel: { fontSize: 15, fontWeight: '600' },
});
