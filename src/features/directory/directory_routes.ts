// The directory. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import type { DirectoryIndex, DirectoryView } from './data/models/directory_models';
import type { DirectoryService } from './data/services/directory_service';

export interface DirectoryPageArgs {
  /** Draws the entries with the menu's module icons. */
  useModuleIcons?: boolean;
}

/** One section's list, opened from the index with what the index already holds. */
export interface DirectoryListPageArgs {
  view: DirectoryView;
  index: DirectoryIndex | null;
  service: DirectoryService;
  useModuleIcons: boolean;
}

export type DirectoryRoutes = {
  DirectoryPage: DirectoryPageArgs | undefined;
  DirectoryListPage: DirectoryListPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends DirectoryRoutes {}
}

export const directoryScreens: ScreenRegistrations<DirectoryRoutes> = {
  DirectoryPage: lazyScreen(() => import('./presentation/pages/directory_page'), 'DirectoryPage'),
  DirectoryListPage: lazyScreen(
    () => import('./presentation/pages/directory_list_page'),
    'DirectoryListPage',
  ),
};
