// A page's profile. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface PageProfilePageArgs {
  pageId: number | null;
  /** The page's user name. */
  pageName: string | null;
  /** The section shown first; the reviews section is how review notifications open. */
  initialSectionIndex?: number;
}

export type PagesRoutes = {
  PageProfilePage: PageProfilePageArgs;
  PagesPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends PagesRoutes {}
}

export const pagesScreens: ScreenRegistrations<PagesRoutes> = {
  PageProfilePage: lazyScreen(
    () => import('./presentation/pages/page_profile_page'),
    'PageProfilePage',
  ),
  PagesPage: lazyScreen(() => import('./presentation/pages/pages_page'), 'PagesPage'),
};
