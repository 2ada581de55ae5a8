// Which of the profile's sections are rows of its one list, and those rows: a grid as lines of
// tiles as wide as the screen allows, a list of nodes as its rows.
import { albumColumnsFor } from '../widgets/profile_album_grid';
import {
  photoColumnsFor,
  profileNodeRows,
  type ProfileNodeRow,
} from '../widgets/profile_section_cards';
import { profileTileRows, type ProfileTileRow } from '../widgets/profile_tile_rows';
import type { ProfileSectionsController } from './profile_sections_controller';

// the sections that list what can grow past a few screens, drawn as the rows of the one list
export type RowSection = 'pages' | 'groups' | 'events';
export const rowSections: ReadonlySet<string> = new Set<RowSection>(['pages', 'groups', 'events']);

// the sections of photos, albums and videos, drawn as lines of tiles of the one list
export type TileSection = 'media' | 'videos';
export const tileSections: ReadonlySet<string> = new Set<TileSection>(['media', 'videos']);

/** The lines of tiles of the tab shown once its first page is in, as wide as the screen allows. */
export function tileRowsOf(
  list: TileSection,
  tab: number,
  sections: ProfileSectionsController,
  width: number,
  manage: boolean,
): readonly ProfileTileRow[] | undefined {
  if (sections.loading[list] || sections.messages[list] !== null) return undefined;
  const { photos, albums, videos, reels } = sections.lists;
  if (list === 'videos') {
    const shown = tab !== 0 ? reels : videos;
    return profileTileRows(
      shown.map((video) => ({ type: 'video', video })),
      2,
      false,
    );
  }
  if (tab !== 0) {
    return profileTileRows(
      albums.map((album, index) => ({ type: 'album', album, index })),
      albumColumnsFor(width),
      false,
    );
  }
  return profileTileRows(
    photos.map((photo, index) => ({ type: 'photo', photo, index })),
    photoColumnsFor(width),
    manage,
  );
}

/** The rows of such a section once its first page is in; its card says what it lacks till then. */
export function sectionRowsOf(
  list: RowSection,
  sections: ProfileSectionsController,
): readonly ProfileNodeRow[] | undefined {
  if (sections.loading[list] || sections.messages[list] !== null) return undefined;
  if (list === 'pages') return profileNodeRows({ kind: 'page', items: sections.lists.pages });
  if (list === 'groups') return profileNodeRows({ kind: 'group', items: sections.lists.groups });
  return profileNodeRows({ kind: 'event', items: sections.lists.events });
}
