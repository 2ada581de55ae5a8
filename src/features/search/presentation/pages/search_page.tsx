// The search screen: the shell's search tab, and the target of hashtags and of the list screens'
// search boxes, opened there on a tab with a query. It searches as the member types, one tab at
// a time, pages the results as the member scrolls, and shows discovery lists before a query.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRef, type AppListRowProps } from '@/core/widgets/app_list';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { HomeAppBar } from '@/core/widgets/home_app_bar';
import { type PostModel } from '@/core/models/post/post_model';
import { ManagedPostCard } from '@/features/posts/start_managed_post_card';
import type { SearchEntityModel } from '../../data/models/search_models';
import { SearchService } from '../../data/services/search_service';
import {
  availableTabs,
  SearchController,
  type SearchDependencies,
} from '../controllers/search_controller';
import { SearchDiscoveryContent } from '../widgets/search_discovery';
import { SearchHeader, tabsForLocale } from '../widgets/search_header';
import {
  SearchEntityCard,
  SearchNoResults,
  SearchResultsHeader,
} from '../widgets/search_result_parts';
import type { SearchPageArgs } from '../../search_routes';

/** What the shell asks of its search tab. */
export interface SearchTabHandle {
  /** The tab pressed again: scrolled down, up to the top; at the top already, fresh results. */
  reselected(): void;
}

export interface SearchPageProps extends SearchPageArgs {
  ref?: Ref<SearchTabHandle>;
  /** The shell's unread notifications, shown on the bell of its search tab. */
  notificationsCount?: number;
  /** Asked when the member comes back from the notifications, which reset the count. */
  onRefreshCounters?: () => unknown;
  /** Tests give their own; the page otherwise reads the published services. */
  dependencies?: SearchDependencies;
}

async function openNotifications(onRefreshCounters: SearchPageProps['onRefreshCounters']) {
  try {
    await pushForResult('NotificationsPage');
  } catch {
    return;
  }
  onRefreshCounters?.();
}

function publishedDependencies(): SearchDependencies {
  const services = AppServices.instance;
  return {
    search: new SearchService(services.apiClient),
    reactions: services.reactionsService,
    posts: services.postsService,
    notify: (message) => void showSnackBar({ title: '', message }),
  };
}

type ResultRow =
  | {
      kind: 'post';
      key: string;
      post: PostModel;
      reactions: SearchController['reactions'];
    }
  | { kind: 'entity'; key: string; entity: SearchEntityModel };

const keyOf = (row: ResultRow) => row.key;
const typeOf = (row: ResultRow) => row.kind;

/**
 * Keys from ids; a repeated or missing id still gets a key of its own. A row stays the same
 * object while nothing it draws changed, so the memoised rows skip it.
 */
function rowsOf(controller: SearchController, previous: Map<string, ResultRow>): ResultRow[] {
  const seen = new Map<string, number>();
  const unique = (base: string) => {
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  };
  const kept = (row: ResultRow): ResultRow => {
    const old = previous.get(row.key);
    const same =
      old !== undefined &&
      (old.kind === 'post' && row.kind === 'post'
        ? old.post === row.post && old.reactions === row.reactions
        : old.kind === 'entity' && row.kind === 'entity' && old.entity === row.entity);
    return same ? old : row;
  };
  const rows: ResultRow[] =
    controller.tab === 'posts'
      ? controller.posts.map((post) =>
          kept({
            kind: 'post',
            key: unique(`post:${post.postId}`),
            post,
            reactions: controller.reactions,
          }),
        )
      : controller.results.map((entity) =>
          kept({ kind: 'entity', key: unique(`${entity.type}:${entity.id}`), entity }),
        );
  previous.clear();
  for (const row of rows) previous.set(row.key, row);
  return rows;
}

const ControllerContext = createContext<SearchController | null>(null);

function PostRow({
  post,
  reactions,
}: {
  post: PostModel;
  reactions: SearchController['reactions'];
}) {
  const controller = useContext(ControllerContext);
  if (controller === null) return null;
  return (
    <View style={styles.post}>
      <ManagedPostCard
        post={post}
        availableReactions={reactions}
        highlighted={false}
        currentReaction={controller.currentReactionOf(post)}
        isReacting={false}
        isVotingPoll={false}
        onReactionSelected={(key) => void controller.togglePostReaction(post, key)}
        onReactionRemoved={(key) => void controller.togglePostReaction(post, key)}
      />
    </View>
  );
}

const Row = memo(function SearchResultRow({ item }: AppListRowProps<ResultRow>) {
  return item.kind === 'post' ? (
    <PostRow post={item.post} reactions={item.reactions} />
  ) : (
    <SearchEntityCard entity={item.entity} />
  );
});

