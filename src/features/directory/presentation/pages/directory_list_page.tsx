// One section of the directory: the header, a rail to switch sections in place, a count line
// and the paged cards. Pages come through the core Pager, each next one asked by the key the
// server paged by; a switch drops whatever load was running. A reaction is the posts' one
// action, shown at once on every card of the post.
import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { Pager, type PageAnswer, type PageCursor } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { useValue } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { EventListItemModel } from '@/core/models/event_list_model';
import { PageListItemModel } from '@/core/models/page_list_model';
import type { ReactionTypeModel } from '@/features/posts';
import { ManagedPostCard } from '@/features/posts/start_managed_post_card';
import {
  settlePostReads,
  togglePostReaction,
  useWithoutDropped,
} from '@/features/posts/start_post_reaction_changes';
import { PostModel } from '@/core/models/post/post_model';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { DirectoryCatalog } from '../../data/directory_catalog';
import {
  DirectoryGroup,
  type DirectoryIndex,
  type DirectoryPageKey,
  type DirectoryView,
} from '../../data/models/directory_models';
import type { DirectoryItem, DirectoryService } from '../../data/services/directory_service';
import type { DirectoryListPageArgs } from '../../directory_routes';
import {
  DirectoryEventCard,
  DirectoryGroupCard,
  DirectoryPageCard,
  DirectoryUserCard,
} from '../widgets/directory_cards';
import {
  DirectoryEmptyState,
  DirectoryErrorState,
  DirectoryHeader,
  DirectorySkeleton,
  SectionRail,
} from '../widgets/directory_parts';

/** A next page loads once the list is this close to its end. */
const nearEnd = 240;
/** The list's padding, and the room kept under the load-more button. */
const listPadding = 16;
const underMoreButton = 24;

export function keyOfDirectoryItem(item: DirectoryItem): string {
  if (item instanceof PostModel) return `post:${item.postId}`;
  if (item instanceof UserConnectionModel) return `user:${item.userId}`;
  if (item instanceof PageListItemModel) return `page:${item.pageId}`;
  if (item instanceof DirectoryGroup) return `group:${item.group.groupId}`;
  return `event:${(item as EventListItemModel).id}`;
}

/** The cursor names its key, so an offset is sent back as an offset. */
const cursorOf = (key: DirectoryPageKey, value: number): string => `${key}:${value}`;
function readCursor(cursor: PageCursor): [DirectoryPageKey, number] {
  const [key, value] = String(cursor).split(':');
  // eslint-disable-next-line amounts/no-own-amount-reading -- the page cursor the app wrote
  return [key === 'offset' ? 'offset' : 'page', Number(value) || 1];
}

/** A pager of one view, noting the server's total of each answer it applies. */
export function directoryPager(
  service: Pick<DirectoryService, 'fetchView'>,
  view: DirectoryView,
  onTotal: (total: number) => void,
): Pager<DirectoryItem> {
  return new Pager<DirectoryItem>({
    strategy: {
      first: cursorOf('page', 1),
      next: (_asked, answer) => answer.next ?? null,
    },
    fetch: async (cursor): Promise<PageAnswer<DirectoryItem>> => {
      const [key, page] = readCursor(cursor);
      const result = await service.fetchView(view, page, key);
      // the posts a page brings are a fresh read of each
      settlePostReads(result.items.filter((item) => item instanceof PostModel));
      onTotal(result.total);
      return {
        items: result.items,
        next:
          result.hasMore && result.nextPage !== null
            ? cursorOf(result.pageKey, result.nextPage)
            : null,
        hasMore: result.hasMore,
      };
    },
    keyOf: keyOfDirectoryItem,
  });
}

