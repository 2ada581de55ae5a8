// The search screen opened on top of the shell. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export interface SearchPageArgs {
  /** The tab to open first. */
  initialTab?: number | null;
  /** The tab to open first, by its name ("blogs"), for openers that do not know the order. */
  initialTabName?: string | null;
  /** The query to search for at once. */
  initialQuery?: string | null;
}

export type SearchRoutes = {
  SearchPage: SearchPageArgs | undefined;
};

export const searchScreens: ScreenRegistrations<SearchRoutes> = {
  SearchPage: lazyScreen(() => import('./presentation/pages/search_page'), 'SearchPage'),
};
