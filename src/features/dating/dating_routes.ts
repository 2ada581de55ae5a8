// Dating. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface DatingPageArgs {
  /** The tab the screen opens on. */
  initialTabIndex?: number;
}

export type DatingRoutes = {
  DatingPage: DatingPageArgs | undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends DatingRoutes {}
}

export const datingScreens: ScreenRegistrations<DatingRoutes> = {
  // the page draws its own bar, and its member page covers it whole
  DatingPage: lazyScreen(() => import('./presentation/pages/dating_page'), 'DatingPage', {
    headerShown: false,
  }),
};
