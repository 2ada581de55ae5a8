// A member's story highlights, or the member's own archive of past stories as a grid; the mode
// is the caller's for the page's life. A highlight or an archived story opens in the viewer, and
// the page loads again whenever the viewer closes, whatever happened there.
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
import { StyleSheet, Text, View } from 'react-native';

import { PagedListFooter } from '@/core/lists/paged_list_footer';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { useValue } from '@/core/state/use_listenable';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { useLayoutDimensions } from '@/core/layout/layout_width';

import { AppServices } from '@/core/app_services/app_services';
import { useStableActions } from '@/core/hooks/use_stable_actions';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { formatMediumDate } from '@/core/widgets/date_picker/date_bounds';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type {
  StoryArchiveItemModel,
  StoryHighlightModel,
} from '../../data/models/story_collection_models';
import { StoryHighlightsService } from '../../data/services/story_highlights_service';
import type { StoryHighlightsPageArgs } from '../../stories_routes';
import { StoryArchiveTile } from '../widgets/story_card';
import { StoryIconButton } from '../widgets/story_chrome';
import { confirmStoryDelete, StoryHighlightCover } from '../widgets/story_dialogs';
import { storyFailureText } from '../controllers/story_viewer_actions';
import { openHighlight, openStoryId } from '../controllers/story_viewer_openers';

/**
 * The page itself calls `archive`, `highlights` and `deleteHighlight`; the whole object is also
 * handed to the viewer openers, which is why `highlight` and `frame` belong to it. Picking the
 * methods lets a plain object stand in for the class.
 */
export type StoryHighlightsPageService = Pick<
  StoryHighlightsService,
  'archive' | 'highlights' | 'deleteHighlight' | 'highlight' | 'frame'
>;

export interface StoryHighlightsPageProps extends StoryHighlightsPageArgs {
  /** Tests give their own; the page builds one over the app's API client otherwise. */
  service?: StoryHighlightsPageService;
}

/** A tile's date: the medium date of its time, else its time text as it came. */
export function archiveDateLabel(item: StoryArchiveItemModel, localeTag = L10n.localeTag) {
  const date = item.date;
  return date === null ? item.time : formatMediumDate(date, localeTag);
}

/**
 * An empty message shows nothing, so callers can pass a failure's text on without checking it. The
 * snack bar is not waited for.
 */
const snack = (message: string) => {
  if (message !== '') void showSnackBar({ title: '', message });
};

/** What the page's rows do and how they are drawn, as of the page's last draw. */
interface RowsFrame {
  openStory(item: StoryArchiveItemModel): void;
  openHighlight(highlight: StoryHighlightModel): void;
  deleteHighlight(highlight: StoryHighlightModel): void;
  canManage: boolean;
  tileWidth: number;
}

/**
 * Rows get only their item from the list and are memoized, so the actions and sizes they share
 * come through this context: a new value redraws them even when their item is the same. Outside a
 * provider the value is null and a row draws nothing.
 */
const RowsFrameContext = createContext<RowsFrame | null>(null);

/**
 * Used both as the list's column count and in the tile width below, so the two cannot drift apart.
 */
const columns = 3;
const gap = 6;

/**
 * The tile's box is sized here, 14 high for 9 wide, so a row's height is known before its picture
 * has loaded. The tap reads the action from the frame, which keeps the page's callbacks out of the
 * row's props.
 */
const ArchiveRow = memo(function ArchiveRow({ item }: AppListRowProps<StoryArchiveItemModel>) {
  const frame = useContext(RowsFrameContext);
  if (frame === null) return null;
  const { tileWidth } = frame;
  return (
    <View style={styles.cell}>
      <View style={{ width: tileWidth, height: (tileWidth * 14) / 9 }}>
        <StoryArchiveTile
          item={item}
          dateLabel={archiveDateLabel(item)}
          width={tileWidth}
          onTap={() => frame.openStory(item)}
        />
      </View>
    </View>
  );
});

/**
 * The whole row is a button that opens the highlight, with the delete button nested inside it.
 * `canManage` comes from the frame and not from the highlight, so either all rows offer deleting
 * or none does.
 */
