// The search screen opened on top of the shell. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface SearchPageArgs {
  /** The tab to open on: "posts", "users", "pages", "blogs", "groups" or "events". */
  initialTab?: string | null;
  /** The query to search for at once. */
  initialQuery?: string | null;
}

export type SearchRoutes = {
  SearchPage: SearchPageArgs | undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends SearchRoutes {}
}

export const searchScreens: ScreenRegistrations<SearchRoutes> = {
  SearchPage: lazyScreen(() => import('./presentation/pages/search_page'), 'SearchPage', {
    headerShown: false,
  }),
};