export function SearchPage({
  ref,
  initialTab,
  initialQuery,
  notificationsCount = 0,
  onRefreshCounters,
  dependencies,
}: SearchPageProps = {}) {
  const [controller] = useState(
    () => new SearchController(dependencies ?? publishedDependencies(), initialTab, initialQuery),
  );
  useListenable(controller);
  const { palette } = useAppTheme();

  useEffect(() => {
    // after the first frame, as the field's first text is already in place
    const frame = requestAnimationFrame(() => controller.start());
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  const listRef = useRef<AppListRef<ResultRow>>(null);
  const offset = useRef(0);
  useImperativeHandle(
    ref,
    () => ({
      reselected: () => {
        if (listRef.current !== null && offset.current > 0) {
          listRef.current.scrollToOffset({ offset: 0, animated: false });
          // a list drawn anew for a new query tells no scroll of its own
          offset.current = 0;
        } else if (controller.query.trim() !== '') void controller.runSearch();
      },
    }),
    [controller],
  );

  const primary = toRnColor(AppColors.primary);
  const secondary = toRnColor(palette.textSecondary);
  const query = controller.query.trim();
  const [rowCache] = useState(() => new Map<string, ResultRow>());
  const rows = rowsOf(controller, rowCache);

  const header = (
    <SearchResultsHeader query={query} count={controller.isLoading ? null : rows.length} />
  );

  let empty;
  if (controller.isLoading) {
    empty = (
      <View style={styles.loading} testID="search-loading">
        <ActivityIndicator color={primary} />
      </View>
    );
  } else if (controller.error !== null) {
    empty = (
      <Text testID="search-error" style={[styles.error, { color: secondary }]}>
        {controller.error}
      </Text>
    );
  } else empty = <SearchNoResults query={query} />;

  // a failure hides the loaded list behind its text until the next search
  const shown = controller.isLoading || controller.error !== null ? [] : rows;

  let footer = null;
  if (controller.isLoadingMore) {
    footer = (
      <View style={styles.more} testID="search-loading-more">
        <ActivityIndicator color={primary} />
      </View>
    );
  } else if (
    !controller.hasMore &&
    (controller.posts.length > 0 || controller.results.length > 0)
  ) {
    footer = (
      <Text testID="search-no-more" style={[styles.noMore, { color: secondary }]}>
        {L10n.tr('search.search_no_more_results')}
      </Text>
    );
  }

  return (
    <View
      testID="search-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <HomeAppBar
        messagesBadgeCount={0}
        notificationsBadgeCount={notificationsCount}
        onNotifications={() => void openNotifications(onRefreshCounters)}
        titleSpacing={12}
        implyLeading
        showMessages
        showNotifications
      />
      <SearchHeader
        field={controller.field}
        loading={controller.isLoading}
        selectedTab={controller.tab}
        onSelectTab={(key) => controller.selectTab(key)}
        onSubmit={() => controller.submit()}
        tabs={tabsForLocale(availableTabs())}
      />
      {query === '' ? (
        // before a query the discovery lists stand where the results go
        <ScrollView testID="search-discovery" keyboardDismissMode="on-drag">
          <SearchDiscoveryContent
            discovery={controller.discovery}
            loading={controller.isDiscoveryLoading}
            error={controller.discoveryError}
            onRetry={() => void controller.loadDiscovery()}
            onHashtag={(hashtag) => {
              Keyboard.dismiss();
              controller.searchDiscoveryItem(hashtag.displayTag, 'posts');
            }}
            onPopularItem={(item) => {
              Keyboard.dismiss();
              controller.searchDiscoveryItem(item.query, item.type);
            }}
          />
          <View style={styles.gap} />
        </ScrollView>
      ) : (
        <ControllerContext.Provider value={controller}>
          <AppList
            testID="search-list"
            listRef={listRef}
            items={shown}
            keyOf={keyOf}
            typeOf={typeOf}
            Row={Row}
            header={header}
            empty={empty}
            footer={footer}
            onEndReached={() => controller.loadMore()}
            onEndReachedThreshold={0.3}
            onRefresh={() => void controller.runSearch()}
            onScroll={(at) => {
              offset.current = at;
            }}
            showsPrependedAtTop
          />
        </ControllerContext.Provider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 24 },
  loading: { paddingVertical: 24, alignItems: 'center' },
  error: { textAlign: 'center', paddingVertical: 18, paddingHorizontal: 16 },
  post: { paddingHorizontal: 16, paddingBottom: 16 },
  more: { paddingBottom: 24, alignItems: 'center' },
  noMore: { textAlign: 'center', paddingBottom: 24 },
});
