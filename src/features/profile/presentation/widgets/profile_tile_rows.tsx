// The profile's photos, albums and videos as rows of its one list, a line of tiles each, below
// their card's heading and tabs: drawn in the card, every tile of a long grid was drawn at once
// and drawn again with each page, and in the list's header no tile far off was let go.
import { createContext, memo, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppListRowProps } from '@/core/widgets/app_list';
import type {
  UserMediaAlbumModel,
  UserMediaPhotoModel,
  UserMediaVideoModel,
} from '@/core/models/user_media_models';
import { ManagedPhotoTile, type PhotoActionHandler } from './managed_photo_tile';
import { albumPreviewOf, ProfileAlbumCard } from './profile_album_grid';
import { ProfileVideoCell } from './profile_section_cards';

export type ProfileTile =
  | { type: 'photo'; photo: UserMediaPhotoModel; index: number }
  | { type: 'album'; album: UserMediaAlbumModel; index: number }
  | { type: 'video'; video: UserMediaVideoModel };

/** A line of tiles of the grid shown, keyed by its first tile. */
export interface ProfileTileRow {
  kind: 'tiles';
  id: string;
  tiles: readonly ProfileTile[];
  columns: number;
  /** The owner's pin and delete buttons on the photos. */
  manage: boolean;
  /** Whether the owner's buttons offer pinning beside deletion (a member's photos do). */
  pinAllowed: boolean;
}

const tileId = (tile: ProfileTile) =>
  tile.type === 'photo'
    ? `photo-${tile.photo.id}-${tile.index}`
    : tile.type === 'album'
      ? `album-${tile.album.id}-${tile.index}`
      : `video-${tile.video.id}`;

/** The tiles in lines of `columns`, in their order. */
export function profileTileRows(
  tiles: readonly ProfileTile[],
  columns: number,
  manage: boolean,
  pinAllowed = true,
): ProfileTileRow[] {
  const rows: ProfileTileRow[] = [];
  for (let from = 0; from < tiles.length; from += columns) {
    const line = tiles.slice(from, from + columns);
    rows.push({
      kind: 'tiles',
      id: tileId(line[0]),
      tiles: line,
      columns,
      manage,
      pinAllowed,
    });
  }
  return rows;
}

/** The grid of photos, albums or videos a tab shows, in the lines of tiles its rows draw. */
export type ProfileTileGrid =
  | {
      type: 'photo';
      items: readonly UserMediaPhotoModel[];
      columns: number;
      manage: boolean;
      pinAllowed?: boolean;
    }
  | { type: 'album'; items: readonly UserMediaAlbumModel[]; columns: number }
  | { type: 'video'; items: readonly UserMediaVideoModel[] };

/** The grid's lines: videos two by two, photos and albums as wide as the screen allows. */
export function mediaTileRows(grid: ProfileTileGrid): ProfileTileRow[] {
  if (grid.type === 'video') {
    return profileTileRows(
      grid.items.map((video) => ({ type: 'video', video })),
      2,
      false,
    );
  }
  if (grid.type === 'album') {
    return profileTileRows(
      grid.items.map((album, index) => ({ type: 'album', album, index })),
      grid.columns,
      false,
    );
  }
  return profileTileRows(
    grid.items.map((photo, index) => ({ type: 'photo', photo, index })),
    grid.columns,
    grid.manage,
    grid.pinAllowed,
  );
}

/** The whole lists behind the tiles, read when a tile is tapped: a page that comes draws no row. */
export interface ProfileTileLists {
  photos: readonly UserMediaPhotoModel[];
  onPhotoAction: PhotoActionHandler;
  onOpenAlbum: (album: UserMediaAlbumModel) => void;
}

const TileListsContext = createContext<{ current: ProfileTileLists } | null>(null);

/** Around the profile's list: the lists its tile rows open, as they are now. */
export function ProfileTileLists({
  lists,
  children,
}: {
  lists: ProfileTileLists;
  children: ReactNode;
}) {
  const [held] = useState(() => ({ current: lists }));
  held.current = lists;
  return <TileListsContext.Provider value={held}>{children}</TileListsContext.Provider>;
}

/** Whether two lines hold the same tiles, each of the same photo, album or video. */
export const sameTiles = (a: ProfileTileRow, b: ProfileTileRow) =>
  a.columns === b.columns &&
  a.manage === b.manage &&
  a.pinAllowed === b.pinAllowed &&
  a.tiles.length === b.tiles.length &&
  a.tiles.every((tile, at) => {
    const other = b.tiles[at];
    if (tile.type !== other.type) return false;
    if (tile.type === 'photo' && other.type === 'photo')
      return tile.photo === other.photo && tile.index === other.index;
    if (tile.type === 'album' && other.type === 'album')
      return tile.album === other.album && tile.index === other.index;
    return tile.type === 'video' && other.type === 'video' && tile.video === other.video;
  });

// drawn again only when its own tiles changed, not when a page came below it
export const ProfileTileRowView = memo(
  function ProfileTileRowView({ item }: AppListRowProps<ProfileTileRow>) {
    const lists = useContext(TileListsContext);
    if (lists === null) return null;
    const gaps = item.tiles.length === 0 ? 0 : item.columns - item.tiles.length;
    const album = item.tiles[0]?.type === 'album';
    return (
      <View style={[styles.line, album ? styles.albumLine : null]}>
        {item.tiles.map((tile) => (
          <View
            key={tileId(tile)}
            style={[
              styles.cell,
              tile.type === 'video' ? styles.video : album ? styles.album : styles.square,
            ]}
          >
            {tile.type === 'photo' ? (
              <ManagedPhotoTile
                photo={tile.photo}
                photos={() => lists.current.photos}
                index={tile.index}
                manage={item.manage}
                pinAllowed={item.pinAllowed}
                onPhotoAction={(photo, action) => lists.current.onPhotoAction(photo, action)}
                radius={10}
              />
            ) : tile.type === 'album' ? (
              <ProfileAlbumCard
                album={albumPreviewOf(tile.album)}
                onTap={() => lists.current.onOpenAlbum(tile.album)}
              />
            ) : (
              <ProfileVideoCell video={tile.video} />
            )}
          </View>
        ))}
        {Array.from({ length: gaps }, (_, at) => (
          <View key={`gap-${at}`} style={styles.cell} />
        ))}
      </View>
    );
  },
  (before, now) => before.index === now.index && sameTiles(before.item, now.item),
);

const styles = StyleSheet.create({
  // as the card's own grid lay inside its frame
  line: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  albumLine: { gap: 12, paddingTop: 16 },
  cell: { flex: 1, minWidth: 0 },
  square: { aspectRatio: 1 },
  video: { aspectRatio: 1.25 },
  album: { aspectRatio: 0.95 },
});