const HighlightRow = memo(function HighlightRow({
  item: highlight,
}: AppListRowProps<StoryHighlightModel>) {
  const palette = usePalette();
  const frame = useContext(RowsFrameContext);
  if (frame === null) return null;
  return (
    <Button
      variant="plain"
      testID={`story-highlight-${highlight.highlightId}`}
      onPress={() => frame.openHighlight(highlight)}
      style={[
        styles.row,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      <StoryHighlightCover cover={highlight.cover} size={56} />
      <Text numberOfLines={1} style={[styles.rowTitle, { color: toRnColor(palette.textPrimary) }]}>
        {highlight.title}
      </Text>
      {frame.canManage ? (
        <StoryIconButton
          testID={`story-highlight-delete-${highlight.highlightId}`}
          icon="delete-outline"
          tooltip={L10n.tr('common.delete')}
          iconColor={AppColors.error}
          onTap={() => frame.deleteHighlight(highlight)}
        />
      ) : null}
    </Button>
  );
});

/**
 * The key functions live outside the component so that their identity holds from draw to draw.
 * This one serves both the pager, which uses it to drop a story repeated by the next page, and the
 * list's row keys.
 */
const storyIdOf = (item: StoryArchiveItemModel) => item.storyId;
const highlightIdOf = (highlight: StoryHighlightModel) => highlight.highlightId;

/**
 * Two sources feed one layout. The archive's items, error and loading state come from the pager,
 * the highlights' from local state, and `archive` picks between them, so the header need not know
 * which source it shows. First load, retry, pull to refresh and the reload after the viewer or a
 * deletion all go through `load`.
 */
export function StoryHighlightsPage(props: StoryHighlightsPageProps) {
  const archive = props.archive === true;
  const navigation = useNavigation();
  const palette = usePalette();
  const window = useLayoutDimensions();
  // Built once in the state initializer: the pager's fetch closes over this object, and `load`
  // depends on it, so a fresh service per draw would start a new load each time. A service given
  // later through the props is ignored.
  const [service] = useState<StoryHighlightsPageService>(
    () => props.service ?? new StoryHighlightsService(AppServices.instance.apiClient),
  );
  // The caller's id wins, then the stored one; 0 stands for nobody known. Like the service, it is
  // read once for the page's life.
  const [currentUserId] = useState(
    () => props.currentUserId ?? AppServices.instance.preferences.getUserId() ?? 0,
  );
  // the archive pages on from the cursor the server names (the last story it sent)
  const [pager] = useState(
    () =>
      new Pager<StoryArchiveItemModel>({
        strategy: serverNextStrategy(0),
        keyOf: storyIdOf,
        // The strategy starts at 0, which the service expects as null. With the first page
        // answering `before: 2`, the calls are `archive(null)` and then `archive(2)`.
        fetch: async (before) => {
          const page = await service.archive(before === 0 ? null : Number(before));
          return { items: page.items, next: page.before, hasMore: page.more };
        },
      }),
  );
  // The pager is made once, so this cleanup disposes it when the page goes away.
  useEffect(() => () => pager.dispose(), [pager]);
  const archived = useValue(pager);
  const [highlights, setHighlights] = useState<readonly StoryHighlightModel[]>([]);
  const [highlightsError, setError] = useState<unknown>(null);
  // Starts true for highlights because the first draw comes before the effect that loads; with
  // false the empty box would flash up first.
  const [highlightsLoading, setLoading] = useState(!archive);
  const items = archived.items;
  const error = archive ? archived.error : highlightsError;
  // A pager that has not loaded yet counts as loading, for the same reason: an empty list means
  // nothing until an answer has come.
  const loading = archive ? archived.loading || !archived.loaded : highlightsLoading;
  // A ref and not state, because code that resumes after an await must read the present value, not
  // the one from the draw it started in.
  const mounted = useRef(true);
  // each load carries its number; an older one that ends late changes nothing
  const generation = useRef(0);

  useLayoutEffect(() => {
    navigation.setOptions({ title: L10n.tr(archive ? 'stories.archive' : 'stories.highlights') });
  }, [navigation, archive]);

  // Reloads whichever list the page shows. For highlights each call takes the next number and
  // compares it after waiting: if load 1 is still under way when a retry starts load 2, load 1
  // finds 2 in the ref and drops its answer or failure. Failures end up in state, so callers need
  // not catch them.
  const load = useCallback(async () => {
    if (!mounted.current) return;
    // The pager keeps its own loading and error state, so the numbering and the local state below
    // are not used in archive mode.
    if (archive) return pager.refresh();
    const mine = ++generation.current;
    setLoading(true);
    // Clearing the error takes the retry button away while the new request runs. The old
    // highlights stay, so a reload does not blank the list.
    setError(null);
    try {
      const answer = await service.highlights({ userId: props.userId ?? undefined });
      // Checked right after the wait, before any state is touched: the page may be gone or a newer
      // load may have begun in the meantime.
      if (!mounted.current || mine !== generation.current) return;
      setHighlights(answer);
    } catch (failure) {
      if (!mounted.current || mine !== generation.current) return;
      setError(failure);
    }
    // Reached after success and failure alike. Only the newest load may lower the flag, or the bar
    // would vanish while a later request is still running.
    if (mounted.current && mine === generation.current) setLoading(false);
  }, [archive, pager, service, props.userId]);

  // The flag is raised here and not just at its creation, because the effect runs again when
  // `load` changes, and the cleanup before that has lowered it. Without this line the new `load`
  // would return at its first check.
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Null, undefined and 0 all mean that no member was named, and the list is then taken as the
  // viewer's own. Otherwise the ids must match: for viewer 7, a page of member 7 can be managed
  // and one of member 9 cannot.
  const canManage =
    props.userId === null || props.userId === undefined || props.userId === 0
      ? true
      : props.userId === currentUserId;

  // Nothing is sent unless the member confirms. The row is not removed locally; after a successful
  // deletion the list is fetched again, so what is shown stays what the server holds. A failed
  // deletion leaves the list as it is and shows a message.
  const deleteHighlight = async (highlight: StoryHighlightModel) => {
    if (!(await confirmStoryDelete('common.delete', 'stories.delete_confirm'))) return;
    try {
      await service.deleteHighlight(highlight.highlightId);
      if (mounted.current) await load();
    } catch (failure) {
      if (mounted.current) snack(storyFailureText(failure));
    }
  };

  // Shared by both kinds of row. The reload waits for `open` to finish and does not look at its
  // result, since stories may have been seen or deleted in the viewer. If opening fails there is
  // no reload, just the message, and neither happens once the page is gone.
  const openViewer = async (open: () => Promise<unknown>) => {
    try {
      await open();
      if (mounted.current) await load();
    } catch (failure) {
      if (mounted.current) snack(storyFailureText(failure));
    }
  };

  const list = archive ? items : highlights;
  // 720 and 32 repeat the content style's maximum width and its padding of 16 on both sides, so
  // they must change together. A window 390 wide gives (390 - 32 - 12) / 3, about 115; from 720 up
  // the tile stays at about 225.
  const tileWidth = (Math.min(window.width, 720) - 32 - gap * (columns - 1)) / columns;
  const secondary = toRnColor(palette.textSecondary);
  // The openers also get a function that reads `mounted`, so they can ask at any later moment
  // whether the page is still there, where a plain boolean would be frozen at the tap.
  const rowActions = useStableActions({
    openStory: (item: StoryArchiveItemModel) =>
      void openViewer(() => openStoryId(item.storyId, service, () => mounted.current)),
    openHighlight: (highlight: StoryHighlightModel) =>
      void openViewer(() => openHighlight(highlight.highlightId, service, () => mounted.current)),
    deleteHighlight: (highlight: StoryHighlightModel) => void deleteHighlight(highlight),
  });
  // new as what the rows show changes, so they draw again
  const rows = useMemo(
    () => ({ canManage, tileWidth, ...rowActions }),
    [canManage, tileWidth, rowActions],
  );
  // Shown above the rows in both modes. Error and list do not exclude each other: after a failed
  // reload the message and the retry stand above the old rows. The empty box needs all three
  // conditions, so it appears only when a finished, successful load brought nothing.
  const header = (
    <View style={styles.header}>
      {archive ? (
        <Text style={[styles.hint, { color: secondary }]}>{L10n.tr('stories.archive_hint')}</Text>
      ) : null}
      {loading ? (
        <View style={styles.track} testID="story-highlights-loading">
          <View style={[styles.bar, { backgroundColor: toRnColor(AppColors.primary) }]} />
        </View>
      ) : null}
      {error !== null ? (
        <Text style={[styles.hint, { color: secondary }]} testID="story-highlights-error">
          {storyFailureText(error)}
        </Text>
      ) : null}
      {error !== null ? (
        <Button
          variant="plain"
          testID="story-highlights-retry"
          onPress={() => void load()}
          style={styles.retry}
        >
          <DashboardIcon icon={materialIcon('refresh')} size={18} color={brandTextColor()} />
          <Text style={[styles.retryText, { color: brandTextColor() }]}>
            {L10n.tr('common.retry')}
          </Text>
        </Button>
      ) : null}
      {!loading && error === null && list.length === 0 ? (
        archive ? (
          <Empty
            icon="history-toggle-off"
            title={L10n.tr('stories.no_archived_stories')}
            subtitle={L10n.tr('stories.archive_empty_hint')}
          />
        ) : (
          <Empty icon="star-outline" title={L10n.tr('stories.no_highlights_yet')} />
        )
      ) : null}
    </View>
  );
  // a failed next page keeps the grid, with a retry of that page in place of See More
  const footer = !archive ? null : archived.loadingMore || archived.moreError !== null ? (
    <PagedListFooter
      state={archived}
      onMore={() => void pager.loadMore()}
      testID="story-archive"
      failure={storyFailureText}
    />
  ) : archived.hasMore && archived.loaded ? (
    <Button
      variant="plain"
      testID="story-archive-more"
      aria-disabled={loading}
      disabled={loading}
      onPress={() => void pager.loadMore()}
      style={[
        styles.more,
        { borderColor: toRnColor(AppColors.primary) },
        loading && styles.disabled,
      ]}
    >
      <Text style={[styles.retryText, { color: brandTextColor() }]}>
        {L10n.tr('common.see_more')}
      </Text>
    </Button>
  ) : null;
  // The provider wraps the list so that a new `rows` value reaches rows the list itself would not
  // redraw. `refreshing` stays false in both lists because the header's bar already shows that a
  // load is running.
  return (
    <View style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}>
      <RowsFrameContext.Provider value={rows}>
        {archive ? (
          <AppList
            testID="story-highlights-page"
            items={items}
            keyOf={storyIdOf}
            Row={ArchiveRow}
            numColumns={columns}
            header={header}
            footer={footer}
            refreshing={false}
            onRefresh={() => void load()}
            contentContainerStyle={styles.content}
          />
        ) : (
          <AppList
            testID="story-highlights-page"
            items={highlights}
            keyOf={highlightIdOf}
            Row={HighlightRow}
            header={header}
            refreshing={false}
            onRefresh={() => void load()}
            contentContainerStyle={styles.content}
          />
        )}
      </RowsFrameContext.Provider>
    </View>
  );
}

/**
 * The subtitle is optional: the archive explains itself with one, the highlights have a title
 * alone, and without a subtitle no empty line is drawn.
 */
function Empty(props: { icon: MaterialIconName; title: string; subtitle?: string }) {
  const palette = usePalette();
  return (
    <View
      testID="story-highlights-empty"
      style={[
        styles.empty,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.card) },
      ]}
    >
      <DashboardIcon icon={materialIcon(props.icon)} size={40} color={brandTextColor()} />
      <Text style={[styles.emptyTitle, { color: toRnColor(palette.textPrimary) }]}>
        {props.title}
      </Text>
      {props.subtitle !== undefined ? (
        <Text style={[styles.emptySubtitle, { color: toRnColor(palette.textSecondary) }]}>
          {props.subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `content` limits and centres the list on wide windows; its padding and maximum width are counted
 * into the tile width above. `cell` uses the same `gap` below a tile as the width sum leaves
 * between tiles.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, flexGrow: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { gap: 12, marginBottom: 12 },
  // a tile takes its share of the line less the gaps, in the middle of its cell
  cell: { alignItems: 'center', marginBottom: gap },
  hint: { fontSize: 14 },
  track: {
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(127,127,127,0.2)',
  },
  bar: { height: 3, width: '40%' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'center', padding: 10 },
  retryText: { fontWeight: '600', fontSize: 15 },
  row: {
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  rowTitle: { flex: 1, fontSize: 16, fontWeight: '600' },
  more: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  disabled: { opacity: 0.5 },
  empty: { borderWidth: 1, borderRadius: 16, padding: 24, alignItems: 'center', gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  emptySubtitle: { fontSize: 14, textAlign: 'center' },
});
