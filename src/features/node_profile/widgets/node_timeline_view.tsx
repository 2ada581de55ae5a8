// A node's timeline in its profile: the search box, the composer prompt and the publish
// progress for those who may post, then the posts as post cards, the empty card or an inline
// error with a retry. A next page that fails says so under the posts; scrolling asks again.
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { PostSearchCard } from '@/core/widgets/post_search_card';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';
import { TimelineFullWidth } from '@/core/widgets/timeline_full_width';
import { TimelinePublishProgress } from '@/features/create_post/presentation/widgets/timeline_publish_progress';
import type { PostModel } from '@/features/posts/data/models/post_model';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { ManagedPostCard } from '@/features/posts/presentation/widgets/managed_post_card';
import type { NodeTimelineController } from '../controllers/node_timeline_controller';

export function NodeComposerPrompt({
  initial,
  onTap,
  testID,
}: {
  initial: string;
  onTap: () => void;
  testID: string;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={testID}
      style={[
        styles.prompt,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      <View
        style={[styles.initial, { backgroundColor: toRnColor(withOpacity(AppColors.blue, 0.14)) }]}
      >
        <Text style={[styles.initialText, { color: accentTextColor(AppColors.blue) }]}>
          {initial}
        </Text>
      </View>
      <View style={styles.promptTexts}>
        <Text style={[textTheme.bodyMedium, { color: toRnColor(palette.textPrimary) }]}>
          {L10n.tr('common.what_is_on_your_mind')}
        </Text>
        <Text style={[textTheme.bodySmall, { color: toRnColor(palette.textSecondary) }]}>
          {L10n.tr('common.links')}
        </Text>
      </View>
    </Pressable>
  );
}

const TimelinePost = memo(function TimelinePost({
  timeline,
  post,
  reactions,
  reacting,
}: {
  timeline: NodeTimelineController;
  post: PostModel;
  reactions: readonly ReactionTypeModel[];
  reacting: boolean;
}) {
  return (
    <ManagedPostCard
      post={post}
      availableReactions={reactions}
      currentReaction={post.findReaction(reactions)}
      isReacting={reacting}
      isVotingPoll={false}
      onReactionSelected={(key) => void timeline.toggleReaction(post, key)}
      onReactionRemoved={(key) => void timeline.toggleReaction(post, key)}
      onPostAction={(update) => timeline.applyPostAction(update)}
    />
  );
});

export interface NodeTimelineViewProps {
  timeline: NodeTimelineController;
  searchController: TextEditingController;
  /** The composer prompt's letter, or null for those who may not post. */
  composerInitial: string | null;
  onCreatePost: () => void;
  onSearchFailed: () => void;
  emptyKey: string;
  testID: string;
}

export function NodeTimelineTop({
  timeline,
  searchController,
  composerInitial,
  onCreatePost,
  onSearchFailed,
  testID,
}: Omit<NodeTimelineViewProps, 'emptyKey'>) {
  return (
    <View style={styles.top}>
      <TimelineFullWidth>
        <PostSearchCard
          controller={searchController}
          searching={timeline.searching}
          onSearch={(text) =>
            void timeline.search(text).then((ok) => {
              if (!ok) onSearchFailed();
            })
          }
        />
      </TimelineFullWidth>
      {composerInitial !== null ? (
        <>
          <NodeComposerPrompt
            initial={composerInitial}
            onTap={onCreatePost}
            testID={`${testID}-composer`}
          />
          <TimelineFullWidth>
            <TimelinePublishProgress margin={styles.publish} />
          </TimelineFullWidth>
        </>
      ) : null}
    </View>
  );
}

export function NodeTimelinePosts({
  timeline,
  emptyKey,
  testID,
}: Pick<NodeTimelineViewProps, 'timeline' | 'emptyKey' | 'testID'>) {
  const { palette } = useAppTheme();
  const state = timeline.state;
  const card = {
    backgroundColor: toRnColor(palette.surface),
    borderColor: toRnColor(palette.border),
  };
  const muted = toRnColor(palette.textSecondary);
  let body: React.ReactNode;
  if (state.loading && state.items.length === 0) {
    body = (
      <View style={styles.more}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  } else if (state.error !== null && !state.loading) {
    body = (
      <View style={[styles.empty, card]} testID={`${testID}-timeline-error`}>
        <Text style={[styles.centred, { color: muted }]}>
          {L10n.tr('common.unable_to_load_posts_right_now')}
        </Text>
        <Pressable
          onPress={() => void timeline.search(timeline.query)}
          accessibilityRole="button"
          style={styles.retry}
          testID={`${testID}-timeline-retry`}
        >
          <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (state.items.length === 0) {
    body = (
      <View style={[styles.empty, card]} testID={`${testID}-timeline-empty`}>
        <Text style={[styles.centred, { color: muted }]}>{L10n.tr(emptyKey)}</Text>
      </View>
    );
  } else {
    const divider = toRnColor(withOpacity(palette.border, 0.25));
    body = state.items.map((post, index) => (
      <View key={post.postId}>
        {index > 0 ? <View style={[styles.separator, { backgroundColor: divider }]} /> : null}
        <TimelinePost
          timeline={timeline}
          post={post}
          reactions={timeline.reactions}
          reacting={timeline.isReacting(post.postId)}
        />
      </View>
    ));
  }
  return (
    <View testID={`${testID}-timeline`}>
      {timeline.reactionsFailed && state.items.length > 0 ? (
        <Text style={[styles.notice, { color: muted }]} testID={`${testID}-reactions-error`}>
          {L10n.tr('common.unavailable_update_reaction')}
        </Text>
      ) : null}
      {body}
      {state.loadingMore ? (
        <View style={styles.more} testID={`${testID}-timeline-more`}>
          <ActivityIndicator color={brandTextColor()} />
        </View>
      ) : null}
      {state.moreError !== null && !state.loadingMore ? (
        <Text style={[styles.notice, { color: muted }]} testID={`${testID}-timeline-more-error`}>
          {L10n.tr('common.unable_to_load_posts_right_now')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { gap: 16, marginBottom: 16 },
  publish: { marginTop: 12 },
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 18,
  },
  initial: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: 18, fontWeight: '800' },
  promptTexts: { flex: 1, gap: 2 },
  empty: { borderWidth: 1, borderRadius: 18, padding: 24, gap: 14, alignItems: 'center' },
  centred: { textAlign: 'center' },
  separator: { height: 10 },
  more: { alignItems: 'center', paddingVertical: 20 },
  notice: { textAlign: 'center', paddingVertical: 12 },
  retry: {
    backgroundColor: toRnColor(AppColors.primary),
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: '#ffffff', fontWeight: '700' },
});
