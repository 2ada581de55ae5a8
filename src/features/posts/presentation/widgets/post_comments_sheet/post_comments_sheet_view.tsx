// The comments sheet as the member sees it, drawn from its controller: the header with the
// count, the list with its threads (or the loading, empty and error states), and the foot with
// the mention panel and the composer bar. The frame that drags the sheet wraps these parts.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextInput,
} from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useListenable, useSelected } from '@/core/state/use_listenable';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps, type AppListScrollView } from '@/core/widgets/app_list';
import { useKeptRows } from '@/core/lists/kept_rows';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { CommentModel } from '@/core/models/post/comment_model';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import {
  CommentsDisabledBanner,
  CommentsEmptyView,
  CommentsErrorView,
  CommentThread,
  type CommentThreadItem,
} from './comment_views';
import type { CommentActions } from './comment_tile';
import {
  CommentsComposerBar,
  MentionSuggestionsPanel,
  type ComposerInputProps,
} from './composer_bar';
import type { PostCommentsController } from './post_comments_controller';

const crossFadeMs = 180;

export function CommentsSheetHeader({ controller }: { controller: PostCommentsController }) {
  // drawn for its count alone, not for each page asked for or come
  const [count] = useSelected(controller, (c) => [c.countShown]);
  const palette = usePalette();
  return (
    <View>
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <View style={styles.header}>
        <Text style={[styles.title, { color: toRnColor(palette.textPrimary) }]}>
          {L10n.tr('comments.comments')}
        </Text>
        <View
          style={[styles.countPill, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
        >
          <Text
            style={[styles.count, { color: toRnColor(palette.textPrimary) }]}
            testID="comments-count"
          >
            {String(count)}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />
    </View>
  );
}

function CrossFade({ stateKey, children }: { stateKey: string; children: ReactNode }) {
  const opacity = useRef(new Animated.Value(1)).current;
  const shown = useRef(stateKey);
  // before paint, so the new state never shows a frame at full opacity; not during render,
  // where driving the animated value would update another component
  useLayoutEffect(() => {
    if (shown.current === stateKey) return;
    shown.current = stateKey;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: crossFadeMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [opacity, stateKey]);
  return <Animated.View style={[styles.flex, { opacity }]}>{children}</Animated.View>;
}

/** What every row of the list reads besides its thread: the same objects on every draw. */
interface CommentRows {
  actions: CommentActions;
  reactionTypes: readonly ReactionTypeModel[];
  // read here once: each row's tiles reading the theme themselves added and took off their own
  // listeners of it as the row came into view and left
  palette: AppPalette;
}

const CommentRowsContext = createContext<CommentRows | null>(null);

const threadKey = (thread: CommentThreadItem) => thread.comment.commentId;

// a row is drawn again only when its own thread changed, not when a row above it came or went
const CommentThreadRow = memo(
  function CommentThreadRow({ item }: AppListRowProps<CommentThreadItem>) {
    const rows = useContext(CommentRowsContext);
    if (rows === null) return null;
    return (
      <CommentThread
        thread={item}
        reactionTypes={rows.reactionTypes}
        actions={rows.actions}
        palette={rows.palette}
        style={styles.thread}
        testID={`comment-thread-${item.comment.commentId}`}
      />
    );
  },
  (before, after) => before.item === after.item,
);

/** The list's rows from the sheet's state, made afresh: `useKeptRows` keeps those that stay. */
function threadItemsOf(controller: PostCommentsController): CommentThreadItem[] {
  const c = controller;
  return c.comments.map((comment) => {
    const id = comment.commentId;
    const replies = c.repliesByComment.get(id) ?? noReplies;
    return {
      comment,
      replies,
      repliesExpanded: c.expandedCommentIds.has(id),
      isLoadingReplies: c.loadingRepliesIds.has(id),
      hasMoreReplies: c.moreRepliesIds.has(id),
      isLoadingMoreReplies: c.loadingMoreRepliesIds.has(id),
      reacting: [comment, ...replies]
        .filter((item) => c.reactingCommentIds.has(item.commentId))
        .map((item) => item.commentId)
        .join(','),
    };
  });
}

const noReplies: readonly CommentModel[] = [];

function useCommentRows(controller: PostCommentsController, palette: AppPalette): CommentRows {
  const c = controller;
  const actions = useMemo(
    (): CommentActions => ({
      onReply: (item, parent) => c.startReply(item, parent),
      onEdit: (item) => void c.startEditing(item),
      onDelete: (item) => void c.deleteComment(item),
      onToggleReaction: (item, key) => void c.toggleCommentReaction(item, key),
      onToggleReplies: (root) => void c.toggleReplies(root),
      onLoadMoreReplies: (root) => void c.loadMoreReplies(root),
      isReacting: (id) => c.reactingCommentIds.has(id),
    }),
    [c],
  );
  return useMemo(
    () => ({ actions, reactionTypes: c.reactionTypes, palette }),
    [actions, c.reactionTypes, palette],
  );
}

export function CommentsSheetBody({
  controller,
  Scroll,
  bottomInset = 0,
}: {
  controller: PostCommentsController;
  /** The sheet's own scroll view, so a drag at the list's top moves the sheet. */
  Scroll?: AppListScrollView;
  bottomInset?: number;
}) {
  useListenable(controller);
  const palette = usePalette();
  const post = controller.post;
  const rows = useCommentRows(controller, palette);
  // each row the same object as at the last draw unless its own thread changed: a page that
  // arrives or a reply that opens leaves every other row as it was
  const threads = useKeptRows(threadItemsOf(controller), threadKey);
  const stateKey = controller.isLoading
    ? 'loading'
    : controller.error !== null
      ? 'error'
      : 'content';
  const loadMore = useCallback(() => void controller.loadMoreComments(), [controller]);
  const refresh = useCallback(() => void controller.loadComments(), [controller]);

  let body: ReactNode;
  if (stateKey === 'loading') {
    body = (
      <View style={styles.centred} testID="comments-loading">
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  } else if (stateKey === 'error') {
    body = (
      <CommentsErrorView
        message={controller.error ?? ''}
        onRetry={() => void controller.loadComments()}
      />
    );
  } else {
    body = (
      <CommentRowsContext.Provider value={rows}>
        <AppList
          testID="comments-list"
          items={threads}
          keyOf={threadKey}
          Row={CommentThreadRow}
          scrollView={Scroll}
          keyboardShouldPersistTaps="handled"
          onEndReached={loadMore}
          // a page of comments is under two screens: asked for three screens ahead, the next one
          // is drawn before a steady scroll reaches the end of the last
          onEndReachedThreshold={3}
          // a comment is a fifth of a post's height: drawn within the feed's three screens, a
          // long thread held five times the feed's rows, most of the sheet's memory
          drawnWithin={1.5}
          // a comment is short: in the browser, each drawn row's skipping off the screen cost the
          // page more at every frame of a scroll (its paint clip) than it saved
          skipsRowsOffScreen={false}
          refreshing={false}
          onRefresh={refresh}
          // the sheet's newest comments come at its top, where a refreshed list starts
          holdsPositionOnPrepend={false}
          contentContainerStyle={[styles.listContent, { paddingBottom: 16 + bottomInset }]}
          header={post.commentsDisabled ? <CommentsDisabledBanner /> : null}
          empty={<CommentsEmptyView commentsDisabled={post.commentsDisabled} />}
          footer={
            <>
              {controller.selectedGif !== null ? (
                <View
                  style={[
                    styles.gifRow,
                    { backgroundColor: toRnColor(palette.scaffoldBackground) },
                  ]}
                  testID="comments-gif-row"
                >
                  <DashboardIcon
                    icon={materialIcon('gif')}
                    size={22}
                    color={toRnColor(AppColors.purple)}
                  />
                  <Text style={[styles.gifTitle, { color: toRnColor(palette.textPrimary) }]}>
                    GIF
                  </Text>
                  <Button
                    variant="plain"
                    label="Remove"
                    onPress={() => controller.removeSelectedGif()}
                    hitSlop={8}
                  >
                    <DashboardIcon
                      icon={materialIcon('close')}
                      size={18}
                      color={toRnColor(palette.textSecondary)}
                    />
                  </Button>
                </View>
              ) : null}
              {controller.isLoadingMore ? (
                <View style={styles.more} testID="comments-loading-more">
                  <ActivityIndicator color={brandTextColor()} />
                </View>
              ) : null}
            </>
          }
        />
      </CommentRowsContext.Provider>
    );
  }
  return <CrossFade stateKey={stateKey}>{body}</CrossFade>;
}

export function CommentsSheetFooter({
  controller,
  inputRef,
  renderInput,
  onLayout,
}: {
  controller: PostCommentsController;
  inputRef: RefObject<TextInput | null>;
  renderInput?: ComposerInputProps['renderInput'];
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  // drawn for what it shows alone: each page of comments asked for or come drew the composer
  // again, urgently, beside the list's new rows (its own member, a promise, among them)
  void useSelected(controller, (c) => [
    c.isMentioning,
    c.isLoadingMentionCandidates,
    c.mentionSuggestions,
    c.post.commentsDisabled,
    c.currentUser,
    c.composer,
    c.isSubmitting,
    c.isPickingMedia,
    c.isRecording,
    c.isComposerFocused,
    c.toolsOpen,
    c.replyingTo,
    c.editingComment,
    c.selectedPhoto,
    c.selectedVoiceNote,
    c.selectedSticker,
    c.selectedGif,
    c.canPickGif,
  ]);
  const c = controller;
  return (
    <View onLayout={onLayout}>
      {c.isMentioning ? (
        <MentionSuggestionsPanel
          isLoading={c.isLoadingMentionCandidates}
          users={c.mentionSuggestions}
          onSelect={(user) => c.selectMention(user)}
        />
      ) : null}
      {c.post.commentsDisabled ? null : (
        <CommentsComposerBar
          currentUser={c.currentUser}
          controller={c.composer}
          inputRef={inputRef}
          isSubmitting={c.isSubmitting}
          isPickingMedia={c.isPickingMedia}
          isRecording={c.isRecording}
          isFocused={c.isComposerFocused}
          toolsOpen={c.toolsOpen}
          replyingTo={c.replyingTo}
          editingComment={c.editingComment}
          selectedPhoto={c.selectedPhoto}
          selectedVoiceNote={c.selectedVoiceNote}
          selectedSticker={c.selectedSticker}
          selectedGif={c.selectedGif}
          onPickPhoto={() => void c.pickCommentPhoto()}
          onTakePhoto={() => void c.pickCommentCameraPhoto()}
          onToggleRecording={() => void c.toggleAudioRecording()}
          onOpenEmojiStickerPicker={() => void c.openEmojiStickerPicker()}
          onPickGif={c.canPickGif ? () => void c.pickGif() : undefined}
          onRemovePhoto={() => c.removeSelectedPhoto()}
          onRemoveVoiceNote={() => c.removeSelectedAudio()}
          onRemoveSticker={() => c.removeSelectedSticker()}
          onCancelReply={() => c.cancelReply()}
          onCancelEditing={() => c.cancelEditing()}
          onDismissKeyboard={() => inputRef.current?.blur()}
          onToggleTools={() => c.toggleTools()}
          onSubmit={() => void c.submitComment()}
          onFocusChanged={(focused) => c.handleComposerFocusChanged(focused)}
          renderInput={renderInput}
        />
      )}
    </View>
  );
}

/** The three parts in one column, as a plain screen lays them out (and tests render them). */
export function PostCommentsSheetView({
  controller,
  inputRef,
}: {
  controller: PostCommentsController;
  inputRef: RefObject<TextInput | null>;
}) {
  const palette = usePalette();
  const [, setFooterHeight] = useState(0);
  return (
    <View
      style={[styles.panel, { backgroundColor: toRnColor(palette.card) }]}
      testID="post-comments-sheet"
    >
      <CommentsSheetHeader controller={controller} />
      <View style={styles.flex}>
        <CommentsSheetBody controller={controller} />
      </View>
      <CommentsSheetFooter
        controller={controller}
        inputRef={inputRef}
        onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  panel: { flex: 1, borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  handle: { width: 42, height: 5, borderRadius: 3, alignSelf: 'center', marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  title: { fontSize: 18, fontWeight: '700' },
  countPill: { borderRadius: 12, paddingHorizontal: 9, paddingVertical: 2 },
  count: { fontSize: 13, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth },
  centred: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 14, paddingTop: 12 },
  // within the row's box, so the row and the gap to the next are one
  thread: { paddingBottom: 10 },
  gifRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    padding: 10,
    marginBottom: 10,
  },
  gifTitle: { flex: 1, fontWeight: '700' },
  more: { paddingVertical: 14, alignItems: 'center' },
});
