// The directory. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface DirectoryPageArgs {
  /** Draws the entries with the menu's module icons. */
  useModuleIcons?: boolean;
}

export type DirectoryRoutes = {
  DirectoryPage: DirectoryPageArgs | undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends DirectoryRoutes {}
}

export const directoryScreens: ScreenRegistrations<DirectoryRoutes> = {
  DirectoryPage: lazyScreen(() => import('./presentation/pages/directory_page'), 'DirectoryPage'),
};
