// The operator's static pages. Other screens open one through `StaticPagePage.open`, which reads
// the page before it pushes this screen.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import type { StaticPageModel } from './data/models/static_page_model';

export interface StaticPagePageArgs {
  /** The slug or web link the page was asked for by. */
  url: string;
  /** Shown until the page has a title of its own. */
  title?: string;
  /** The page as already read; without it the screen reads it. */
  initialPage?: StaticPageModel;
}

export type StaticPagesRoutes = {
  StaticPagePage: StaticPagePageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends StaticPagesRoutes {}
}

export const staticPagesScreens: ScreenRegistrations<StaticPagesRoutes> = {
  StaticPagePage: lazyScreen(
    () => import('./presentation/pages/static_page_screen'),
    'StaticPageScreen',
  ),
};
