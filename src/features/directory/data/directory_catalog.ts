// The directory's fixed catalogue: each section and module link with its key, icons, accent,
// texts and the screen it opens. What the server's index lists and this catalogue knows is what
// shows; a link without a screen here never shows.
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { directoryViews, type DirectoryIndex, type DirectoryView } from './models/directory_models';

export class DirectoryEntry {
  constructor(
    readonly key: string,
    readonly iconSlug: string,
    readonly icon: MaterialIconName,
    /** Opaque RGB, "#RRGGBB". */
    readonly color: string,
    readonly titleKey: string,
    readonly textKey: string,
    readonly view: DirectoryView | null,
    /** Opens the link's screen; none for sections and for links without a screen. */
    readonly open: (() => void) | null,
  ) {}

  get title(): string {
    return L10n.tr(this.titleKey);
  }

  get text(): string {
    return L10n.tr(this.textKey);
  }
}

const section = (view: DirectoryView, slug: string, icon: MaterialIconName, color: string) =>
  new DirectoryEntry(
    view,
    slug,
    icon,
    color,
    `directory.${view}_title`,
    `directory.${view}_text`,
    view,
    null,
  );

const link = (key: string, icon: MaterialIconName, color: string, open: (() => void) | null) =>
  new DirectoryEntry(
    key,
    key,
    icon,
    color,
    `directory.${key}_title`,
    `directory.${key}_text`,
    null,
    open,
  );

const sections: readonly DirectoryEntry[] = [
  section('users', 'people', 'people-outline', '#10B981'),
  section('pages', 'pages', 'outlined-flag', '#06B6D4'),
  section('groups', 'groups', 'groups', '#F43F5E'),
  section('events', 'events', 'event', '#8B5CF6'),
  section('posts', 'posts', 'newspaper', '#F59E0B'),
];

const links: readonly DirectoryEntry[] = [
  link('blogs', 'article', '#0EA5E9', () => push('BlogsPage', undefined)),
  link('marketplace', 'storefront', '#F97316', () => push('MarketPage', { section: 'market' })),
  // funding has no screen in the directory, so the index never shows it
  link('funding', 'volunteer-activism', '#14B8A6', null),
  link('offers', 'local-offer', '#22C55E', () => push('OffersPage', undefined)),
  link('jobs', 'work-outline', '#EC4899', () => push('JobsPage', undefined)),
  link('courses', 'school', '#A855F7', () => push('CoursesPage', undefined)),
  link('forums', 'forum', '#84CC16', () => push('ForumsPage', undefined)),
  link('movies', 'movie', '#EF4444', () => push('MoviesPage', undefined)),
  link('games', 'sports-esports', '#6366F1', () => push('GamesPage', undefined)),
];

export const DirectoryCatalog = {
  sections,
  links,
  /** The sections the index offers, in catalogue order; a total of 0 still counts. */
  enabledSections(index: DirectoryIndex): DirectoryEntry[] {
    const offered = new Set(index.sections.map((entry) => entry.view));
    return sections.filter((entry) => entry.view !== null && offered.has(entry.view));
  },
  /** The links the index offers that have a screen, in catalogue order. */
  enabledLinks(index: DirectoryIndex): DirectoryEntry[] {
    const offered = new Set(index.links.map((entry) => entry.key));
    return links.filter((entry) => entry.open !== null && offered.has(entry.key));
  },
  forView(view: DirectoryView): DirectoryEntry {
    return sections[directoryViews.indexOf(view)];
  },
};
