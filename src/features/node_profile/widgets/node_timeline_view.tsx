// A node's timeline in its profile: the search box, the composer prompt and the publish
// progress for those who may post, then the posts as post cards (the rows of the profile's one
// list), the empty card or an inline error with a retry. A next page that fails says so under
// the posts; scrolling asks again.
import {
  createContext,
  memo,
  useContext,
  useMemo,
  useRef,
  useState,
  type NamedExoticComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { sameParts, useKeptRows } from '@/core/lists/kept_rows';
import { L10n } from '@/core/localization/l10n';
import { useListenable, useSelected } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { PostSearchCard } from '@/core/widgets/post_search_card';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';
import { TimelineFullWidth } from '@/core/widgets/timeline_full_width';
import { TimelinePublishProgress } from '@/features/create_post/later_timeline_publish_progress';
import type { ReactionTypeModel } from '@/features/posts';
import { ManagedPostCard } from '@/features/posts/start_managed_post_card';
import { ProfileTileLists } from '@/features/profile/later_managed_photo_actions';
import { type PostModel } from '@/core/models/post/post_model';
import type { NodeTimelineController } from '../controllers/node_timeline_controller';
import { Button } from '@/core/widgets/button';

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
    <Button
      onPress={onTap}
      variant="plain"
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
    </Button>
  );
}

/** One post of the timeline, with whether a reaction to it is on its way. */
export interface NodeTimelineRow {
  post: PostModel;
  reacting: boolean;
}

/** What every row reads besides its own post: the same object while these stay. */
interface TimelineRows {
  timeline: NodeTimelineController;
  reactions: readonly ReactionTypeModel[];
  divider: string;
}

const TimelineRowsContext = createContext<TimelineRows | null>(null);

/**
 * The rows a section shown in the timeline's place draws as the list's own (a group's members),
 * where its items can grow past a few screens: a page of them that arrives draws only its rows.
 */
export interface NodeSectionRows<T> {
  items: readonly T[];
  /** The item's id; a function defined outside the component. */
  keyOf(item: T): string | number;
  /** A row component wrapped in `memo`, defined at module level. */
  Row: NamedExoticComponent<AppListRowProps<T>>;
  /** The section's next page is on its way: a spinner shows under the rows. */
  loadingMore: boolean;
  /** Under the rows, above the timeline's footer (a failed page offered again). */
  after?: ReactNode;
  /** The whole lists a section of photos, albums or videos opens from its lines of tiles. */
  tiles?: ProfileTileLists;
  /**
   * Whether an item made at this draw is the one drawn before (a line of the same tiles, made
   * afresh at each draw); the same object unless given. The list looks at its end again when its
   * last row's item changes: a last line made afresh asked a failed page again at every draw.
   */
  same?(a: T, b: T): boolean;
}

/** A section's rows of any item, as the node's list takes them. */
export function nodeSectionRows<T>(rows: NodeSectionRows<T>): NodeSectionRows<never> {
  // the list hands each row's item back to the same section's Row it came with
  return rows as unknown as NodeSectionRows<never>;
}

/** A section's item as a row of the node's list, keyed apart from the posts. */
interface NodeSectionRow {
  sectionItem: unknown;
  key: string;
}

type NodeListRow = NodeTimelineRow | NodeSectionRow;

const isPost = (row: NodeListRow): row is NodeTimelineRow => 'post' in row;
const sameRow = (
  a: NodeListRow,
  b: NodeListRow,
  same: ((a: unknown, b: unknown) => boolean) | undefined,
) =>
  isPost(a) || isPost(b) || same === undefined
    ? sameParts(a, b)
    : a.key === b.key && same(a.sectionItem, b.sectionItem);
const keyOfRow = (row: NodeListRow) => (isPost(row) ? row.post.postId : row.key);
const typeOfRow = (row: NodeListRow) => (isPost(row) ? 'post' : 'section');

// the lists a section of tiles opens, there for every section so the list stays as it was drawn
const noTiles: ProfileTileLists = {
  photos: [],
  onPhotoAction: async () => {},
  onOpenAlbum: () => {},
};

