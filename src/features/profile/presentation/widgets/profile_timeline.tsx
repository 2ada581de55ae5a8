// The profile's timeline: the search box and its results bar, the create-post prompt, the
// publish progress, and the posts with the pinned and recent headers, or the empty state; the
// posts are the rows of the profile's one list, under the profile's header, and so are the rows
// of a section that lists what can grow past a few screens (the member's pages, groups, events).
import { createContext, memo, useContext, useMemo, type ReactElement, type Ref } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { sameParts, useKeptRows } from '@/core/lists/kept_rows';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRef, type AppListRowProps } from '@/core/widgets/app_list';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { PostSearchCard } from '@/core/widgets/post_search_card';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';
import type { ReactionTypeModel } from '@/features/posts';
import { ManagedPostCard } from '@/features/posts/start_managed_post_card';
import { type PostModel } from '@/core/models/post/post_model';
import { TimelinePublishProgress } from '@/features/create_post/later_timeline_publish_progress';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { ProfileEvents, type ProfileBloc } from '../bloc/profile_bloc';
import { ProfileSearchResultsBar } from './profile_search_sheet';
import { ProfileConnectionRowView, type ProfileConnectionRow } from './profile_connections_card';
import {
  ProfileSubscriberRowView,
  ProfileSubscriptionRowView,
  type ProfileSubscriberRow,
  type ProfileSubscriptionRow,
} from './profile_subscriptions_section';
import { ProfileTileRowView, sameTiles, type ProfileTileRow } from './profile_tile_rows';
import { ProfileNodeRowView, type ProfileNodeRow } from './profile_section_cards';
import { ProfileFeedSectionHeader } from './profile_section_tabs';
import { InitialsAvatar } from './profile_shared';
import { Button } from '@/core/widgets/button';

/** One post of the timeline, with the header it opens with. */
export interface ProfileTimelineRow {
  post: PostModel;
  header: string | null;
}

/** What every row reads besides its own post: the same object while these stay. */
interface TimelineRows {
  bloc: ProfileBloc;
  reactions: readonly ReactionTypeModel[];
}

const TimelineRowsContext = createContext<TimelineRows | null>(null);

/** A row of the profile's one list: a post of the timeline, or a row of the section shown. */
export type ProfileListRow = ProfileTimelineRow | ProfileSectionRow;

/**
 * A row of the section shown: one of the member's pages, groups or events, a connection, a
 * subscriber or subscription, or a line of photos, albums or videos.
 */
export type ProfileSectionRow =
  | ProfileNodeRow
  | ProfileConnectionRow
  | ProfileSubscriberRow
  | ProfileSubscriptionRow
  | ProfileTileRow;

const isPost = (row: ProfileListRow): row is ProfileTimelineRow => 'post' in row;
// a section's rows are keyed apart from the posts' ids
const keyOfRow = (row: ProfileListRow) => (isPost(row) ? row.post.postId : `${row.kind}-${row.id}`);
const typeOfRow = (row: ProfileListRow) => (isPost(row) ? 'post' : row.kind);
// a line of tiles is made afresh at each draw: kept while its tiles stay, or the list, which
// looks at its end again when its last row's item changes, asked the next page at every draw
const sameRow = (a: ProfileListRow, b: ProfileListRow) =>
  !isPost(a) && !isPost(b) && a.kind === 'tiles' && b.kind === 'tiles'
    ? sameTiles(a, b)
    : sameParts(a, b);

const ProfileListRowView = memo(function ProfileListRowView({
  item,
  index,
}: AppListRowProps<ProfileListRow>) {
  return isPost(item) ? (
    <TimelinePost item={item} index={index} />
  ) : (
    <SectionRowView item={item} index={index} />
  );
});

// drawn again only when its own post or header changed, not when a page came below it
const TimelinePost = memo(function TimelinePost({ item }: AppListRowProps<ProfileTimelineRow>) {
  const rows = useContext(TimelineRowsContext);
  if (rows === null) return null;
  const { bloc, reactions } = rows;
  const { post, header } = item;
  const postId = post.postId;
  return (
    <View style={styles.post} testID={`timeline-post-${postId}`}>
      {header !== null ? <ProfileFeedSectionHeader title={header} /> : null}
      <ManagedPostCard
        post={post}
        availableReactions={reactions}
        currentReaction={post.findReaction(reactions)}
        isReacting={false}
        isVotingPoll={false}
        onReactionSelected={(key) => void bloc.add(ProfileEvents.reactionSelected(postId, key))}
        onReactionRemoved={(key) => void bloc.add(ProfileEvents.reactionRemoved(postId, key))}
        onPostAction={(update) => void bloc.add(ProfileEvents.postAction(update))}
      />
    </View>
  );
});

