// The forums home: the sections with their forums (and, on version-5 servers, the recent threads
// of all forums), the member's own threads and replies, and search. Each tab loads when first
// chosen; the lists page where the server names a next offset.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { PagedListFooter } from '@/core/lists/paged_list_footer';
import { trimText } from '@/core/utils/text_form';
import type { AppListRowProps } from '@/core/widgets/app_list';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { ModuleDisabledView } from '@/core/widgets/module_disabled_view';
import { n5 } from '@/features/native5/start_n5';
import { Settings } from '@/settings/settings';
import type { ForumModel, ForumReplyModel, ForumThreadModel } from '@/core/models/forum_models';
import { ForumsService, type ForumSearchType } from '../../data/services/forums_service';
import { serverMajorVersion } from '../utils/forum_version';
import { ForumList, ForumScreen } from '../widgets/forum_list_frame';
import { brand, ForumButton, ForumCard, ForumMessage, rn } from '../widgets/forum_parts';
import {
  ForumSectionCard,
  ReplySummaryCard,
  ThreadSummaryCard,
} from '../widgets/forum_summary_cards';

/**
 * Narrowed to the four calls the page makes, so a plain object can take the service's place.
 */
type ForumsApi = Pick<ForumsService, 'fetchHome' | 'fetchMyThreads' | 'fetchMyReplies' | 'search'>;

/**
 * The position is the tab's number: choose and the render below compare against 0 to 3, and so do
 * the test ids. Reordering the keys means changing those too.
 */
const tabs = [
  'forums.forums_home_tab',
  'forums.forums_my_threads_tab',
  'forums.forums_my_replies_tab',
  'forums.forums_search_tab',
] as const;

/**
 * One row type for all four lists, so they can share a pager setup, a row component and a list.
 */
type Row =
  | { kind: 'thread'; thread: ForumThreadModel }
  | { kind: 'reply'; reply: ForumReplyModel }
  | { kind: 'section'; forum: ForumModel };

/**
 * The letter keeps kinds apart whose ids may be equal: thread 5 becomes t5 and reply 5 becomes r5.
 */
const rowKey = (row: Row) =>
  row.kind === 'thread'
    ? `t${row.thread.id}`
    : row.kind === 'reply'
      ? `r${row.reply.id}`
      : `s${row.forum.id}`;

/**
 * These handlers stand at module level so that their identity never changes and the memoized row
 * cards get the same prop on each render.
 */
const openThread = (thread: ForumThreadModel) =>
  push('ForumThreadDetailsPage', {
    threadId: thread.id,
    forumTitle: L10n.tr('common.forums'),
    threadTitle: thread.title,
    parents: [],
  });

/**
 * Opens the thread the reply belongs to, so it passes threadId and not the reply's own id. The
 * title is left empty.
 */
const openReplyThread = (reply: ForumReplyModel) =>
  push('ForumThreadDetailsPage', {
    threadId: reply.threadId,
    forumTitle: L10n.tr('common.forums'),
    threadTitle: '',
    parents: [],
  });

const openForum = (forum: ForumModel) =>
  push('ForumThreadsPage', { forumId: forum.id, title: forum.name });

/**
 * The kind picks the card; whatever is neither thread nor reply is a section.
 */
const RowView = memo(function RowView({ item }: AppListRowProps<Row>) {
  if (item.kind === 'thread')
    return <ThreadSummaryCard thread={item.thread} onPress={openThread} />;
  if (item.kind === 'reply')
    return <ReplySummaryCard reply={item.reply} onPress={openReplyThread} />;
  return <ForumSectionCard forum={item.forum} onOpen={openForum} />;
});

const rowTypeOf = (row: Row) => row.kind;

/**
 * Gives a tab its own pager for the life of the page. It loads nothing by itself: the caller has
 * to call refresh, which is what lets tabs wait until they are chosen.
 */
function usePagedRows(fetch: (offset: number) => Promise<{ items: Row[]; next: number | null }>) {
  const fetchRef = useRef(fetch);
  // Renewed on each render, so the pager, which is made only once, still calls the newest closure.
  fetchRef.current = fetch;
  const pager = useMemo(
    () =>
      new Pager<Row>({
        strategy: serverNextStrategy(1),
        keyOf: rowKey,
        fetch: (cursor) => fetchRef.current(Number(cursor)),
      }),
    [],
  );
  useListenable(pager);
  // Disposes the pager when the page goes. The pager never changes, so this can't happen on an
  // ordinary render.
  useEffect(() => () => pager.dispose(), [pager]);
  return pager;
}

