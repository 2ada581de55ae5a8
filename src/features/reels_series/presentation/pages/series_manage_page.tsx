// A creator's studio screen for one of their series: the line-up of episodes, rearranged by
// dragging each from anywhere on it, each episode edited, made the public preview or withdrawn from it,
// or removed; the series edited, an episode added, the series deleted. One action at a time;
// after each the series is read again (the newest load wins), except a delete, which closes the
// screen.
import { Button } from '@/core/widgets/button';
import { createContext, memo, useCallback, useContext, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closeWithResult, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { MemberFailure } from '@/data/api/api_exception';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { AppList, type AppListRef, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog } from '@/core/widgets/show_dialog';
import { useRouteKey } from '../utils/use_route_key';
import type { ReelsSeriesConfig } from '../../data/models/reels_series_config_models';
import { ReelsSeries, type ReelsSeriesEpisode } from '../../data/models/reels_series_models';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import type { SeriesManagePageArgs } from '../../reels_series_routes';
import { coinPriceError, readCoinPrice } from '../utils/episode_rules';
import { useKeptLoad } from '../utils/use_kept_load';
import { DragReorderRow, type EdgeScroller } from '../widgets/drag_reorder_row';
import { useEdgeScroller } from '../widgets/edge_scroller';
import {
  rn,
  SeriesStudioAppBar,
  SeriesStudioBadge,
  SeriesStudioColors,
  StudioButton,
} from '../widgets/series_studio_ui';

/** The series with another line-up and every other field as it was. */
export function copyWithEpisodes(series: ReelsSeries, episodes: readonly ReelsSeriesEpisode[]) {
  // Built on the prototype without running the constructor, so the methods of the class still work
  // on the copy. The last source wins in `Object.assign`, which is how the new `episodes` replaces
  // the copied one. The list is copied before it is frozen, so the caller's array stays as it was.
  return Object.assign(Object.create(ReelsSeries.prototype) as ReelsSeries, series, {
    episodes: Object.freeze([...episodes]),
  });
}

/** The line-up with the episode at `from` moved to `to` (counted in the new order). */
export function moveEpisode<T>(items: readonly T[], from: number, to: number): T[] {
  // Works on a copy, because the list given may be frozen and is still the one on screen.
  const next = [...items];
  // `from` must name an existing item; past the end nothing is taken out and an undefined entry
  // would be inserted.
  const [moved] = next.splice(from, 1);
  // `to` needs no correction for the removed item, as it counts in the new order: moving 3 to 1 in
  // a, b, c, d leaves a, b, c, and inserting d at 1 gives a, d, b, c.
  next.splice(to, 0, moved);
  return next;
}

/**
 * What the edit dialog hands back on save: the title is trimmed and not empty, and the price is 0
 * whenever the access is free.
 */
export interface EpisodeEditValue {
  title: string;
  accessType: 'free' | 'paid';
  coinPrice: number;
}

export interface SeriesManagePageProps extends SeriesManagePageArgs {
  /**
   * Read once, when the screen is first drawn; without it the service is made from the app's own.
   */
  service?: ReelsSeriesService;
}

/** What a row of the line-up does, given by the page: its rows are drawn by the list. */
interface Lineup {
  count: number;
  busy: boolean;
  service: ReelsSeriesService;
  onMove: (from: number, to: number) => void;
  /**
   * Called with true as a drag starts and false as it ends, so the page can tell the list which
   * row is being dragged.
   */
  onDragChange: (itemId: number, dragging: boolean) => void;
  edgeScroller: EdgeScroller;
  onEdit: (episode: ReelsSeriesEpisode) => void;
  onPreview: (episode: ReelsSeriesEpisode) => void;
  onRemove: (episode: ReelsSeriesEpisode) => void;
}

/**
 * The list draws the rows and passes them just an item and an index, so everything else reaches
 * them through this context. It is null outside the page's provider, and a row then draws nothing.
 */
const LineupContext = createContext<Lineup | null>(null);

const episodeKey = (episode: ReelsSeriesEpisode) => episode.itemId;

/**
 * `memo` spares a row when the list redraws it with the same item and index. A new context value
 * still redraws it, which is how a change of `busy` reaches rows whose own props did not change.
 */
const EpisodeRow = memo(function EpisodeRow({ item, index }: AppListRowProps<ReelsSeriesEpisode>) {
  const lineup = useContext(LineupContext);
  if (lineup === null) return null;
  const { count, busy, service, onMove, onDragChange, edgeScroller } = lineup;
  return (
    <DragReorderRow
      index={index}
      count={count}
      disabled={busy}
      onMove={onMove}
      onDragChange={(dragging) => onDragChange(item.itemId, dragging)}
      edgeScroller={edgeScroller}
      hint={service.text('drag_episode')}
      moveUpLabel={service.text('move_episode_earlier')}
      moveDownLabel={service.text('move_episode_later')}
      testID={`series-manage-row-${item.itemId}`}
    >
      <View style={styles.rowPad}>
        <ManagedEpisodeTile
          episode={item}
          service={service}
          busy={busy}
          onEdit={() => lineup.onEdit(item)}
          onPreview={() => lineup.onPreview(item)}
          onRemove={() => lineup.onRemove(item)}
        />
      </View>
    </DragReorderRow>
  );
});

/**
 * A blank status counts as ready: both an empty string and one of spaces give 'ready', while '
 * processing ' gives 'processing'.
 */
const uploadState = (episode: ReelsSeriesEpisode) => episode.uploadStatus.trim() || 'ready';
/**
 * Narrows the access to the two kinds the screen knows: whatever is not exactly 'paid' is shown
 * and edited as free.
 */
const accessOf = (episode: ReelsSeriesEpisode) => (episode.accessType === 'paid' ? 'paid' : 'free');

export function SeriesManagePage({ seriesId, service: given }: SeriesManagePageProps) {
  const routeKey = useRouteKey();
  // The initialiser runs once, so the screen keeps one service for its whole life and a later
  // change of the prop is ignored.
  const [service] = useState(() => given ?? ReelsSeriesService.fromAppServices());
  // Stays the same function from one render to the next while the service and series do, so the
  // loading hook is not handed a new loader each time.
  const fetchSeries = useCallback(() => service.fetchSeries(seriesId), [service, seriesId]);
  // a failure is told in the member's words where the server gave them, else the app's own
  const {
    value: series,
    loading,
    error,
    setError,
    load,
    mounted,
    current: shown,
    place,
  } = useKeptLoad(fetchSeries, undefined, { describe: failureText });
  const [busy, setBusy] = useState(false);
  // The item id of the row being dragged, not its index, since the index changes when the line-up
  // is rearranged.
  const [dragged, setDragged] = useState<number | null>(null);
  const listRef = useRef<AppListRef<ReelsSeriesEpisode> | null>(null);
  const listBox = useRef<View | null>(null);
  const edge = useEdgeScroller(listRef, listBox);
  // The same fact as `busy`, but readable at once. State changes only with the next render, so two
  // taps before it would both see `busy` as false; the ref stops the second.
  const busyRef = useRef(false);
  const insets = useSafeAreaInsets();

  // Runs the screen's server actions one at a time. An action that comes while another runs is
  // dropped, not queued. The old error is cleared first, a failure becomes the error text instead
  // of being thrown on, and callers may therefore ignore the promise.
  const run = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      await action();
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      // Released whether the action succeeded or failed, else one failure would lock the screen
      // for good. The state is set only while the screen is still mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Takes text keys, the message before the title. Only the confirm button closes with true;
  // cancel gives false and a dialog closed some other way gives something else, so the strict
  // comparison counts all of those as a no.
  const confirm = async (message: string, title: string) =>
    (await showDialog<boolean>((close) => (
      <AlertDialog
        title={service.text(title)}
        testID="series-manage-confirm"
        actions={
          <>
            <DialogTextButton label={service.text('cancel')} onPress={() => close(false)} />
            <DialogFilledButton
              label={service.text('confirm')}
              onPress={() => close(true)}
              testID="series-manage-confirm-yes"
            />
          </>
        }
      >
        <Text>{service.text(message)}</Text>
      </AlertDialog>
    ))) === true;

  // Shows the new order at once, then sends it and reads the series again. It works from
  // `shown.current`, the line-up as it is now, rather than the `series` of the render in which the
  // handler was made.
  const reorder = (from: number, to: number) => {
    const current = shown.current;
    // The busy check has to come before the order is placed: `run` would drop the action, and the
    // screen would show an order that was never sent. Nothing is awaited between here and `run`,
    // so the answer still holds there.
    if (current === null || busyRef.current || from === to) return;
    const reordered = moveEpisode(current.episodes, from, to);
    const moved = copyWithEpisodes(current, reordered);
    // a load still running would put the old order back over the dragged one: it is dropped
    place(moved);
    void run(async () => {
      // The whole line-up is sent, not just the move: dragging the first of 7201, 7202 down sends
      // 7202, 7201.
      try {
        await service.reorderEpisodes(
          reordered.map((episode) => episode.itemId),
          current.id,
        );
      } catch (failure) {
        // the server's own order comes back, with the failure shown over it
        await load();
        // Thrown on after the reload so that `run` sets the message last, over the restored
        // line-up.
        throw failure;
      }
      await load();
    });
  };

  // The question is asked outside `run`, so the screen is not busy while the dialog is open.
  // Should another action have started by the time it is answered, `run` drops this one.
  const removeEpisode = async (episode: ReelsSeriesEpisode) => {
    if (!(await confirm('remove_episode_confirm', 'remove_episode'))) return;
    await run(async () => {
      await service.removeEpisode(episode.itemId);
      await load();
    });
  };

  const togglePreview = async (episode: ReelsSeriesEpisode) => {
    // the preview is free to every member: making one asks first
    if (!episode.isPreview && !(await confirm('preview_help', 'set_preview'))) return;
    await run(async () => {
      // Withdrawing names only the series, while setting names the episode too. `isPreview` comes
      // from the row as it was drawn when the menu was opened.
      if (episode.isPreview) await service.unpublishPreview(seriesId);
      else await service.setPreview(episode.itemId, seriesId);
      await load();
    });
  };

  // the episode on screen may be older than the server's: the dialog opens on a fresh read of it
  const readEpisodeToEdit = async (itemId: number): Promise<ReelsSeriesEpisode | null> => {
    // This read happens outside `run`, so it clears the old error and reports its own failure. It
    // leaves the screen free: `busy` is not set while it is under way.
    setError('');
    try {
      // Asks the service directly instead of calling `load`, so the line-up on screen is left
      // alone and the failure can be caught here.
      const fresh = await service.fetchSeries(seriesId);
      const episode = fresh.episodes.find((item) => item.itemId === itemId);
      // The episode may have been removed elsewhere since the line-up was loaded. Throwing here
      // sends that case down the same path as a failed read: an error on the screen and null to
      // the caller.
      if (episode === undefined) throw new MemberFailure(service.text('not_available'));
      return episode;
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
      return null;
    }
  };

  const editEpisode = async (shownEpisode: ReelsSeriesEpisode) => {
    const episode = await readEpisodeToEdit(shownEpisode.itemId);
    // Null means the failure has already been told. The mounted check keeps a dialog from opening
    // over another screen when the member left during the read.
    if (episode === null || !mounted.current) return;
    const value = await showDialog<EpisodeEditValue>((close) => (
      <EpisodeEditDialog
        episode={episode}
        config={service.cachedConfig}
        service={service}
        onClose={close}
      />
    ));
    // Undefined is a cancelled dialog: nothing is sent and nothing reloaded.
    if (value === undefined) return;
    await run(async () => {
      // The order of the arguments matters here: access, price, id, title. The id is the episode's
      // own, as the dialog's value carries none.
      await service.updateEpisode(value.accessType, value.coinPrice, episode.itemId, value.title);
      await load();
    });
  };

  const deleteSeries = async () => {
    if (!(await confirm('delete_series_confirm', 'delete_series'))) return;
    await run(async () => {
      await service.deleteSeries(seriesId);
      // Closes with true, so whoever opened the screen can tell a deletion from a plain return.
      // There is no reload, as the series it would read is gone. When the delete fails, the throw
      // skips this line and the screen stays open with the error.
      if (mounted.current && routeKey !== null) closeWithResult(routeKey, true);
    });
  };

  // The editor hands back the saved series, which is put on screen as it is, with no further read.
  // Leaving the editor without saving gives no series and changes nothing.
  const editSeries = async () => {
    if (shown.current === null) return;
    const saved = await pushForResult<ReelsSeries>('SeriesEditorPage', { seriesId });
    if (saved !== undefined && saved !== null && mounted.current) {
      place(saved);
    }
  };

  // Just the fact that an episode came back matters: the line-up is then read from the server
  // rather than extended here. It does not go through `run`, so the busy mark is not shown for
  // this read.
  const upload = async () => {
    const added = await pushForResult<ReelsSeriesEpisode>('EpisodeUploadPage', { seriesId });
    if (added !== undefined && added !== null && mounted.current) await load();
  };

  let body;
  if (loading) {
    // Loading is tested before the series, so this indicator also stands in while there is no
    // series yet.
    body = <ActivityIndicator style={styles.center} color={brandTextColor()} />;
  } else if (series === null) {
    // Without a series there is no line-up to show an error over, so the failure itself labels the
    // button that tries again. Once a series is held, errors appear above the list instead.
    body = (
      <View style={styles.center}>
        <StudioButton label={error} onPress={() => void load()} testID="series-manage-retry" />
      </View>
    );
  } else {
    const episodes = series.episodes;
    // Made anew at each render, so the rows always get handlers and a `busy` that belong to the
    // line-up drawn with them.
    const lineup: Lineup = {
      count: episodes.length,
      busy,
      service,
      onMove: reorder,
      // The end of a drag clears the mark only if it is still that row's. If 7202 starts before
      // the end of 7201 is reported, the state is already 7202, and the late call for 7201 leaves
      // it so.
      onDragChange: (itemId, dragging) =>
        setDragged((current) => (dragging ? itemId : current === itemId ? null : current)),
      edgeScroller: edge.scroller,
      onEdit: (episode) => void editEpisode(episode),
      onPreview: (episode) => void togglePreview(episode),
      onRemove: (episode) => void removeEpisode(episode),
    };
    body = (
      <View style={styles.grow}>
        {busy ? (
          <ActivityIndicator
            style={styles.busy}
            color={brandTextColor()}
            testID="series-manage-busy"
          />
        ) : null}
        {error === '' ? null : (
          <Text style={[styles.error, { color: rn(AppColors.error) }]} testID="series-manage-error">
            {error}
          </Text>
        )}
        <LineupContext.Provider value={lineup}>
          {/* spans the list on screen: the edges a dragged row scrolls it by */}
          <View ref={listBox} style={styles.grow} collapsable={false}>
            <AppList
              items={episodes}
              keyOf={episodeKey}
              Row={EpisodeRow}
              draggedKey={dragged}
              listRef={listRef}
              onScroll={edge.scrolled}
              testID="series-manage-list"
              header={
                <View>
                  <ManageHero series={series} service={service} onEdit={() => void editSeries()} />
                  <View style={styles.lineupHeading}>
                    <View style={styles.grow}>
                      <Text style={styles.lineupTitle}>{service.text('episode_lineup')}</Text>
                      <Text style={styles.muted}>{service.text('episode_reorder_hint')}</Text>
                    </View>
                    <SeriesStudioBadge
                      label={service.textParams('episodes_count_uppercase', {
                        count: String(episodes.length),
                      })}
                      icon={materialIcon('format-list-numbered')}
                    />
                  </View>
                </View>
              }
              empty={
                <View style={styles.empty}>
                  <DashboardIcon icon={materialIcon('video-call')} size={56} color="#777" />
                  <Text style={styles.muted}>{service.text('no_episodes')}</Text>
                </View>
              }
              footer={<View style={styles.endSpace} />}
            />
          </View>
        </LineupContext.Provider>
        <View style={[styles.deleteBar, { paddingBottom: 10 + insets.bottom }]}>
          <StudioButton
            outlined
            label={service.text('delete_series')}
            icon={materialIcon('delete')}
            color={rn(AppColors.error)}
            onPress={() => void deleteSeries()}
            disabled={busy}
            testID="series-manage-delete"
          />
        </View>
        <View style={[styles.fab, { bottom: 76 + insets.bottom }]}>
          <StudioButton
            label={service.text('add_episode')}
            icon={materialIcon('add')}
            onPress={() => void upload()}
            disabled={busy}
            testID="series-manage-add"
          />
        </View>
      </View>
    );
  }

  // The bar is drawn in every state, also while loading or after a failed load. Its edit button is
  // therefore disabled until there is a series, and again during an action.
  return (
    <View
      style={[styles.page, { backgroundColor: SeriesStudioColors.background }]}
      testID="series-manage-page"
    >
      <SeriesStudioAppBar
        title={service.text('manage_series')}
        actions={
          <Button
            variant="plain"
            onPress={() => void editSeries()}
            disabled={series === null || busy}
            accessibilityLabel={service.text('edit_series')}
            aria-disabled={series === null || busy}
            style={[styles.iconButton, { opacity: series === null || busy ? 0.4 : 1 }]}
            testID="series-manage-edit"
          >
            <DashboardIcon icon={materialIcon('edit')} size={22} color="#fff" />
          </Button>
        }
      />
      {body}
    </View>
  );
}

/**
 * The banner above the line-up, drawn as the list's header so it scrolls away with the rows. The
 * dark shade lies between cover and text, which keeps white lettering readable over a bright
 * picture; a blank cover leaves the plain background.
 */
function ManageHero({
  series,
  service,
  onEdit,
}: {
  series: ReelsSeries;
  service: ReelsSeriesService;
  onEdit: () => void;
}) {
  // Only 'published' gets the success colour and the circle; other statuses share the purple draft
  // look, though the badge still prints the status itself in capitals.
  const published = series.status === 'published';
  return (
    <View
      style={[styles.hero, { borderColor: SeriesStudioColors.border }]}
      testID="series-manage-hero"
    >
      {series.cover.trim() === '' ? null : (
        <Image source={{ uri: series.cover }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
      <View style={styles.heroShade} />
      <View style={styles.heroBottom}>
        <View style={styles.grow}>
          <SeriesStudioBadge
            label={series.status.toUpperCase()}
            icon={materialIcon(published ? 'circle' : 'edit-note')}
            color={published ? AppColors.success : AppColors.purple}
          />
          <Text style={styles.heroTitle} numberOfLines={1}>
            {series.title}
          </Text>
          <Text style={styles.heroCounts}>
            {service.textParams('episode_access_counts', {
              free_count: String(series.freeEpisodeCount),
              paid_count: String(series.paidEpisodeCount),
            })}
          </Text>
        </View>
        <Button
          variant="plain"
          onPress={onEdit}
          style={styles.heroEdit}
          accessibilityLabel={service.text('edit_series')}
          testID="series-manage-hero-edit"
        >
          <DashboardIcon icon={materialIcon('edit')} size={20} color="#111" />
        </Button>
      </View>
    </View>
  );
}

/**
 * One episode of the line-up with its badges and menu. It changes nothing itself: the choice made
 * in the menu is passed to the page, which asks, sends and reloads.
 */
function ManagedEpisodeTile(props: {
  episode: ReelsSeriesEpisode;
  service: ReelsSeriesService;
  busy: boolean;
  onEdit: () => void;
  onPreview: () => void;
  onRemove: () => void;
}) {
  const { episode, service, busy, onEdit, onPreview, onRemove } = props;
  const access = accessOf(episode);
  const state = uploadState(episode);
  // Only a ready episode can be set as the preview or withdrawn from it; editing and removing stay
  // open while it is converting or after it failed.
  const ready = state === 'ready';
  // A title of spaces counts as none: episode number 3 is then shown as the app's word for an
  // episode followed by 3.
  const title =
    episode.title.trim() === ''
      ? `${service.text('episode')} ${episode.episodeNumber}`
      : episode.title;
  // The menu only answers with a choice, and the action starts once it has closed. An action's own
  // dialog, such as the remove question, thus opens after the menu rather than from inside it.
  const openMenu = async () => {
    const choice = await showDialog<'edit' | 'preview' | 'remove'>((close) => (
      <View style={styles.menu} testID="series-episode-menu">
        <MenuItem
          label={service.text('edit')}
          icon="edit"
          onPress={() => close('edit')}
          testID="series-episode-edit"
        />
        <MenuItem
          label={service.text(episode.isPreview ? 'unpublish_preview' : 'set_preview')}
          icon={episode.isPreview ? 'visibility-off' : 'movie'}
          disabled={!ready}
          onPress={() => close('preview')}
          testID="series-episode-preview"
        />
        <MenuItem
          label={service.text('remove')}
          icon="delete"
          color={rn(AppColors.error)}
          onPress={() => close('remove')}
          testID="series-episode-remove"
        />
      </View>
    ));
    // Closing the menu without a choice matches none of these and does nothing. `ready` is the
    // value from the render in which the menu was opened, the same one that disabled its entry.
    if (choice === 'edit') onEdit();
    else if (choice === 'preview' && ready) onPreview();
    else if (choice === 'remove') onRemove();
  };
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: SeriesStudioColors.surface,
          borderColor: episode.isPreview ? rn(AppColors.primary, 0.65) : SeriesStudioColors.border,
        },
      ]}
      testID={`series-manage-episode-${episode.itemId}`}
    >
      <View style={[styles.number, { backgroundColor: rn(AppColors.primary, 0.15) }]}>
        <Text style={styles.numberText}>{String(episode.episodeNumber)}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.tileTitle} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.badges}>
          <SeriesStudioBadge
            label={service.text(access).toUpperCase()}
            icon={materialIcon(access === 'paid' ? 'monetization-on' : 'lock-open')}
            color={access === 'paid' ? AppColors.purple : AppColors.success}
          />
          <SeriesStudioBadge
            label={service.text(state).toUpperCase()}
            color={
              state === 'failed'
                ? AppColors.error
                : state === 'processing'
                  ? AppColors.purple
                  : AppColors.success
            }
            testID={`series-episode-state-${episode.itemId}`}
          />
          {episode.isPreview ? (
            <SeriesStudioBadge
              label={service.text('preview_uppercase')}
              icon={materialIcon('movie')}
            />
          ) : null}
        </View>
      </View>
      <Button
        variant="plain"
        onPress={() => void openMenu()}
        disabled={busy}
        style={[styles.iconButton, { opacity: busy ? 0.4 : 1 }]}
        accessibilityLabel={service.text('edit_episode')}
        testID={`series-episode-menu-${episode.itemId}`}
      >
        <DashboardIcon icon={materialIcon('more-vert')} size={22} color="#fff" />
      </Button>
    </View>
  );
}

