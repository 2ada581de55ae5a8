// A node's photos and albums, and its videos and reels: the profile's media cards (the heading,
// the tabs, and what takes the grid's place while it loads, failed or is empty) over the node's
// own paged lists, and the grid itself as lines of tiles, the rows of the node's one list, so a
// node with hundreds of photos draws those near the screen and pages by the list's end.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagerState } from '@/core/lists/pager';
import { PagedListFooter } from '@/core/lists/paged_list_footer';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { useListenable } from '@/core/state/use_listenable';
import type { AppListRowProps } from '@/core/widgets/app_list';
import type {
  UserMediaAlbumModel,
  UserMediaPhotoModel,
  UserMediaVideoModel,
} from '@/core/models/user_media_models';
import type { PhotoActionHandler, ProfileTileGrid, ProfileTileRow } from '@/features/profile';
import {
  ProfileMediaCard,
  ProfileTileRowView,
  ProfileVideosCard,
  albumColumnsFor,
  mediaTileRows,
  sameTiles,
} from '@/features/profile/later_managed_photo_actions';
import type { NodeListSection } from '@/core/lists/node_list_section';
import { nodeSectionRows, type NodeSectionRows } from './node_timeline_view';

export type NodeMediaLists = { photos: UserMediaPhotoModel; albums: UserMediaAlbumModel };
export type NodeVideoLists = { videos: UserMediaVideoModel; reels: UserMediaVideoModel };

interface NodeMediaProps {
  section: NodeListSection<NodeMediaLists>;
  tab: number;
  canManage: boolean;
  onPhotoAction: PhotoActionHandler;
  onOpenAlbum: (album: UserMediaAlbumModel) => void;
  testID: string;
}

export function NodeMediaSection({
  section,
  tab,
  onTabChanged,
  canManage,
  onPhotoAction,
  onOpenAlbum,
  texts,
  testID,
}: NodeMediaProps & {
  onTabChanged: (tab: number) => void;
  texts: { heading: string; photosEmpty: string; albumsEmpty: string };
}) {
  useListenable(section);
  const { width } = useLayoutDimensions();
  return (
    <ProfileMediaCard
      mediaTab={tab}
      photos={section.items('photos')}
      albums={section.items('albums')}
      loading={section.loading}
      photosLoadingMore={section.loadingMore('photos')}
      albumsLoadingMore={section.loadingMore('albums')}
      message={section.error}
      onTabChanged={onTabChanged}
      manage={canManage}
      pinAllowed={false}
      onPhotoAction={onPhotoAction}
      onOpenAlbum={onOpenAlbum}
      texts={texts}
      columns={albumColumnsFor(width)}
      rowsInList
      testID={`${testID}-media`}
    />
  );
}

interface NodeVideosProps {
  section: NodeListSection<NodeVideoLists>;
  tab: number;
  testID: string;
}

export function NodeVideosSection({
  section,
  tab,
  onTabChanged,
  texts,
  testID,
}: NodeVideosProps & {
  onTabChanged: (tab: number) => void;
  texts: { videosEmpty: string; reelsEmpty: string };
}) {
  useListenable(section);
  return (
    <ProfileVideosCard
      videoTab={tab}
      videos={section.items('videos')}
      reels={section.items('reels')}
      loading={section.loading}
      videosLoadingMore={section.loadingMore('videos')}
      reelsLoadingMore={section.loadingMore('reels')}
      message={section.error}
      onTabChanged={onTabChanged}
      texts={texts}
      rowsInList
      testID={`${testID}-videos`}
    />
  );
}

/** The photos' or albums' lines of the chosen tab once the first pages are in; null till then. */
export function nodeMediaRows(
  { section, tab, canManage, onPhotoAction, onOpenAlbum, testID }: NodeMediaProps,
  width: number,
): NodeSectionRows<never> | null {
  if (section.loading || section.error !== null) return null;
  const list = tab === 0 ? 'photos' : 'albums';
  const columns = albumColumnsFor(width);
  const photos = section.items('photos');
  return tileRows(
    tab === 0
      ? { type: 'photo', items: photos, columns, manage: canManage, pinAllowed: false }
      : { type: 'album', items: section.items('albums'), columns },
    section.pagers[list].state,
    () => void section.loadMore(list),
    { photos, onPhotoAction, onOpenAlbum },
    `${testID}-media`,
  );
}

/** The videos' or reels' lines of the chosen tab once the first pages are in; null till then. */
export function nodeVideoRows({
  section,
  tab,
  testID,
}: NodeVideosProps): NodeSectionRows<never> | null {
  if (section.loading || section.error !== null) return null;
  const list = tab === 0 ? 'videos' : 'reels';
  return tileRows(
    { type: 'video', items: section.items(list) },
    section.pagers[list].state,
    () => void section.loadMore(list),
    undefined,
    `${testID}-videos`,
  );
}

function tileRows(
  grid: ProfileTileGrid,
  state: PagerState<unknown>,
  onMore: () => void,
  tiles: NodeSectionRows<never>['tiles'],
  testID: string,
): NodeSectionRows<never> {
  return nodeSectionRows<ProfileTileRow>({
    items: mediaTileRows(grid),
    keyOf: keyOfTileRow,
    Row: NodeTileRow,
    same: sameTiles,
    loadingMore: state.loadingMore,
    // a failed next page keeps the tiles and offers that page again: the list's end asks once
    after:
      state.moreError !== null && !state.loadingMore ? (
        <PagedListFooter state={state} onMore={onMore} testID={testID} />
      ) : undefined,
    tiles,
  });
}

const keyOfTileRow = (row: ProfileTileRow) => row.id;

// the line stands where the card's grid stood, inside the card's frame in the node's column
const NodeTileRow = memo(function NodeTileRow({ item, index }: AppListRowProps<ProfileTileRow>) {
  return (
    <View style={styles.row}>
      <ProfileTileRowView item={item} index={index} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
});