function CreatePostPrompt({ profile, onTap }: { profile: UserProfileModel; onTap: () => void }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <Button
      onPress={onTap}
      variant="plain"
      testID="profile-create-post-prompt"
      style={[
        styles.prompt,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      <OptimizedCachedCircleImage
        url={profile.pictureUrl}
        size={40}
        fallback={<InitialsAvatar initials={profile.initials} size={40} />}
      />
      <View style={[styles.promptField, { borderColor: toRnColor(palette.border) }]}>
        <Text style={[textTheme.bodyMedium, { color: toRnColor(palette.textSecondary) }]}>
          {L10n.tr('common.what_is_on_your_mind')}
        </Text>
      </View>
    </Button>
  );
}

export interface ProfileTimelineTopProps {
  profile: UserProfileModel;
  searchController: TextEditingController;
  searching: boolean;
  /** The trimmed query the timeline shows results of; empty without a search. */
  query: string;
  showCreatePostPrompt: boolean;
  onSearch: (text: string) => void;
  onSearchAgain: () => void;
  onClearSearch: () => void;
  onCreatePost: () => void;
}

// memoised: the timeline's pages and its spinner leave it as drawn
export const ProfileTimelineTop = memo(function ProfileTimelineTop({
  profile,
  searchController,
  searching,
  query,
  showCreatePostPrompt,
  onSearch,
  onSearchAgain,
  onClearSearch,
  onCreatePost,
}: ProfileTimelineTopProps) {
  return (
    <View style={styles.timelineTop}>
      <PostSearchCard controller={searchController} onSearch={onSearch} searching={searching} />
      {query !== '' ? (
        <ProfileSearchResultsBar
          query={query}
          onSearchAgain={onSearchAgain}
          onClear={onClearSearch}
        />
      ) : null}
      {showCreatePostPrompt ? <CreatePostPrompt profile={profile} onTap={onCreatePost} /> : null}
      <TimelinePublishProgress margin={styles.publishMargin} />
    </View>
  );
});

/**
 * The header a post of the timeline opens with: the first pinned post says so, and the first
 * post after the pinned ones starts the recent updates.
 */
export function timelineHeaders(posts: readonly { isPinned: boolean }[]): (string | null)[] {
  const hasPinned = posts.some((post) => post.isPinned);
  let seenPinned = false;
  let allPinnedSoFar = true;
  return posts.map((post, index) => {
    let header: string | null = null;
    if (post.isPinned && !seenPinned) header = L10n.tr('profile.pinned_post');
    else if (!post.isPinned && hasPinned && allPinnedSoFar && index > 0) {
      header = L10n.tr('common.recent_updates');
    }
    if (post.isPinned) seenPinned = true;
    else allPinnedSoFar = false;
    return header;
  });
}

export interface ProfileTimelineProps {
  bloc: ProfileBloc;
  /** The timeline's posts; none while another section shows. */
  posts: readonly PostModel[];
  /** The rows of the section shown, where it draws its list as the list's rows (its pages...). */
  sectionRows?: readonly ProfileSectionRow[];
  reactions: readonly ReactionTypeModel[];
  query: string;
  /** The timeline is the section shown: its empty state shows when it has no posts. */
  shown: boolean;
  /** Everything above the posts: the profile's header, its section strip, the chosen section. */
  header: ReactElement;
  footer: ReactElement;
  onScroll: (offset: number, maxExtent: number) => void;
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  listRef: Ref<AppListRef<ProfileListRow>>;
  /** The list's box was laid out: the screen it scrolls in. */
  onLayout: (event: LayoutChangeEvent) => void;
}

/** The profile's one scroller: its header and sections above, the timeline's posts as its rows. */
export function ProfileTimeline({
  bloc,
  posts,
  sectionRows = noSectionRows,
  reactions,
  query,
  shown,
  header,
  footer,
  onScroll,
  onEndReached,
  refreshing,
  onRefresh,
  listRef,
  onLayout,
}: ProfileTimelineProps) {
  const { palette } = useAppTheme();
  const made = useMemo(() => {
    const headers = timelineHeaders(posts);
    const timeline = posts.map((post, index): ProfileTimelineRow => ({
      post,
      header: headers[index],
    }));
    return sectionRows.length === 0 ? timeline : [...timeline, ...sectionRows];
  }, [posts, sectionRows]);
  const rows = useKeptRows<ProfileListRow>(made, keyOfRow, sameRow);
  const context = useMemo(() => ({ bloc, reactions }), [bloc, reactions]);
  const empty = shown ? (
    <View
      style={[
        styles.emptyTimeline,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
      ]}
    >
      <Text style={{ color: toRnColor(palette.textSecondary), textAlign: 'center' }}>
        {L10n.tr(query !== '' ? 'profile.search_no_results' : 'posts.no_posts_yet')}
      </Text>
    </View>
  ) : null;
  return (
    <View style={styles.fill} onLayout={onLayout} testID={shown ? 'profile-timeline' : undefined}>
      <TimelineRowsContext.Provider value={context}>
        <AppList
          testID="profile-scroll"
          listRef={listRef}
          items={rows}
          keyOf={keyOfRow}
          typeOf={typeOfRow}
          Row={ProfileListRowView}
          header={header}
          footer={footer}
          empty={empty}
          onScroll={onScroll}
          onEndReached={onEndReached}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      </TimelineRowsContext.Provider>
    </View>
  );
}

const noSectionRows: readonly ProfileSectionRow[] = [];

function SectionRowView({ item, index }: AppListRowProps<ProfileSectionRow>) {
  if (item.kind === 'connection') return <ProfileConnectionRowView item={item} index={index} />;
  if (item.kind === 'tiles') return <ProfileTileRowView item={item} index={index} />;
  if (item.kind === 'subscriber') return <ProfileSubscriberRowView item={item} index={index} />;
  if (item.kind === 'subscription') {
    return <ProfileSubscriptionRowView item={item} index={index} />;
  }
  return <ProfileNodeRowView item={item} index={index} />;
}

const styles = StyleSheet.create({
  // the posts start 12 below the prompt and the publish progress
  timelineTop: { marginTop: 16, marginBottom: 12, gap: 0 },
  publishMargin: { marginHorizontal: 16, marginTop: 12 },
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 12,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  promptField: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  fill: { flex: 1 },
  post: { marginBottom: 8 },
  emptyTimeline: { margin: 16, padding: 24, borderWidth: 1, borderRadius: 16 },
});