/**
 * `color` tints both the icon and the label. A disabled entry stays visible but dimmed, and
 * `aria-disabled` tells a screen reader the same.
 */
function MenuItem(props: {
  label: string;
  icon: 'edit' | 'visibility-off' | 'movie' | 'delete';
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  testID: string;
}) {
  const { label, icon, onPress, disabled = false, color = '#fff', testID } = props;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="menuitem"
      aria-disabled={disabled}
      style={[styles.menuItem, { opacity: disabled ? 0.4 : 1 }]}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon(icon)} size={20} color={color} />
      <Text style={[styles.menuText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Edits a copy of the episode's title, access and price in its own state and sends nothing. Save
 * hands a checked value to `onClose`; cancel calls it with none, which the page takes as no
 * change.
 */
export function EpisodeEditDialog(props: {
  episode: ReelsSeriesEpisode;
  config: ReelsSeriesConfig | null;
  service: ReelsSeriesService;
  onClose: (value?: EpisodeEditValue) => void;
}) {
  const { episode, config, service, onClose } = props;
  const [title, setTitle] = useState(episode.title);
  // Kept as the text typed, so the field can be empty or half typed; it is turned into a number
  // only on save.
  const [price, setPrice] = useState(String(episode.coinPrice));
  const [access, setAccess] = useState<'free' | 'paid'>(accessOf(episode));
  const [error, setError] = useState('');
  // With no config held, paid is allowed, as there is nothing that says otherwise.
  const paidAllowed = config === null || config.settings.paidEpisodesEnabled;
  const save = () => {
    // The checks stop at the first failure, the title before the price, and leave the dialog open
    // with its message. That message stays while the member types, until another save replaces it
    // or closes the dialog.
    const trimmed = title.trim();
    if (trimmed === '') {
      setError(service.text('episode_title_required'));
      return;
    }
    // A free episode has the price 0 whatever the hidden field still holds: with '25' typed and
    // then free chosen, 0 is sent. Switching back to paid before saving shows the 25 again.
    const coins = access === 'paid' ? readCoinPrice(price) : 0;
    if (access === 'paid') {
      // Null means the price is accepted; otherwise the result is the message to show. Without a
      // config the check gets null in place of the settings.
      const range = coinPriceError(coins, config?.settings ?? null);
      if (range !== null) {
        setError(range);
        return;
      }
    }
    onClose({ title: trimmed, accessType: access, coinPrice: coins });
  };
  return (
    <AlertDialog
      title={service.text('edit_episode')}
      testID="series-episode-dialog"
      actions={
        <>
          <DialogTextButton label={service.text('cancel')} onPress={() => onClose()} />
          <DialogFilledButton
            label={service.text('save')}
            onPress={save}
            testID="series-episode-dialog-save"
          />
        </>
      }
    >
      <Text style={styles.dialogLabel}>{service.text('episode_title')}</Text>
      <TextInput
        value={title}
        onChangeText={setTitle}
        style={styles.dialogInput}
        accessibilityLabel={service.text('episode_title')}
        testID="series-episode-dialog-title"
      />
      <View style={styles.dialogChoices}>
        {(['free', 'paid'] as const).map((value) => {
          // This blocks only the choosing of paid. An episode that is already paid opens with paid
          // selected even when the option is disabled; it can be made free, but then not paid
          // again in this dialog.
          const disabled = value === 'paid' && !paidAllowed;
          return (
            <Pressable
              key={value}
              onPress={() => setAccess(value)}
              disabled={disabled}
              accessibilityRole="radio"
              aria-selected={access === value}
              aria-disabled={disabled}
              style={[
                styles.dialogChoice,
                access === value
                  ? {
                      borderColor: rn(AppColors.primary),
                      backgroundColor: rn(AppColors.primary, 0.12),
                    }
                  : null,
                { opacity: disabled ? 0.4 : 1 },
              ]}
              testID={`series-episode-dialog-${value}`}
            >
              <Text>{service.text(value)}</Text>
            </Pressable>
          );
        })}
      </View>
      {access === 'paid' ? (
        <>
          <Text style={styles.dialogLabel}>{service.text('coin_price_label')}</Text>
          <TextInput
            value={price}
            onChangeText={setPrice}
            keyboardType="number-pad"
            style={styles.dialogInput}
            accessibilityLabel={service.text('coin_price_label')}
            testID="series-episode-dialog-price"
          />
        </>
      ) : null}
      {error === '' ? null : (
        <Text
          style={{ color: rn(AppColors.error), marginTop: 8 }}
          testID="series-episode-dialog-error"
        >
          {error}
        </Text>
      )}
    </AlertDialog>
  );
}

/**
 * The delete bar takes its own room below the list, while the add button floats over the rows. The
 * 100 of `endSpace` after the last row lets that row scroll clear of the button. Both add the
 * bottom inset: with an inset of 34 the button sits at 76 + 34 = 110 and the bar is padded by 10 +
 * 34 = 44, so they keep their distance on screens with a home indicator.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  busy: { paddingVertical: 4 },
  error: { textAlign: 'center', margin: 12 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  lineupHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 12,
    gap: 8,
  },
  lineupTitle: { color: '#fff', fontSize: 20, fontWeight: '900' },
  muted: { color: '#aaa', fontSize: 12, marginTop: 2 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 40 },
  rowPad: { paddingHorizontal: 14, paddingBottom: 10 },
  endSpace: { height: 100 },
  deleteBar: { paddingHorizontal: 16, paddingTop: 10 },
  fab: { position: 'absolute', end: 16 },
  hero: {
    height: 190,
    margin: 14,
    borderRadius: 24,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: '#15151c',
  },
  heroShade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  heroBottom: {
    position: 'absolute',
    left: 17,
    right: 17,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
  },
  heroTitle: { color: '#fff', fontSize: 22, fontWeight: '900', marginTop: 8 },
  heroCounts: { color: '#ddd', fontSize: 12, marginTop: 2 },
  heroEdit: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  number: {
    width: 45,
    height: 54,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: '#fff', fontWeight: '900', fontSize: 16 },
  tileTitle: { color: '#fff', fontWeight: '800' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  menu: {
    backgroundColor: '#1e1e1e',
    borderRadius: 12,
    paddingVertical: 6,
    minWidth: 176,
    maxWidth: 232,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 48,
    paddingHorizontal: 16,
  },
  menuText: { fontSize: 15 },
  dialogLabel: { fontSize: 12, marginTop: 8, marginBottom: 4, opacity: 0.7 },
  dialogInput: {
    borderWidth: 1,
    borderColor: '#8888',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  dialogChoices: { flexDirection: 'row', gap: 8, marginTop: 12 },
  dialogChoice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: '#8888',
    borderRadius: 10,
  },
});