export function DirectoryListPage({
  view: firstView,
  index: givenIndex,
  service,
  useModuleIcons,
}: DirectoryListPageArgs) {
  const navigation = useNavigation();
  const palette = usePalette();
  const mounted = useMountedRef();
  const [view, setView] = useState<DirectoryView>(firstView);
  const [index, setIndex] = useState<DirectoryIndex | null>(givenIndex);
  const [reactions, setReactions] = useState<readonly ReactionTypeModel[]>([]);
  const [total, setTotal] = useState(0);
  const shownView = useRef(view);
  shownView.current = view;

  // a new pager per view: its generation drops the old view's answer when it arrives
  const pager = useMemo(
    () =>
      directoryPager(service, view, (count) => {
        // the count of a view switched away from is dropped with its answer
        if (mounted.current && shownView.current === view) setTotal(count);
      }),
    [mounted, service, view],
  );
  const state = useValue(pager);

  useLayoutEffect(() => {
    navigation.setOptions({ title: L10n.tr('directory.title') });
  }, [navigation]);

  useEffect(() => {
    setTotal(0);
    void pager.refresh({ keepItems: false });
    return () => pager.dispose();
  }, [pager]);

  useEffect(() => {
    if (givenIndex === null) {
      service.fetchIndex().then(
        (fetched) => mounted.current && setIndex(fetched),
        () => undefined,
      );
    }
    const registry = AppServices.instance.reactionsService;
    registry.listReactions().then(
      (types) => mounted.current && setReactions(types),
      () => mounted.current && setReactions([]),
    );
    // the index and the reaction types load once, when the screen starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const switchView = useCallback(
    (next: DirectoryView) => setView((current) => (current === next ? current : next)),
    [],
  );

  const toggleReaction = useCallback(
    async (post: PostModel, key: string) => {
      const services = AppServices.instance;
      await togglePostReaction(
        post,
        key,
        {
          reactions: services.reactionsService,
          // read only after an answer that was lost
          posts: {
            fetchPostById: (id, options) => services.postsService.fetchPostById(id, options),
          },
        },
        () => {
          if (!mounted.current) return;
          void showSnackBar({ title: '', message: L10n.tr('common.unavailable_update_reaction') });
        },
      );
    },
    [mounted],
  );

  // From the load-more button's top to the end of the list, once the button is laid out.
  const moreButtonSpan = useRef(0);
  const onScroll = useCallback(
    (offset: number, maxExtent: number) => {
      // the next page comes as the end nears, before the button shows; a scroll that lands with
      // the button on screen (a fast one, or one that jumps to it) leaves the page to its tap,
      // so the button the member reaches for does not slide away under new cards
      const buttonShown = moreButtonSpan.current > 0 && offset > maxExtent - moreButtonSpan.current;
      if (offset >= maxExtent - nearEnd && !buttonShown) void pager.loadMore();
    },
    [pager],
  );
  const rowContext = useMemo(
    () => ({ reactions, onToggle: toggleReaction }),
    [reactions, toggleReaction],
  );

  const entry = DirectoryCatalog.forView(view);
  const offered =
    index === null ? DirectoryCatalog.sections : DirectoryCatalog.enabledSections(index);
  // the pager holds the server's copies; a post deleted or hidden on any screen is not drawn
  const items = useWithoutDropped(state.items, postOfItem);
  const failed = state.error !== null || state.moreError !== null;

  const header = (
    <View style={styles.top}>
      <DirectoryHeader
        title={entry.title}
        subtitle={entry.text}
        icon={entry.icon}
        accent={entry.color}
      />
      <SectionRail
        entries={offered}
        current={view}
        onSelect={switchView}
        useModuleIcons={useModuleIcons}
      />
      <View style={styles.countRow}>
        <Text style={[styles.sectionTitle, { color: toRnColor(palette.textPrimary) }]}>
          {entry.title}
        </Text>
        {!state.loading && !failed && items.length > 0 ? (
          <Text testID="directory-count" style={{ color: toRnColor(palette.textSecondary) }}>
            {L10n.trParams('directory.showing_of_total', {
              count: items.length,
              total: Math.max(total, items.length),
            })}
          </Text>
        ) : null}
      </View>
      {state.loading ? <DirectorySkeleton count={6} height={84} /> : null}
      {!state.loading && items.length === 0 && state.error !== null ? (
        <DirectoryErrorState
          message={failureText(state.error)}
          onRetry={() => void pager.refresh({ keepItems: false })}
        />
      ) : null}
      {!state.loading && items.length === 0 && state.error === null && state.loaded ? (
        <DirectoryEmptyState message={L10n.tr('directory.no_data_text')} icon={entry.icon} />
      ) : null}
    </View>
  );

  // The button holds its place while a page loads, with the progress in it: the page asked for
  // as the end neared may still be on its way when the button comes on screen, and a button
  // swapped for a spinner would leave the member's tap to land on whatever slid into its place.
  // A tap while a page loads asks for nothing more: the page on its way is the one it asks for.
  const footer =
    state.hasMore && items.length > 0 && !state.loading ? (
      <Button
        variant="plain"
        testID="directory-load-more"
        aria-busy={state.loadingMore}
        onPress={() => void pager.loadMore()}
        onLayout={({ nativeEvent }) => {
          moreButtonSpan.current = nativeEvent.layout.height + underMoreButton + listPadding;
        }}
        style={[styles.more, { borderColor: toRnColor(palette.border) }]}
      >
        {state.loadingMore ? (
          <ActivityIndicator size="small" color={brandTextColor()} />
        ) : (
          <>
            <DashboardIcon icon={materialIcon('expand-more')} size={20} color={brandTextColor()} />
            <Text style={{ color: brandTextColor(), fontWeight: '700' }}>
              {L10n.tr('common.load_more')}
            </Text>
          </>
        )}
      </Button>
    ) : null;

  return (
    <View style={[styles.fill, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}>
      <DirectoryRowContext.Provider value={rowContext}>
        <AppList
          testID="directory-list-page"
          contentContainerStyle={styles.content}
          items={state.loading ? [] : items}
          keyOf={keyOfDirectoryItem}
          Row={DirectoryRow}
          typeOf={kindOfDirectoryItem}
          header={header}
          footer={footer}
          onScroll={onScroll}
          refreshing={false}
          onRefresh={() => void pager.refresh({ keepItems: false })}
          // a refresh empties the list first: its new first page starts at the top
          holdsPositionOnPrepend={false}
        />
      </DirectoryRowContext.Provider>
    </View>
  );
}

interface DirectoryRowValues {
  reactions: readonly ReactionTypeModel[];
  onToggle: (post: PostModel, key: string) => Promise<void>;
}

const postOfItem = (item: DirectoryItem) => (item instanceof PostModel ? item : null);

const DirectoryRowContext = createContext<DirectoryRowValues | null>(null);

function kindOfDirectoryItem(item: DirectoryItem): string {
  return keyOfDirectoryItem(item).split(':')[0];
}

const DirectoryRow = memo(function DirectoryRow({ item }: AppListRowProps<DirectoryItem>) {
  const values = useContext(DirectoryRowContext);
  if (values === null) return null;
  return (
    <View style={item instanceof PostModel ? styles.postGap : styles.cardGap}>
      <DirectoryCard item={item} reactions={values.reactions} onToggle={values.onToggle} />
    </View>
  );
});

function DirectoryCard({
  item,
  reactions,
  onToggle,
}: {
  item: DirectoryItem;
  reactions: readonly ReactionTypeModel[];
  onToggle: (post: PostModel, key: string) => Promise<void>;
}) {
  if (item instanceof UserConnectionModel) return <DirectoryUserCard user={item} />;
  if (item instanceof PageListItemModel) return <DirectoryPageCard page={item} />;
  if (item instanceof DirectoryGroup)
    return <DirectoryGroupCard group={item.group} joinedState={item.joinedState} />;
  if (item instanceof EventListItemModel) return <DirectoryEventCard event={item} />;
  if (item instanceof PostModel) {
    return (
      <ManagedPostCard
        post={item}
        availableReactions={reactions}
        highlighted={false}
        currentReaction={reactions.find((type) => type.key === item.currentReactionKey) ?? null}
        isReacting={false}
        isVotingPoll={false}
        onReactionSelected={(key) => void onToggle(item, key)}
        onReactionRemoved={(key) => void onToggle(item, key)}
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: listPadding },
  postGap: { marginBottom: 16 },
  cardGap: { marginBottom: 10 },
  top: { gap: 12, marginBottom: 12 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: 8,
  },
  sectionTitle: { fontSize: 20, fontWeight: '800' },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: underMoreButton,
  },
});