/**
 * What the retry button does differs by tab: the first three refresh their pager, while search
 * runs the query again.
 */
const Retry = createContext<() => void>(() => {});

/**
 * The list shared by the tabs. Messages and the spinner are drawn inside the list header, below
 * the tab's own header, so the search field stays in reach whatever the state.
 */
function PagedList({
  pager,
  emptyKey,
  header,
  idle,
  testID,
  onRefresh,
}: {
  pager: Pager<Row>;
  /**
   * A localization key, not a text; it is looked up when the list turns out empty.
   */
  emptyKey: string;
  header?: React.ReactElement;
  /** Shown in place of the rows before anything was asked. */
  idle?: React.ReactElement | null;
  /**
   * Also the stem for the ids of the error and empty messages, as in forums-my-threads-error.
   */
  testID: string;
  /**
   * Replaces the plain refresh on pull; search uses it to do nothing before a first query.
   */
  onRefresh?: () => void;
}) {
  const retry = useContext(Retry);
  const state = pager.state;
  const error =
    state.error !== null ? failureText(state.error, L10n.tr('common.unable_to_load_list')) : null;
  // The first match wins: idle, then loading, then error, then empty. Null means there are rows to
  // show or nothing has been asked yet.
  const body =
    idle !== undefined && idle !== null ? (
      idle
    ) : state.loading ? (
      <ActivityIndicator style={styles.spinner} />
    ) : error !== null ? (
      <View style={styles.centre}>
        <ForumMessage text={error} testID={`${testID}-error`} />
        <ForumButton label={L10n.tr('common.retry')} color={brand()} onPress={retry} />
      </View>
    ) : state.loaded && state.items.length === 0 ? (
      <ForumMessage text={L10n.tr(emptyKey)} testID={`${testID}-empty`} />
    ) : null;
  // Rows and a message exclude each other, so rows the pager still holds are not shown under an
  // error or a spinner.
  const showRows = body === null;
  return (
    <ForumList
      testID={testID}
      items={showRows ? state.items : []}
      keyOf={rowKey}
      typeOf={rowTypeOf}
      Row={RowView}
      onRefresh={onRefresh ?? (() => void pager.refresh())}
      onEndReached={() => {
        // With the rows hidden the list is short and its end may be reached at once; without these
        // checks that would ask for a further page before the first one is there.
        if (showRows && state.hasMore && state.loaded) void pager.loadMore();
      }}
      header={
        <View style={styles.listHeader}>
          {header}
          {body}
        </View>
      }
      footer={
        <PagedListFooter
          state={state}
          onMore={() => void pager.loadMore()}
          testID={testID}
          failure={(failed) => failureText(failed, L10n.tr('common.unable_to_load_list'))}
        />
      }
    />
  );
}

