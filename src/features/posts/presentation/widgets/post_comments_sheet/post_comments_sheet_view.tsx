// The comments sheet as the member sees it, drawn from its controller: the header with the
// count, the list with its threads (or the loading, empty and error states), and the foot with
// the mention panel and the composer bar. The frame that drags the sheet wraps these parts.
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type TextInput,
} from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import {
  AnimatedCommentEntry,
  CommentsDisabledBanner,
  CommentsEmptyView,
  CommentsErrorView,
  CommentThread,
} from './comment_views';
import {
  CommentsComposerBar,
  MentionSuggestionsPanel,
  type ComposerInputProps,
} from './composer_bar';
import type { PostCommentsController } from './post_comments_controller';

export const loadMoreWithinPx = 220;
const crossFadeMs = 180;

/** The scroll view the list uses: the sheet's own, so a drag at the top moves the sheet. */
export type SheetScrollView = typeof ScrollView;

export function CommentsSheetHeader({ controller }: { controller: PostCommentsController }) {
  useListenable(controller);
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
            {String(controller.countShown)}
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

export function CommentsSheetBody({
  controller,
  Scroll = ScrollView,
  bottomInset = 0,
}: {
  controller: PostCommentsController;
  Scroll?: SheetScrollView;
  bottomInset?: number;
}) {
  useListenable(controller);
  const palette = usePalette();
  const extent = useRef({ content: 0, viewport: 0 });
  const post = controller.post;
  const stateKey = controller.isLoading
    ? 'loading'
    : controller.error !== null
      ? 'error'
      : 'content';

  const onScroll = (event: { nativeEvent: NativeScrollEvent }) => {
    const y = event.nativeEvent.contentOffset.y;
    const max = extent.current.content - extent.current.viewport;
    if (y >= max - loadMoreWithinPx) void controller.loadMoreComments();
  };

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
      <Scroll
        testID="comments-list"
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        scrollEventThrottle={32}
        onScroll={onScroll}
        onLayout={(event: LayoutChangeEvent) => {
          extent.current.viewport = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_width: number, height: number) => {
          extent.current.content = height;
          // a first page that does not fill the list asks for the next at once
          if (height - extent.current.viewport <= loadMoreWithinPx)
            void controller.loadMoreComments();
        }}
        contentContainerStyle={[styles.listContent, { paddingBottom: 16 + bottomInset }]}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.loadComments()} />
        }
      >
        {post.commentsDisabled ? <CommentsDisabledBanner /> : null}
        {controller.comments.length === 0 ? (
          <CommentsEmptyView commentsDisabled={post.commentsDisabled} />
        ) : (
          controller.comments.map((comment) => (
            <View key={`comment_${comment.commentId}`} style={styles.thread}>
              <AnimatedCommentEntry>
                <CommentThread
                  comment={comment}
                  replies={controller.repliesByComment.get(comment.commentId) ?? []}
                  repliesExpanded={controller.expandedCommentIds.has(comment.commentId)}
                  isLoadingReplies={controller.loadingRepliesIds.has(comment.commentId)}
                  reactingCommentIds={controller.reactingCommentIds}
                  reactionTypes={controller.reactionTypes}
                  onReply={(item, parent) => controller.startReply(item, parent)}
                  onEdit={(item) => void controller.startEditing(item)}
                  onDelete={(item) => void controller.deleteComment(item)}
                  onToggleReaction={(item, key) => void controller.toggleCommentReaction(item, key)}
                  onToggleReplies={
                    comment.repliesCount < 1
                      ? undefined
                      : () => void controller.toggleReplies(comment)
                  }
                  hasMoreReplies={controller.moreRepliesIds.has(comment.commentId)}
                  isLoadingMoreReplies={controller.loadingMoreRepliesIds.has(comment.commentId)}
                  onLoadMoreReplies={() => void controller.loadMoreReplies(comment)}
                />
              </AnimatedCommentEntry>
            </View>
          ))
        )}
        {controller.selectedGif !== null ? (
          <View
            style={[styles.gifRow, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
            testID="comments-gif-row"
          >
            <DashboardIcon
              icon={materialIcon('gif')}
              size={22}
              color={toRnColor(AppColors.purple)}
            />
            <Text style={[styles.gifTitle, { color: toRnColor(palette.textPrimary) }]}>GIF</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove"
              onPress={() => controller.removeSelectedGif()}
              hitSlop={8}
            >
              <DashboardIcon
                icon={materialIcon('close')}
                size={18}
                color={toRnColor(palette.textSecondary)}
              />
            </Pressable>
          </View>
        ) : null}
        {controller.isLoadingMore ? (
          <View style={styles.more} testID="comments-loading-more">
            <ActivityIndicator color={brandTextColor()} />
          </View>
        ) : null}
      </Scroll>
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
  useListenable(controller);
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
  thread: { marginBottom: 10 },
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
