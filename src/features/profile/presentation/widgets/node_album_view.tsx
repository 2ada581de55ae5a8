// One album of a member or a node (a page...): its header and its photos in a grid that pages
// as the member scrolls, with the manager's buttons on every photo when it was opened to manage.
import { NavigationContext } from '@react-navigation/native';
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

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { Button } from '@/core/widgets/button';
import type { UserMediaPhotoModel } from '@/core/models/user_media_models';
import { UserAlbumController, type UserAlbumDependencies } from '../pages/user_album_controller';
import { ManagedPhotoTile } from './managed_photo_tile';
import { ProfileAlbumHeader, albumColumnsFor, albumPreviewOf } from './profile_album_grid';

/** What an album screen asks of its node's service; the snack bar is the app's own. */
export function albumDependencies(
  fetchAlbum: UserAlbumDependencies['fetchUserAlbum'],
  runPhotoAction: UserAlbumDependencies['runPhotoAction'],
): UserAlbumDependencies {
  return {
    fetchUserAlbum: fetchAlbum,
    runPhotoAction,
    // The title is blank, so the message alone carries the text; void drops the result because
    // nothing waits for the snack bar.
    snack: (message) => void showSnackBar({ title: '', message }),
  };
}

export interface NodeAlbumViewProps {
  albumId: string;
  /** Shown in the bar until the album's own title is known. */
  title: string;
  /**
   * Passed on to the tiles, which still hide their buttons for a photo whose id cannot be used.
   */
  manage: boolean;
  /** Whether managing offers pinning beside deletion. */
  pinAllowed: boolean;
  dependencies: UserAlbumDependencies;
  testID: string;
}

/**
 * The space around the grid. The cell size, the header and the grid's styles all use it, so they
 * stay lined up when it changes.
 */
const padding = 16;
const gap = 12;
/**
 * A symbol cannot be equal to a photo, so a plain comparison tells the spinner's cell from the
 * real ones, in the key function as well as in the row.
 */
const loadingMoreCell = Symbol('loading more');
type Cell = UserMediaPhotoModel | typeof loadingMoreCell;

/** What every cell of the grid reads besides its photo. */
interface GridShared {
  /**
   * The photos without the spinner's cell, since the viewer opens over this list.
   */
  photos: readonly UserMediaPhotoModel[];
  manage: boolean;
  pinAllowed: boolean;
  onPhotoAction: UserAlbumController['handlePhotoPostAction'];
  cellSize: number;
  testID: string;
}

/**
 * Carries the shared values past the list to its cells, which receive just an item and an index
 * from it.
 */
const GridContext = createContext<GridShared | null>(null);

/**
 * The spinner has no id of its own, so it gets a fixed key; there is at most one such cell in the
 * list.
 */
const cellKey = (cell: Cell) => (cell === loadingMoreCell ? 'more' : cell.id);

/**
 * The memo skips a redraw while item and index stay the same, but a new context value still
 * redraws the cell. That is how a changed size or photo list reaches cells whose own props did not
 * change.
 */
const GridCell = memo(function GridCell({ item, index }: AppListRowProps<Cell>) {
  const shared = useContext(GridContext);
  if (shared === null) return null;
  const { cellSize } = shared;
  return (
    <View style={styles.cell}>
      <View style={{ width: cellSize, height: cellSize }}>
        {item === loadingMoreCell ? (
          <View style={styles.centre} testID={`${shared.testID}-loading-more`}>
            <ActivityIndicator color={brandTextColor()} />
          </View>
        ) : (
          <ManagedPhotoTile
            photo={item}
            photos={shared.photos}
            index={index}
            manage={shared.manage}
            pinAllowed={shared.pinAllowed}
            onPhotoAction={shared.onPhotoAction}
            radius={12}
            size={cellSize}
          />
        )}
      </View>
    </View>
  );
});

/**
 * The controller holds the album, the photos and the loading flags; this view draws them and tells
 * the controller when to load. Two signals ask for further pages, the scroll position and the
 * list's end, and both go through the controller's wantsMore.
 */
