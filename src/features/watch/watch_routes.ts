// Watch. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type WatchRoutes = {
  WatchPage: undefined;
};

export const watchScreens: ScreenRegistrations<WatchRoutes> = {
  WatchPage: lazyScreen(() => import('./presentation/pages/watch_page'), 'WatchPage'),
};
