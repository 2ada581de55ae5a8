// Browsing the video series: discover (a featured series, then ranked pages of 24 with repeats
// folded away), the member's own series and the library of saved series and episodes. A full
// load reads the config first, then the three lists at once; only the newest load (or a
// load-more started after it) may apply its answer.
import { Button } from '@/core/widgets/button';
import { createContext, memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { pushForResult, push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog } from '@/core/widgets/show_dialog';
import {
  ReelsSeriesLibrary,
  type ReelsSeries,
  type ReelsSeriesLibraryEpisode,
} from '../../data/models/reels_series_models';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import type { SeriesBrowsePageArgs, SeriesBrowseTab } from '../../reels_series_routes';
import { SeriesCard } from '../widgets/series_card';
import {
  rn,
  SeriesStudioAppBar,
  SeriesStudioColors,
  StudioButton,
} from '../widgets/series_studio_ui';
import { failureText } from '../utils/studio_failure_text';

/**
 * Also the test for a further page: an answer with fewer items than this ends the paging, so it
 * has to match the number of series the service returns per page.
 */
export const discoverPageSize = 24;
const tabs: readonly SeriesBrowseTab[] = ['discover', 'mySeries', 'library'];
/**
 * Localization keys for the tab labels; they differ from the tab values, as with mySeries and
 * my_series.
 */
const tabKeys: Record<SeriesBrowseTab, string> = {
  discover: 'discover',
  mySeries: 'my_series',
  library: 'library',
};

/**
 * Series by id in first-seen order, a later copy's data in the first one's place; series
 * without a valid id are left out.
 */
export function dedupeSeries(series: readonly ReelsSeries[]): ReelsSeries[] {
  // Setting a key that a Map already holds replaces the value but keeps the key's original
  // position. Ids 1, 2, 1 therefore come out as 1, 2, with the second copy of 1 in front.
  const byId = new Map<number, ReelsSeries>();
  for (const item of series) {
    if (item.id > 0) byId.set(item.id, item);
  }
  return [...byId.values()];
}

const emptyLibrary = new ReelsSeriesLibrary([], []);

/**
 * One line of the two-column grid. firstRank is the 1-based place of its left card in the whole
 * list, not the number of the row.
 */
type GridRow = { key: string; items: readonly ReelsSeries[]; firstRank: number };

/**
 * Cuts the list into pairs, with a single item in the last row when the count is odd. Five series
 * give rows with firstRank 1, 3 and 5. The key joins the prefix and the ids, such as d-7-9, so a
 * row gets a new key when its pair changes.
 */
function rowsOf(series: readonly ReelsSeries[], prefix: string): GridRow[] {
  const rows: GridRow[] = [];
  for (let i = 0; i < series.length; i += 2) {
    const items = series.slice(i, i + 2);
    rows.push({ key: `${prefix}-${items.map((s) => s.id).join('-')}`, items, firstRank: i + 1 });
  }
  return rows;
}

/**
 * Holds the data of all three tabs at once and draws the chosen one, so changing tabs sends no
 * request. State drives what is drawn, while the refs carry the values that async code must read
 * without waiting for a render.
 */
export function SeriesBrowsePage({ initialTab = 'discover' }: SeriesBrowsePageArgs = {}) {
  // The initializer runs on the first render and the service then stays the same, which keeps load
  // and loadMore stable and stops the effect below from loading again on each render.
  const [service] = useState(() => ReelsSeriesService.fromAppServices());
  const [tab, setTab] = useState<SeriesBrowseTab>(initialTab);
  const [discover, setDiscover] = useState<ReelsSeries[]>([]);
  const [mine, setMine] = useState<readonly ReelsSeries[]>([]);
  const [library, setLibrary] = useState<ReelsSeriesLibrary>(emptyLibrary);
  const [hasMore, setHasMore] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // Starts true so that the first frame shows the spinner; otherwise the empty lists would flash
  // their "nothing found" text before the effect starts the load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [loadMoreError, setLoadMoreError] = useState('');
  // The value is never read. Setting it forces a render, because the config lives in the service
  // and a change there is invisible to React.
  const [, setConfigTick] = useState(0);
  const mounted = useRef(true);
  // Number of the latest full load. Each load takes the next number, and an answer carrying an
  // older one is dropped.
  const generation = useRef(0);
  // The paging state as it is right now. Two quick presses can run before React renders again and
  // would both see the old loadingMore state; here the second press already finds the flag set.
  const flags = useRef({ loading: true, loadingMore: false, hasMore: true, page: 1 });
  // The current discover list for loadMore, whose callback is not rebuilt when the list changes
  // and would otherwise append to the list of an earlier render.
  const discoverRef = useRef<ReelsSeries[]>([]);

  const load = useCallback(async () => {
    // Raising the number first makes any load or load-more still running out of date. This local
    // number hides the state of the same name inside the callback.
    const mine = ++generation.current;
    // A new object with loading set, so loadMore is refused until this load ends, and paging
    // starts again from page 1.
    flags.current = { loading: true, loadingMore: false, hasMore: true, page: 1 };
    setLoading(true);
    setLoadingMore(false);
    setError('');
    setLoadMoreError('');
    setHasMore(true);
    try {
      await service.fetchConfig();
      // Renders with the new config while the lists are still on their way, so the create button
      // can appear before they do.
      if (mounted.current) setConfigTick((tick) => tick + 1);
      // If one of the three requests fails, the whole load fails and the page shows its error
      // instead of a partial result. Without an active session the library is not asked for and
      // counts as empty.
      const [first, own, saved] = await Promise.all([
        service.discoverSeries(),
        service.fetchUserSeries(),
        service.hasActiveSession() ? service.fetchLibrary() : Promise.resolve(emptyLibrary),
      ]);
      // Checked after the waiting and before anything is written, since the page may have closed
      // or a newer load may have begun in the meantime.
      if (!mounted.current || mine !== generation.current) return;
      const list = dedupeSeries(first);
      discoverRef.current = list;
      // Counts the items as received, before repeats are folded. A full page of 24 with two
      // repeats leaves 22 series but must still offer the next page.
      const more = first.length >= discoverPageSize;
      flags.current = { loading: false, loadingMore: false, hasMore: more, page: 1 };
      setDiscover(list);
      setMine(own);
      setLibrary(saved);
      setHasMore(more);
      setLoading(false);
    } catch (failure) {
      // A failure of an overtaken load is dropped as well, so it cannot put an error over the
      // newer load's result.
      if (!mounted.current || mine !== generation.current) return;
      flags.current.loading = false;
      setLoading(false);
      setError(failureText(failure));
    }
  }, [service]);

  // Fetches the page after the last one applied and merges it into the discover list. It does
  // nothing during a full load, during another load-more or after a short page.
  const loadMore = useCallback(async () => {
    const state = flags.current;
    if (state.loading || state.loadingMore || !state.hasMore) return;
    state.loadingMore = true;
    setLoadingMore(true);
    setLoadMoreError('');
    // Reads the number without raising it: a full load started later discards this page, but a
    // load-more never discards a full load.
    const mine = generation.current;
    const next = state.page + 1;
    try {
      const page = await service.discoverSeries(next);
      if (!mounted.current || mine !== generation.current) return;
      // Merges over the whole list and not just the new page. A series repeated from an earlier
      // page keeps its place and its rank there, and takes the newer data.
      const list = dedupeSeries([...discoverRef.current, ...page]);
      discoverRef.current = list;
      // When the total is an exact multiple of the page size, the last full page still offers
      // more. The next request then brings an empty page, which changes nothing in the list and
      // ends the footer.
      const more = page.length >= discoverPageSize;
      // The page number moves on only here, after success, so a retry after a failure asks for the
      // same page again and none is skipped.
      flags.current = { ...flags.current, loadingMore: false, hasMore: more, page: next };
      setDiscover(list);
      setHasMore(more);
      setLoadingMore(false);
    } catch (failure) {
      if (!mounted.current || mine !== generation.current) return;
      // hasMore and the loaded series stay as they were, so the list remains on screen and its
      // footer offers the retry next to the error text.
      flags.current.loadingMore = false;
      setLoadingMore(false);
      setLoadMoreError(failureText(failure));
    }
  }, [service]);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect again in development; the flag would otherwise stay false and block every answer.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const open = (series: ReelsSeries) => {
    push('SeriesDetailsPage', { seriesId: series.id, initialSeries: series });
  };
  // Waits for the player's result and then reloads everything, whatever that result is. The reload
  // shows the spinner and takes discover back to its first page.
  const openEpisode = async (entry: ReelsSeriesLibraryEpisode) => {
    await pushForResult('EpisodePlayerPage', { episodeId: entry.episode.itemId });
    if (mounted.current) await load();
  };
  const create = async () => {
    const created = await pushForResult<ReelsSeries>('SeriesEditorPage', {});
    // Leaving the editor without a result keeps the current lists and the loaded pages; a returned
    // series triggers a full reload.
    if (created !== undefined && created !== null && mounted.current) await load();
  };
  // The dialog resolves with the value of the pressed entry. The keys in the third column are
  // looked up when the menu is built, and the values also form the test ids.
  const openUtility = async () => {
    const choice = await showDialog<string>((close) => (
      <View style={styles.menu} testID="series-utilities-menu">
        {(
          [
            ['coins', 'monetization-on', 'coins'],
            ['earnings', 'trending-up', 'creator_earnings'],
          ] as const
        ).map(([value, icon, key]) => (
          <Pressable
            key={value}
            onPress={() => close(value)}
            style={styles.menuItem}
            accessibilityRole="menuitem"
            testID={`series-utility-${value}`}
          >
            <DashboardIcon icon={materialIcon(icon)} size={20} color="#fff" />
            <Text style={styles.menuText}>{service.text(key)}</Text>
          </Pressable>
        ))}
      </View>
    ));
    // An undefined choice means that no entry was pressed, and then no page is opened.
    if (choice === 'coins') push('SeriesCoinWalletPage', {});
    else if (choice !== undefined) push('SeriesCreatorEarningsPage', {});
  };

  const config = service.cachedConfig;
  // With no config read yet, creating is not offered. Once there is one, it must both allow
  // creating and not have the feature blocked.
  const canCreate = config !== null && config.settings.allowCreate && !config.featureBlocked;
  // refreshing stays false because load replaces the whole list with the centred spinner, which
  // already shows the progress.
  const refresh = { refreshing: false, onRefresh: () => void load() };
  const rowActions = { open, openEpisode };

  // Draws discover when featured is true and the member's own series when it is false. The flag
  // picks the texts, the test id, the key prefix, the ranks, the hero and the paging footer.
  const grid = (list: readonly ReelsSeries[], featured: boolean) => {
    // Returning early also protects the hero below, which takes list[0] and needs at least one
    // series. No row is drawn here, so no provider is needed.
    if (list.length === 0) {
      return (
        <AppList
          items={noRows}
          keyOf={keyOfRow}
          Row={SeriesGridRow}
          {...refresh}
          empty={
            <View style={styles.empty}>
              <DashboardIcon icon={materialIcon('video-library')} size={48} color="#777" />
              <Text style={styles.emptyText}>
                {service.text(featured ? 'no_series_found' : 'no_owned_series')}
              </Text>
            </View>
          }
        />
      );
    }
    // The hero shows the first series, which also stays in the grid as rank 1. In the discover
    // footer the spinner comes first, then the button while more pages or an error remain, and
    // otherwise plain space.
    return (
      <SeriesRowActions.Provider value={{ ...rowActions, ranked: featured }}>
        <AppList
          items={rowsOf(list, featured ? 'd' : 'm')}
          keyOf={keyOfRow}
          Row={SeriesGridRow}
          {...refresh}
          testID={featured ? 'series-discover-list' : 'series-mine-list'}
          header={
            <View>
              {featured ? <FeaturedHero series={list[0]} service={service} onOpen={open} /> : null}
              <CatalogHeading
                title={service.text(featured ? 'trending_now' : 'my_series')}
                subtitle={
                  featured
                    ? service.text('trending_subtitle')
                    : service.textParams('series_in_studio', { count: String(list.length) })
                }
              />
            </View>
          }
          footer={
            featured ? (
              loadingMore ? (
                <ActivityIndicator style={styles.footer} color={brandTextColor()} />
              ) : hasMore || loadMoreError !== '' ? (
                <View style={styles.footer}>
                  {loadMoreError === '' ? null : (
                    <Text style={[styles.footerError, { color: rn(AppColors.error) }]}>
                      {loadMoreError}
                    </Text>
                  )}
                  <StudioButton
                    outlined
                    label={service.text(loadMoreError === '' ? 'load_more' : 'try_again')}
                    icon={materialIcon(loadMoreError === '' ? 'expand-more' : 'refresh')}
                    onPress={() => void loadMore()}
                    testID="series-load-more"
                  />
                </View>
              ) : (
                <View style={styles.endSpace} />
              )
            ) : (
              <View style={styles.endSpace} />
            )
          }
        />
      </SeriesRowActions.Provider>
    );
  };

  // Puts saved series and saved episodes into one scrolling list, each group under its own
  // heading. A group without items gets no heading.
  const libraryView = () => {
    if (library.series.length === 0 && library.episodes.length === 0) {
      return (
        <AppList
          items={noLibraryRows}
          keyOf={keyOfRow}
          Row={LibraryRow}
          {...refresh}
          empty={
            <View style={styles.empty}>
              <DashboardIcon icon={materialIcon('bookmarks')} size={48} color="#777" />
              <Text style={styles.emptyText}>{service.text('no_saved_items')}</Text>
            </View>
          }
        />
      );
    }
    // Keys need to be unique across both groups, so headings start with h-, series pairs with l-
    // and episodes with e-. A series and an episode with the same id then do not collide.
    const rows: LibraryEntry[] = [];
    if (library.series.length > 0) {
      rows.push({ key: 'h-series', kind: 'heading', text: service.text('saved_series') });
      for (const row of rowsOf(library.series, 'l'))
        rows.push({ key: row.key, kind: 'series', row });
    }
    if (library.episodes.length > 0) {
      rows.push({ key: 'h-episodes', kind: 'heading', text: service.text('saved_episodes') });
      for (const entry of library.episodes) {
        rows.push({ key: `e-${entry.episode.itemId}`, kind: 'episode', entry });
      }
    }
    return (
      <SeriesRowActions.Provider value={{ ...rowActions, ranked: false }}>
        <AppList items={rows} keyOf={keyOfRow} Row={LibraryRow} typeOf={kindOfEntry} {...refresh} />
      </SeriesRowActions.Provider>
    );
  };

  // The body shows loading first, then the error, then the chosen tab. The tab bar and the create
  // button lie outside that choice, so they can be used during a load or after a failed one.
  return (
    <View style={[styles.page, { backgroundColor: '#0b0b0f' }]} testID="series-browse-page">
      <SeriesStudioAppBar
        title={service.text('series')}
        actions={
          <Button
            variant="plain"
            onPress={() => void openUtility()}
            accessibilityLabel={service.text('coins')}
            style={styles.iconButton}
            testID="series-utilities"
          >
            <DashboardIcon icon={materialIcon('more-vert')} size={24} color="#fff" />
          </Button>
        }
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((value) => (
          <Pressable
            key={value}
            onPress={() => setTab(value)}
            accessibilityRole="tab"
            aria-selected={tab === value}
            style={[
              styles.tab,
              tab === value ? { borderBottomColor: rn(AppColors.primary) } : null,
            ]}
            testID={`series-tab-${value}`}
          >
            <Text style={[styles.tabText, tab === value ? styles.tabTextOn : null]}>
              {service.text(tabKeys[value])}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        {loading ? (
          <ActivityIndicator style={styles.center} color={brandTextColor()} />
        ) : error !== '' ? (
          <View style={styles.center} testID="series-browse-error">
            <DashboardIcon icon={materialIcon('cloud-off')} size={48} color="#888" />
            <Text style={styles.errorText}>{error}</Text>
            <StudioButton label={service.text('try_again')} onPress={() => void load()} />
          </View>
        ) : tab === 'discover' ? (
          grid(discover, true)
        ) : tab === 'mySeries' ? (
          grid(mine, false)
        ) : (
          libraryView()
        )}
      </View>
      {canCreate ? (
        <View style={styles.fab}>
          <StudioButton
            label={service.text('create_series')}
            icon={materialIcon('add')}
            onPress={() => void create()}
            testID="series-create"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The large card above the discover grid. The card itself and its watch button both open the same
 * series.
 */
function FeaturedHero({
  series,
  service,
  onOpen,
}: {
  series: ReelsSeries;
  service: ReelsSeriesService;
  onOpen: (series: ReelsSeries) => void;
}) {
  // Set when the cover cannot be loaded, which swaps the image for a plain panel. A blank cover
  // never reaches the image, so it does not need this flag.
  const [failed, setFailed] = useState(false);
  // Trimmed so that a category made of spaces counts as none and leaves no empty line above the
  // title.
  const category = series.category.trim();
  return (
    <Button
      variant="plain"
      style={styles.hero}
      onPress={() => onOpen(series)}
      testID="series-featured"
    >
      {series.cover.trim() === '' ? null : failed ? (
        <View style={[StyleSheet.absoluteFill, styles.heroFailed]} />
      ) : (
        <Image
          source={{ uri: series.cover }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      )}
      <View style={styles.heroShade} />
      <View style={[styles.heroPill, { backgroundColor: rn(AppColors.primary) }]}>
        <DashboardIcon icon={materialIcon('whatshot')} size={13} color="#fff" />
        <Text style={styles.heroPillText}>{service.text('featured_original')}</Text>
      </View>
      <View style={styles.heroBottom}>
        {category === '' ? null : <Text style={styles.heroCategory}>{category.toUpperCase()}</Text>}
        <Text style={styles.heroTitle} numberOfLines={1}>
          {series.title}
        </Text>
        {series.description === '' ? null : (
          <Text style={styles.heroDescription} numberOfLines={2}>
            {series.description}
          </Text>
        )}
        <View style={styles.heroRow}>
          <StudioButton
            label={service.text('watch_now')}
            icon={materialIcon('play-arrow')}
            color="#fff"
            textColor="#000"
            height={40}
            onPress={() => onOpen(series)}
          />
          <Text style={styles.heroCount}>
            {service.textParams('episode_count', { count: String(series.episodeCount) })}
          </Text>
        </View>
      </View>
    </Button>
  );
}

function CatalogHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingText}>
        <Text style={styles.headingTitle}>{title}</Text>
        <Text style={styles.headingSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View style={[styles.headingBar, { backgroundColor: rn(AppColors.primary) }]} />
    </View>
  );
}

/**
 * kind tells the variants apart, and checking it lets LibraryRow reach the fields of that variant.
 * Each variant carries a key because the list identifies its rows by it.
 */
type LibraryEntry =
  | { key: string; kind: 'heading'; text: string }
  | { key: string; kind: 'series'; row: GridRow }
  | { key: string; kind: 'episode'; entry: ReelsSeriesLibraryEpisode };

interface SeriesRowActionsValue {
  open: (series: ReelsSeries) => void;
  openEpisode: (entry: ReelsSeriesLibraryEpisode) => Promise<void> | void;
  /** Whether the cards show their place in the ranking (the discover tab). */
  ranked: boolean;
}

/**
 * Carries the handlers to rows that are defined outside the page and receive just their item. The
 * value is null where no provider stands above a row.
 */
const SeriesRowActions = createContext<SeriesRowActionsValue | null>(null);
/**
 * Kept outside the component so that an empty tab passes the list the same array on each render.
 */
const noRows: readonly GridRow[] = [];
const noLibraryRows: readonly LibraryEntry[] = [];
const keyOfRow = (row: { key: string }) => row.key;
const kindOfEntry = (entry: LibraryEntry) => entry.kind;

/** Two series cards side by side. */
function SeriesPair({ row, ranked }: { row: GridRow; ranked: boolean }) {
  const actions = useContext(SeriesRowActions);
  // The rank adds the column to the row's first place: firstRank 5 gives cards 5 and 6. An odd
  // last card gets an empty cell beside it, so it keeps half the width instead of stretching
  // across the row.
  return (
    <View style={styles.gridRow}>
      {row.items.map((series, index) => (
        <View key={series.id} style={styles.gridCell}>
          <SeriesCard
            series={series}
            onTap={() => actions?.open(series)}
            rank={ranked ? row.firstRank + index : null}
          />
        </View>
      ))}
      {row.items.length === 1 ? <View style={styles.gridCell} /> : null}
    </View>
  );
}

/**
 * memo skips a render while the props stay the same, but a changed context value still reaches the
 * row, so new handlers or a changed ranked flag are not missed.
 */
const SeriesGridRow = memo(function SeriesGridRow({ item }: AppListRowProps<GridRow>) {
  const actions = useContext(SeriesRowActions);
  return <SeriesPair row={item} ranked={actions?.ranked === true} />;
});

const LibraryRow = memo(function LibraryRow({ item }: AppListRowProps<LibraryEntry>) {
  // Read before the early returns, since React hooks must run in the same order on each render,
  // whatever kind of entry the row holds.
  const actions = useContext(SeriesRowActions);
  if (item.kind === 'heading') return <Text style={styles.libraryHeading}>{item.text}</Text>;
  if (item.kind === 'series') return <SeriesPair row={item.row} ranked={false} />;
  // Past the two checks above the entry is an episode. Its press handler needs the actions, so
  // without a provider nothing is drawn.
  if (actions === null) return null;
  const { episode, series } = item.entry;
  return (
    <Button
      variant="plain"
      style={[styles.episode, { backgroundColor: SeriesStudioColors.surface }]}
      onPress={() => void actions.openEpisode(item.entry)}
      testID={`series-saved-episode-${episode.itemId}`}
    >
      {episode.thumbnail.trim() === '' ? (
        <View style={[styles.thumb, styles.thumbEmpty]}>
          <DashboardIcon icon={materialIcon('play-arrow')} size={22} color="#aaa" />
        </View>
      ) : (
        <Image source={{ uri: episode.thumbnail }} style={styles.thumb} />
      )}
      <View style={styles.episodeText}>
        <Text style={styles.episodeTitle} numberOfLines={1}>
          {episode.title}
        </Text>
        <Text style={styles.episodeSeries} numberOfLines={1}>
          {series.title}
        </Text>
      </View>
      <DashboardIcon icon={materialIcon('chevron-right')} size={22} color="#aaa" />
    </Button>
  );
});

/**
 * The create button floats over the lists, so footer and endSpace leave 96 at the bottom to let
 * the last row scroll clear of it. The fab and heroPill use start and end, which follow the
 * reading direction, unlike left and right.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', backgroundColor: '#0b0b0f' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { color: '#999', fontWeight: '700' },
  tabTextOn: { color: '#fff' },
  errorText: { color: '#fff', textAlign: 'center' },
  empty: { alignItems: 'center', paddingTop: 80, gap: 12 },
  emptyText: { color: '#bbb', textAlign: 'center' },
  gridRow: { flexDirection: 'row', gap: 10, paddingHorizontal: 14, marginBottom: 12 },
  gridCell: { flex: 1 },
  footer: { alignItems: 'center', gap: 8, paddingVertical: 20, paddingBottom: 96 },
  footerError: { textAlign: 'center' },
  endSpace: { height: 96 },
  fab: { position: 'absolute', end: 16, bottom: 24 },
  menu: { backgroundColor: '#1e1e1e', borderRadius: 12, paddingVertical: 6, minWidth: 220 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 48,
    paddingHorizontal: 16,
  },
  menuText: { color: '#fff', fontSize: 15 },
  hero: {
    margin: 14,
    aspectRatio: 1.43,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#15151c',
  },
  heroFailed: { backgroundColor: '#15151c' },
  heroShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '75%',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  heroPill: {
    position: 'absolute',
    top: 12,
    start: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  heroPillText: { color: '#fff', fontSize: 11, fontWeight: '800' },
  heroBottom: { position: 'absolute', left: 14, right: 14, bottom: 14, gap: 4 },
  heroCategory: { color: '#ddd', fontSize: 11, fontWeight: '800' },
  heroTitle: { color: '#fff', fontSize: 22, fontWeight: '900' },
  heroDescription: { color: '#ddd', fontSize: 13 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  heroCount: { color: '#ddd', fontSize: 12 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginVertical: 10,
  },
  headingText: { flex: 1 },
  headingTitle: { color: '#fff', fontSize: 20, fontWeight: '900' },
  headingSubtitle: { color: '#999', fontSize: 12, marginTop: 2 },
  headingBar: { width: 28, height: 4, borderRadius: 2 },
  libraryHeading: { color: '#fff', fontSize: 17, fontWeight: '800', margin: 14 },
  episode: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 14,
    marginBottom: 10,
    padding: 10,
    borderRadius: 14,
  },
  thumb: { width: 52, height: 64, borderRadius: 8 },
  thumbEmpty: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#222' },
  episodeText: { flex: 1 },
  episodeTitle: { color: '#fff', fontWeight: '700' },
  episodeSeries: { color: '#999', fontSize: 12, marginTop: 2 },
});