export function NodeAlbumView({
  albumId,
  title,
  manage,
  pinAllowed,
  dependencies,
  testID,
}: NodeAlbumViewProps) {
  // Built once for the life of the view. Later changes of albumId or dependencies do not reach it,
  // so showing another album needs a new mount, for example through a key.
  const [controller] = useState(() => new UserAlbumController(albumId, dependencies));
  useListenable(controller);
  const { palette } = useAppTheme();
  const window = useLayoutDimensions();
  const columns = albumColumnsFor(window.width);
  // The window's width stands in until the first layout reports the real one, which can be
  // narrower.
  const [listWidth, setListWidth] = useState(window.width);
  // Read from the context directly, because the navigation hook throws outside a navigator; here
  // the title is just not set.
  const navigation = useContext(NavigationContext);

  // Loads on mount and disposes the controller on unmount, so the view owns it and nobody else
  // should keep using it.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Blank until the album is loaded, and also when its title is only spaces; the title from the
  // props is used in both cases.
  const heldTitle = controller.album?.title.trim() ?? '';
  const shownTitle = heldTitle !== '' ? heldTitle : title;
  // A layout effect runs before the screen is painted, so the bar does not show the old title for
  // a moment.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: shownTitle });
  }, [navigation, shownTitle]);

  // The zeros stand for a list with nothing left to scroll; the controller still decides whether
  // another page is wanted.
  const loadMore = useCallback(() => {
    if (controller.wantsMore(0, 0)) void controller.loadMore();
  }, [controller]);
  // A ref and not state, so that recording the position does not redraw the grid on each scroll
  // event.
  const lastScroll = useRef<{ offset: number; maxExtent: number } | null>(null);
  const onScroll = useCallback(
    (offset: number, maxExtent: number) => {
      lastScroll.current = { offset, maxExtent };
      if (controller.wantsMore(offset, maxExtent)) void controller.loadMore();
    },
    [controller],
  );
  // a page that fills the last row's gap leaves the height as it was: look again once it is in
  const loadingMore = controller.loadingMore;
  // Repeats the last scroll check when a page has finished loading, as no new scroll event need
  // follow. Before the first scroll the ref is null and nothing happens.
  useEffect(() => {
    const last = lastScroll.current;
    if (!loadingMore && last !== null) onScroll(last.offset, last.maxExtent);
  }, [loadingMore, onScroll]);

  // The spinner goes last, so the photos keep the indexes they have in controller.photos, which
  // the viewer relies on. The memo compares by identity: the controller has to give a new array
  // for a changed list to show.
  const cells = useMemo<readonly Cell[]>(
    () => (controller.loadingMore ? [...controller.photos, loadingMoreCell] : controller.photos),
    [controller.loadingMore, controller.photos],
  );
  // What is left of the width after both paddings and the gaps between columns, shared out
  // equally. With a width of 390 and 3 columns that is (390 - 32 - 24) / 3, about 111.3. The floor
  // of 0 keeps a very narrow layout from giving a negative size.
  const cellSize = Math.max(0, (listWidth - padding * 2 - gap * (columns - 1)) / columns);
  const textColor = toRnColor(palette.textSecondary);
  const photos = controller.photos;
  // Memoised because a new object would redraw every mounted cell, even when no value in it had
  // changed. It also serves as the list's extraData.
  const shared = useMemo<GridShared>(
    () => ({
      photos,
      manage,
      pinAllowed,
      onPhotoAction: controller.handlePhotoPostAction,
      cellSize,
      testID,
    }),
    [photos, manage, pinAllowed, controller, cellSize, testID],
  );

  // The order decides what shows: loading hides everything else, an error hides the photos, and
  // the empty text appears only after a load without an error.
  let body: React.ReactNode;
  if (controller.loading) {
    body = (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  } else if (controller.errorMessage !== null) {
    // Retry runs the same load as the first mount.
    body = (
      <View style={styles.centre} testID={`${testID}-error`}>
        <Text style={[styles.message, { color: textColor }]}>{controller.errorMessage}</Text>
        <Button
          variant="plain"
          onPress={() => void controller.load()}
          style={styles.retry}
          testID={`${testID}-retry`}
        >
          <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  } else if (controller.photos.length === 0) {
    body = (
      <View style={styles.centre} testID={`${testID}-empty`}>
        <Text style={[styles.message, { color: textColor }]}>
          {L10n.tr('common.no_photos_yet')}
        </Text>
      </View>
    );
  } else {
    // The column count is part of the key, so turning the device to another count mounts a new
    // list instead of changing numColumns on a live one. The new list starts with its own scroll
    // position.
    body = (
      <GridContext.Provider value={shared}>
        <AppList
          key={`columns-${columns}`}
          items={cells}
          keyOf={cellKey}
          Row={GridCell}
          numColumns={columns}
          extraData={shared}
          contentContainerStyle={styles.gridContent}
          onScroll={onScroll}
          // a page that leaves the grid short of the screen asks the next one too
          onEndReached={loadMore}
          refreshing={false}
          onRefresh={() => void controller.load()}
          testID={`${testID}-grid-${columns}`}
        />
      </GridContext.Provider>
    );
  }

  // The header stands outside the list, so it stays in place while the photos scroll, and it shows
  // over the loading or error state too once the album is known. The body's measured width, not
  // the window's, sets the cell size.
  return (
    <View
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
      testID={`${testID}-page`}
    >
      {controller.album !== null ? (
        <View style={styles.header}>
          <ProfileAlbumHeader album={albumPreviewOf(controller.album)} />
        </View>
      ) : null}
      <View style={styles.body} onLayout={(event) => setListWidth(event.nativeEvent.layout.width)}>
        {body}
      </View>
    </View>
  );
}

/**
 * With 16 and 12 the grid pads 10 at the sides and each cell adds 6, so photos start 16 from the
 * edge and lie 12 apart. At the bottom 4 plus the last row's own 12 gives 16 again.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: padding, paddingTop: padding },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  message: { textAlign: 'center', fontSize: 15 },
  retry: {
    backgroundColor: toRnColor(AppColors.primary),
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: '#ffffff', fontWeight: '700' },
  // each cell takes half the gap on either side, so a grid of equal columns keeps the gap between
  gridContent: {
    paddingHorizontal: padding - gap / 2,
    paddingTop: padding,
    paddingBottom: padding - gap,
  },
  cell: { paddingHorizontal: gap / 2, paddingBottom: gap },
});