const SectionRowContext = createContext<NamedExoticComponent<AppListRowProps<unknown>> | null>(
  null,
);

const NodeListRowView = memo(function NodeListRowView({
  item,
  index,
}: AppListRowProps<NodeListRow>) {
  const SectionRow = useContext(SectionRowContext);
  if (isPost(item)) return <TimelinePost item={item} index={index} />;
  return SectionRow === null ? null : <SectionRow item={item.sectionItem} index={index} />;
});

// drawn again only when its own post changed, not when a page came below it
const TimelinePost = memo(function TimelinePost({ item, index }: AppListRowProps<NodeTimelineRow>) {
  const rows = useContext(TimelineRowsContext);
  if (rows === null) return null;
  const { timeline, reactions, divider } = rows;
  const { post, reacting } = item;
  return (
    <View style={styles.row} testID={`timeline-post-${post.postId}`}>
      {index > 0 ? <View style={[styles.separator, { backgroundColor: divider }]} /> : null}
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
    </View>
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
  const [searching] = useSelected(timeline, (shown) => [shown.searching]);
  return (
    <View style={styles.top}>
      <TimelineFullWidth>
        <PostSearchCard
          controller={searchController}
          searching={searching}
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

/**
 * The timeline's rows, each kept as the object it was while its post and its reaction stay; none
 * while the timeline shows its first load, its error or nothing.
 */
function useTimelineRows(
  timeline: NodeTimelineController,
  shown: boolean,
): readonly NodeTimelineRow[] {
  const state = timeline.state;
  const failed = state.error !== null && !state.loading;
  const made =
    !shown || failed
      ? noRows
      : state.items.map((post): NodeTimelineRow => ({
          post,
          reacting: timeline.isReacting(post.postId),
        }));
  return useKeptRows(made, keyOfRow);
}

const noRows: readonly NodeTimelineRow[] = [];

export interface NodeTimelineListProps {
  timeline: NodeTimelineController;
  /** The timeline is the section shown, with its posts as the list's rows. */
  shown: boolean;
  /** Everything above the posts: the node's header, its section strip, the chosen section. */
  header: ReactElement;
  empty: ReactElement | null;
  footer: ReactElement;
  onScroll: (offset: number, maxExtent: number) => void;
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  /** The list's box was laid out: the screen it scrolls in. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** The rows of the section shown, where it draws its items as the list's rows. */
  sectionRows?: NodeSectionRows<never> | null;
  testID: string;
}

/**
 * The node's one scroller: its header and sections above, the timeline's posts as its rows. It
 * hears the timeline itself, as the timeline's other parts do: the screen above is not drawn
 * again for a page of posts.
 */
export function NodeTimelineList({
  timeline,
  shown,
  header,
  empty,
  footer,
  onScroll,
  onEndReached,
  refreshing,
  onRefresh,
  onLayout,
  sectionRows = null,
  testID,
}: NodeTimelineListProps) {
  const { palette } = useAppTheme();
  useListenable(timeline);
  const posts = useTimelineRows(timeline, shown);
  const section = sectionRows as NodeSectionRows<unknown> | null;
  const made = useMemo(
    (): readonly NodeListRow[] =>
      section === null || section.items.length === 0
        ? posts
        : [
            ...posts,
            ...section.items.map((item) => ({
              sectionItem: item,
              key: `section-${section.keyOf(item)}`,
            })),
          ],
    [posts, section],
  );
  // read at each draw by the rows kept from the draw before, whichever section made them
  const sameItem = useRef(section?.same);
  sameItem.current = section?.same;
  const [same] = useState(
    () => (a: NodeListRow, b: NodeListRow) => sameRow(a, b, sameItem.current),
  );
  const rows = useKeptRows(made, keyOfRow, same);
  const divider = toRnColor(withOpacity(palette.border, 0.25));
  const reactions = timeline.reactions;
  const context = useMemo(() => ({ timeline, reactions, divider }), [timeline, reactions, divider]);
  return (
    <View style={styles.fill} onLayout={onLayout} testID={shown ? `${testID}-timeline` : undefined}>
      <TimelineRowsContext.Provider value={context}>
        <SectionRowContext.Provider value={section?.Row ?? null}>
          <ProfileTileLists lists={section?.tiles ?? noTiles}>
            <AppList
              testID={`${testID}-scroll`}
              items={rows}
              keyOf={keyOfRow}
              typeOf={typeOfRow}
              Row={NodeListRowView}
              header={header}
              empty={empty}
              footer={
                section?.loadingMore === true || (section?.after ?? null) !== null ? (
                  <>
                    {section?.loadingMore === true ? (
                      <ActivityIndicator
                        style={styles.sectionMore}
                        color={brandTextColor()}
                        testID={`${testID}-section-more`}
                      />
                    ) : null}
                    {section?.after}
                    {footer}
                  </>
                ) : (
                  footer
                )
              }
              onScroll={onScroll}
              onEndReached={onEndReached}
              refreshing={refreshing}
              onRefresh={onRefresh}
            />
          </ProfileTileLists>
        </SectionRowContext.Provider>
      </TimelineRowsContext.Provider>
    </View>
  );
}

/** Above the posts: a reaction that could not be sent says so. */
export function NodeTimelineNotice({
  timeline,
  testID,
}: Pick<NodeTimelineViewProps, 'timeline' | 'testID'>) {
  const { palette } = useAppTheme();
  const [failed, count] = useSelected(timeline, (shown) => [
    shown.reactionsFailed,
    shown.state.items.length,
  ]);
  if (!failed || count === 0) return null;
  return (
    <Text
      style={[styles.notice, { color: toRnColor(palette.textSecondary) }]}
      testID={`${testID}-reactions-error`}
    >
      {L10n.tr('common.unavailable_update_reaction')}
    </Text>
  );
}

/** In the posts' place while there are none: the first load, its error with a retry, or the empty card. */
export function NodeTimelineEmpty({
  timeline,
  emptyKey,
  testID,
}: Pick<NodeTimelineViewProps, 'timeline' | 'emptyKey' | 'testID'>) {
  const { palette } = useAppTheme();
  const [loading, none, error] = useSelected(timeline, (shown) => [
    shown.state.loading,
    shown.state.items.length === 0,
    shown.state.error,
  ]);
  const card = {
    backgroundColor: toRnColor(palette.surface),
    borderColor: toRnColor(palette.border),
  };
  const muted = toRnColor(palette.textSecondary);
  if (loading && none) {
    return (
      <View style={styles.more}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  }
  if (error !== null && !loading) {
    return (
      <View style={[styles.empty, card]} testID={`${testID}-timeline-error`}>
        <Text style={[styles.centred, { color: muted }]}>
          {L10n.tr('common.unable_to_load_posts_right_now')}
        </Text>
        <Button
          onPress={() => void timeline.search(timeline.query)}
          variant="plain"
          style={styles.retry}
          testID={`${testID}-timeline-retry`}
        >
          <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  }
  return (
    <View style={[styles.empty, card]} testID={`${testID}-timeline-empty`}>
      <Text style={[styles.centred, { color: muted }]}>{L10n.tr(emptyKey)}</Text>
    </View>
  );
}

/** Under the posts: the next page on its way, or its failure (scrolling asks again). */
export function NodeTimelineFooter({
  timeline,
  testID,
}: Pick<NodeTimelineViewProps, 'timeline' | 'testID'>) {
  const { palette } = useAppTheme();
  const [loadingMore, moreError] = useSelected(timeline, (shown) => [
    shown.state.loadingMore,
    shown.state.moreError,
  ]);
  return (
    <>
      {loadingMore ? (
        <View style={styles.more} testID={`${testID}-timeline-more`}>
          <ActivityIndicator color={brandTextColor()} />
        </View>
      ) : null}
      {moreError !== null && !loadingMore ? (
        <Text
          style={[styles.notice, { color: toRnColor(palette.textSecondary) }]}
          testID={`${testID}-timeline-more-error`}
        >
          {L10n.tr('common.unable_to_load_posts_right_now')}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  sectionMore: { padding: 16 },
  fill: { flex: 1 },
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
  // the column's margins, which the header's own column gives what is above the posts
  row: { paddingHorizontal: 16 },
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
