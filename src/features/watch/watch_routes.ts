// Watch. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type WatchRoutes = {
  WatchPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends WatchRoutes {}
}

export const watchScreens: ScreenRegistrations<WatchRoutes> = {
  WatchPage: lazyScreen(() => import('./presentation/pages/watch_page'), 'WatchPage'),
};
