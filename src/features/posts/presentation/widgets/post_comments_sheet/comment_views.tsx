// What the comments sheet draws of its comments besides each comment's tile: a thread per root
// comment with its reply tree, the entry of what opens, and the empty, disabled and error views.
// They keep no data: every tap goes back to the sheet.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { CommentModel } from '@/core/models/post/comment_model';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { useComment } from '../../comments/comment_store';
import { CommentTile, type CommentActions } from './comment_tile';

/**
 * A second name for the shared glyph lookup, so that the views below can name their icons briefly.
 */
const icon = materialIcon;

const entryMs = 220;

// ---- entry animation and tree ----

export function AnimatedCommentEntry({ children }: { children: React.ReactNode }) {
  // The value is made once per mount and kept in the ref, so a redraw goes on from the opacity
  // already reached. Only a new mount starts again at 0.
  const progress = useRef(new Animated.Value(0)).current;
  // Stays 0 until onLayout reports, and with it the slide: until then the entry can only fade, as
  // there is no height to take a share of.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // visible from the frame after the first one; a rebuild with the same key keeps it
    const frame = requestAnimationFrame(() => {
      Animated.timing(progress, {
        toValue: 1,
        duration: entryMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    });
    // An entry unmounted before its first frame never starts its animation. Once the frame has
    // run, this cancel does nothing.
    return () => cancelAnimationFrame(frame);
  }, [progress]);
  // The slide is 6% of the entry's own height: one 200 high starts 12 below its place, is 6 below
  // at half progress and ends at 0. A transform moves only the drawing, so the slide neither
  // shifts the rows around it nor sets off onLayout again.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.06, 0] });
  return (
    <Animated.View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={{ opacity: progress, transform: [{ translateY }] }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Has no height of its own: the row it stands in stretches it to the height of the replies beside
 * it, the row for more replies included.
 */
function RepliesTreeLine({ color }: { color: string }) {
  return <View style={[styles.treeLine, { backgroundColor: color }]} />;
}

/**
 * The connector touches the tree line because that line has no end margin. It sits 16 below the
 * item's top whatever the reply's height, as the item aligns its children to the start.
 */
function ReplyTreeItem({
  children,
  isLast,
  color,
}: {
  children: React.ReactNode;
  /**
   * The last reply leaves out the 8 gap below it, so the tree line does not run on past it.
   */
  isLast: boolean;
  color: string;
}) {
  return (
    <View style={[styles.replyItem, isLast ? null : styles.replyGap]}>
      <View style={[styles.connector, { backgroundColor: color }]} />
      <View style={styles.flex}>{children}</View>
    </View>
  );
}

/** One root comment's row of the list: the comment and its replies, as far as they are shown. */
export interface CommentThreadItem {
  readonly comment: CommentModel;
  readonly replies: readonly CommentModel[];
  readonly repliesExpanded: boolean;
  /**
   * Stands for the first read, when a spinner takes the place of the whole tree.
   * isLoadingMoreReplies leaves the replies in view and turns only the last row into a spinner.
   */
  readonly isLoadingReplies: boolean;
  /** The replies go on past the pages read: a row reads the next page. */
  readonly hasMoreReplies: boolean;
  readonly isLoadingMoreReplies: boolean;
  /** The ids of the thread's comments whose reaction is on its way, so a change redraws it. */
  readonly reacting: string;
}

/**
 * The thread component is memoised on these props by identity, so a change inside a thread must
 * come as a new thread object, and actions should keep its identity while nothing in it has
 * changed.
 */
export interface CommentThreadProps {
  thread: CommentThreadItem;
  reactionTypes: readonly ReactionTypeModel[];
  actions: CommentActions;
  /** The theme's palette, read once by the list for all its rows. */
  palette: AppPalette;
  /** The thread's own box, which is the list's row. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Draws the root's tile and, under it, at most one of two things: the spinner of a first read or
 * the reply tree. The tile and the tree share the same actions object, and each reply gets the
 * root comment as its parent, so the tree is one level deep.
 */
function CommentThreadImpl({
  thread,
  reactionTypes,
  actions,
  palette,
  style,
  testID,
}: CommentThreadProps) {
  const border = toRnColor(palette.border);
  // a root comment deleted takes its replies with it
  const root = useComment(thread.comment);
  const rootId = thread.comment.commentId;
  // Binds the root comment to the action, so the row for more replies needs to know nothing of its
  // thread.
  const loadMore = useCallback(
    () => actions.onLoadMoreReplies(thread.comment),
    [actions, thread.comment],
  );
  // Must stay below the hooks: React needs the same hooks to run on each render, also on the one
  // where the root has just gone.
  if (root === null) return null;
  // Stays null for a collapsed thread and for an expanded one without replies, so neither draws an
  // empty box under the comment.
  let below: React.ReactNode = null;
  // Loading is tested first, so replies already held are hidden behind the spinner while a first
  // read runs.
  if (thread.repliesExpanded && thread.isLoadingReplies) {
    below = (
      <View style={styles.repliesLoading} testID={`comment-replies-loading-${rootId}`}>
        <ActivityIndicator size="small" color={brandTextColor()} />
      </View>
    );
  } else if (thread.repliesExpanded && thread.replies.length > 0) {
    // Keys are comment ids, so replies already shown keep their finished entry when a page is
    // added. With three shown and two more read, only the fourth and fifth animate, and the third
    // gains the gap it lacked as the last one.
    below = (
      <View style={styles.tree} testID={`comment-tree-${rootId}`}>
        <RepliesTreeLine color={border} />
        <View style={styles.flex}>
          {thread.replies.map((reply, index) => (
            <ReplyTreeItem
              key={`reply_${reply.commentId}`}
              isLast={index === thread.replies.length - 1}
              color={border}
            >
              <AnimatedCommentEntry>
                <CommentTile
                  comment={reply}
                  parent={thread.comment}
                  palette={palette}
                  reactionTypes={reactionTypes}
                  isReacting={actions.isReacting(reply.commentId)}
                  actions={actions}
                />
              </AnimatedCommentEntry>
            </ReplyTreeItem>
          ))}
          {thread.hasMoreReplies ? (
            <MoreRepliesRow
              loading={thread.isLoadingMoreReplies}
              onPress={loadMore}
              testID={`comment-more-replies-${rootId}`}
            />
          ) : null}
        </View>
      </View>
    );
  }
  // The spinner and the tree share one entry wrapper at the same place, so swapping one for the
  // other does not replay the outer entry; the replies then play their own.
  return (
    <View style={style} testID={testID}>
      <CommentTile
        comment={thread.comment}
        parent={null}
        palette={palette}
        reactionTypes={reactionTypes}
        isReacting={actions.isReacting(rootId)}
        actions={actions}
        repliesShown={thread.repliesExpanded}
      />
      {below === null ? null : <AnimatedCommentEntry>{below}</AnimatedCommentEntry>}
    </View>
  );
}

/** The row after a comment's replies read so far, reading the next page of them. */
function MoreRepliesRow({
  loading,
  onPress,
  testID,
}: {
  loading: boolean;
  onPress?: () => void;
  testID: string;
}) {
  // The spinner replaces the button rather than joining it, so the row cannot be pressed again
  // while its page is being read.
  if (loading) {
    return (
      <View style={styles.repliesLoading} testID={`${testID}-loading`}>
        <ActivityIndicator size="small" color={brandTextColor()} />
      </View>
    );
  }
  return (
    <Button
      variant="plain"
      label={L10n.tr('comments.more_replies')}
      onPress={onPress}
      style={styles.moreReplies}
      testID={testID}
    >
      <Text style={[styles.moreRepliesText, { color: brandTextColor() }]}>
        {L10n.tr('comments.more_replies')}
      </Text>
    </Button>
  );
}

/**
 * The memo keeps a list redraw from redrawing threads whose props are unchanged. A change in the
 * root comment's store entry still gets through, by the useComment hook inside.
 */
export const CommentThread = memo(CommentThreadImpl);

// ---- empty, disabled and error views ----

export function CommentsEmptyView({ commentsDisabled }: { commentsDisabled: boolean }) {
  // One layout serves both cases: commentsDisabled changes the two texts, while the icon stays the
  // same.
  const palette = usePalette();
  return (
    <View style={styles.centred} testID="comments-empty">
      <DashboardIcon
        icon={icon('chat-bubble-outline')}
        size={40}
        color={toRnColor(palette.textSecondary)}
      />
      <Text style={[styles.emptyTitle, { color: toRnColor(palette.textPrimary) }]}>
        {L10n.tr(commentsDisabled ? 'timeline.comments_turned_off' : 'timeline.no_comments_yet')}
      </Text>
      <Text style={[styles.emptyLine, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr(
          commentsDisabled
            ? 'timeline.comments_disabled_for_post'
            : 'timeline.be_first_to_start_conversation',
        )}
      </Text>
    </View>
  );
}

export function CommentsDisabledBanner() {
  const palette = usePalette();
  const muted = toRnColor(palette.textSecondary);
  return (
    <View
      style={[styles.banner, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
      testID="comments-disabled"
    >
      <DashboardIcon icon={icon('comments-disabled')} size={18} color={muted} />
      <Text style={[styles.bannerText, { color: muted }]}>
        {L10n.tr('timeline.comments_disabled_for_post')}
      </Text>
    </View>
  );
}

/**
 * The message is drawn as it is given, so the caller must pass text already translated, not a key.
 */
export function CommentsErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.centred} testID="comments-error">
      <Text style={[styles.emptyLine, { color: toRnColor(palette.textPrimary) }]}>{message}</Text>
      <Button
        variant="plain"
        label={L10n.tr('common.retry')}
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: toRnColor(AppColors.primary) }]}
      >
        <Text style={styles.retryLabel}>{L10n.tr('common.retry')}</Text>
      </Button>
    </View>
  );
}

/**
 * Margins and paddings are given as start and end, so the tree's indent moves to the other side in
 * a right-to-left layout.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tree: { flexDirection: 'row', marginStart: 44, marginTop: 8 },
  treeLine: { width: 1.5, borderRadius: 1, marginEnd: 0 },
  replyItem: { flexDirection: 'row', alignItems: 'flex-start' },
  replyGap: { marginBottom: 8 },
  connector: { width: 10, height: 1.5, marginTop: 16, marginEnd: 4 },
  repliesLoading: { paddingVertical: 10, alignItems: 'center' },
  moreReplies: { minHeight: 44, justifyContent: 'center', paddingStart: 12 },
  moreRepliesText: { fontSize: 13, fontWeight: '600' },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 40,
    paddingHorizontal: 24,
    gap: 6,
  },
  emptyTitle: { fontSize: 16, fontWeight: '700', marginTop: 6, textAlign: 'center' },
  emptyLine: { fontSize: 13.5, textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    marginBottom: 10,
  },
  bannerText: { flex: 1, fontSize: 13 },
  retry: { marginTop: 10, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 9 },
  retryLabel: { color: '#FFFFFF', fontWeight: '700' },
});