export function ForumsPage({ forums: given }: { forums?: ForumsApi } = {}) {
  const palette = usePalette();
  // Made once per mount, so a different forums prop passed later has no effect.
  const [forums] = useState<ForumsApi>(
    () => given ?? new ForumsService(AppServices.instance.apiClient),
  );
  const [tab, setTab] = useState(0);
  // Tabs whose first load has been started. Home is in from the beginning because the effect below
  // loads it on mount.
  const requested = useRef(new Set<number>([0]));
  const [query, setQuery] = useState('');
  const [searchType, setSearchType] = useState<ForumSearchType>('threads');
  // Separates nothing searched yet, which shows the intro, from a search without results, which
  // shows the empty message.
  const [hasSearched, setHasSearched] = useState(false);
  // The query and type last submitted, kept apart from the field. After a search for knots, typing
  // ropes without submitting still pages through the results for knots.
  const asked = useRef({ query: '', type: 'threads' as ForumSearchType });

  // The home answer is a single page: the offset is ignored and next is null.
  const home = usePagedRows(async () => {
    const answer = await forums.fetchHome();
    return { items: answer.forums.map((forum) => ({ kind: 'section', forum })), next: null };
  });
  const myThreads = usePagedRows(async (offset) => {
    const answer = await forums.fetchMyThreads({ offset });
    return {
      items: answer.items.map((thread) => ({ kind: 'thread', thread })),
      next: answer.nextOffset,
    };
  });
  const myReplies = usePagedRows(async (offset) => {
    const answer = await forums.fetchMyReplies({ offset });
    return {
      items: answer.items.map((reply) => ({ kind: 'reply', reply })),
      next: answer.nextOffset,
    };
  });
  const search = usePagedRows(async (offset) => {
    // Both values are read before the request, so the answer is unpacked by the type it was asked
    // with even if another search starts meanwhile.
    const { query: text, type } = asked.current;
    const answer = await forums.search({ query: text, type, offset });
    // Only the list that matches the type is used, so the results are all threads or all replies.
    const items: Row[] =
      type === 'threads'
        ? answer.threads.map((thread) => ({ kind: 'thread', thread }))
        : answer.replies.map((reply) => ({ kind: 'reply', reply }));
    return { items, next: answer.nextOffset };
  });

  // The pager stays the same for the life of the page, so this runs once on mount, even when the
  // forums are switched off.
  useEffect(() => {
    void home.refresh();
  }, [home]);

  // The first choice of a tab loads it; later choices only switch the view, and the rows are still
  // in its pager.
  const choose = (index: number) => {
    setTab(index);
    if (requested.current.has(index)) return;
    // Marked before the load starts, so a failed load is not repeated by coming back to the tab;
    // the retry button or a pull does that. Search is marked as well but loads nothing here.
    requested.current.add(index);
    if (index === 1) void myThreads.refresh();
    if (index === 2) void myReplies.refresh();
  };

  const runSearch = () => {
    const text = trimText(query);
    // A blank query leaves any earlier results standing.
    if (text === '') return;
    // Must come before the refresh, because the search fetch reads its query and type from here.
    asked.current = { query: text, type: searchType };
    setHasSearched(true);
    // Rows of the previous query are dropped at once, so they can't pass for results of the new
    // one.
    void search.refresh({ keepItems: false });
  };

  // Takes the list back to the intro and empties the pager. The typed text stays in the field, but
  // the new type is only searched when the member submits again.
  const chooseType = (type: ForumSearchType) => {
    setSearchType(type);
    setHasSearched(false);
    search.clear();
  };

  // Stands after the hooks on purpose: React needs the same hooks on each render, so an earlier
  // return would break if the setting changed while the page is open.
  if (!Settings.appMenuShowForums) {
    return (
      <ForumScreen buttons={false}>
        <ModuleDisabledView title={L10n.tr('common.forums')} icon={materialIcon('forum')} />
      </ForumScreen>
    );
  }

  // Needs sections as well as the version, so the button doesn't appear above an empty home.
  const recentShown = serverMajorVersion() >= 5 && home.state.items.length > 0;
  const textPrimary = rn(palette.textPrimary);
  // Built here and passed down as an element, so the field's text lives in the page and survives a
  // change of tab.
  const searchHeader = (
    <View style={styles.searchPart}>
      <View style={styles.searchRow}>
        <View style={[styles.searchField, { borderColor: rn(palette.border) }]}>
          <MaterialIcons name="search" size={20} color={rn(palette.textSecondary)} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={L10n.tr('forums.forums_search_hint')}
            placeholderTextColor={rn(palette.textSecondary)}
            returnKeyType="search"
            onSubmitEditing={runSearch}
            style={[styles.searchInput, { color: textPrimary }]}
            testID="forum-search-field"
          />
        </View>
        <Button
          variant="plain"
          accessibilityLabel={L10n.tr('forums.forums_search_tab')}
          onPress={runSearch}
          style={[styles.searchButton, { backgroundColor: brand() }]}
          testID="forum-search-go"
        >
          <MaterialIcons
            name={L10n.isRtl ? 'arrow-back' : 'arrow-forward'}
            size={22}
            color="#FFFFFF"
          />
        </Button>
      </View>
      <View style={styles.chips}>
        {(['threads', 'replies'] as const).map((type) => {
          // Follows the picked type at once, before any search has been made with it.
          const selected = searchType === type;
          return (
            <Button
              variant="plain"
              key={type}
              aria-selected={selected}
              onPress={() => chooseType(type)}
              style={[
                styles.chip,
                { borderColor: brand(), backgroundColor: selected ? brand() : 'transparent' },
              ]}
              testID={`forum-search-${type}`}
            >
              <Text style={{ color: selected ? '#FFFFFF' : textPrimary, fontWeight: '700' }}>
                {L10n.tr(
                  type === 'threads'
                    ? 'forums.forums_threads_filter'
                    : 'forums.forums_replies_filter',
                )}
              </Text>
            </Button>
          );
        })}
      </View>
    </View>
  );

  // Only the chosen tab's list is mounted. The pagers belong to the page, so switching tabs
  // unmounts the rows on screen but not the loaded data.
  return (
    <ForumScreen testID="forums-page">
      <View style={styles.top}>
        <Text style={[styles.title, { color: textPrimary }]}>{L10n.tr('common.forums')}</Text>
        <Text style={{ color: rn(palette.textSecondary) }}>
          {L10n.tr('forums.forums_subtitle')}
        </Text>
        <View style={[styles.tabBox, { borderColor: rn(palette.border) }]}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tabs}
          >
            {tabs.map((key, index) => {
              // The index from the tabs array is the tab's number throughout, including in the
              // test id.
              const selected = tab === index;
              return (
                <Pressable
                  key={key}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  onPress={() => choose(index)}
                  style={[styles.tab, selected ? { backgroundColor: brand() } : null]}
                  testID={`forum-tab-${index}`}
                >
                  <Text
                    style={
                      selected
                        ? styles.tabSelected
                        : { color: rn(palette.textSecondary), fontWeight: '600' }
                    }
                  >
                    {L10n.tr(key)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
      <View style={styles.grow}>
        {tab === 0 ? (
          <Retry.Provider value={() => void home.refresh()}>
            <PagedList
              pager={home}
              emptyKey="forums.forums_no_forums_available"
              testID="forums-home-list"
              header={
                recentShown && !home.state.loading && home.state.error === null ? (
                  <Button
                    variant="plain"
                    onPress={() =>
                      push('ForumThreadsPage', { forumId: 0, title: n5('recent_forums') })
                    }
                    style={[styles.recent, { borderColor: brand() }]}
                    testID="forum-recent"
                  >
                    <MaterialIcons name="forum" size={18} color={brand()} />
                    <Text style={{ color: brand(), fontWeight: '700' }}>{n5('recent_forums')}</Text>
                  </Button>
                ) : undefined
              }
            />
          </Retry.Provider>
        ) : tab === 1 ? (
          <Retry.Provider value={() => void myThreads.refresh()}>
            <PagedList
              pager={myThreads}
              emptyKey="forums.forums_no_threads_yet"
              testID="forums-my-threads"
            />
          </Retry.Provider>
        ) : tab === 2 ? (
          <Retry.Provider value={() => void myReplies.refresh()}>
            <PagedList
              pager={myReplies}
              emptyKey="forums.forums_no_replies_yet"
              testID="forums-my-replies"
            />
          </Retry.Provider>
        ) : (
          <Retry.Provider value={runSearch}>
            <PagedList
              pager={search}
              emptyKey="forums.forums_no_matching_results"
              testID="forums-search"
              header={searchHeader}
              onRefresh={() => {
                // Before the first search the submitted query is empty, so a pull must ask
                // nothing. Afterwards it repeats the submitted query, while retry goes through
                // runSearch and takes what the field holds now.
                if (hasSearched) void search.refresh();
              }}
              idle={
                hasSearched ? null : (
                  <ForumCard>
                    <ForumMessage
                      text={L10n.tr('forums.forums_search_intro')}
                      testID="forums-search-intro"
                    />
                  </ForumCard>
                )
              }
            />
          </Retry.Provider>
        )}
      </View>
    </ForumScreen>
  );
}

/**
 * The chips and tabs use a radius far above their height, which rounds their ends fully.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 8, gap: 6 },
  title: { fontSize: 26, fontWeight: '900' },
  tabBox: { borderWidth: 1, borderRadius: 14, padding: 4, marginTop: 8 },
  tabs: { gap: 4 },
  tab: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  tabSelected: { color: '#FFFFFF', fontWeight: '800' },
  listHeader: { gap: 12 },
  spinner: { padding: 32 },
  centre: { alignItems: 'center', gap: 8 },
  recent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  searchPart: { gap: 10, paddingBottom: 12 },
  searchRow: { flexDirection: 'row', gap: 8 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  searchButton: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
});
