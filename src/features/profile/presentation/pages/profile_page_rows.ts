// Which of the profile's sections are rows of its one list, and those rows: a grid as lines of
// tiles as wide as the screen allows, a list of nodes as its rows.
import { albumColumnsFor } from '../widgets/profile_album_grid';
import {
  photoColumnsFor,
  profileNodeRows,
  type ProfileNodeRow,
} from '../widgets/profile_section_cards';
import { mediaTileRows, type ProfileTileRow } from '../widgets/profile_tile_rows';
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
  if (list === 'videos') return mediaTileRows({ type: 'video', items: tab !== 0 ? reels : videos });
  if (tab !== 0) {
    return mediaTileRows({ type: 'album', items: albums, columns: albumColumnsFor(width) });
  }
  return mediaTileRows({ type: 'photo', items: photos, columns: photoColumnsFor(width), manage });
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
