// Forums. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type ForumsRoutes = {
  ForumsPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends ForumsRoutes {}
}

export const forumsScreens: ScreenRegistrations<ForumsRoutes> = {
  ForumsPage: lazyScreen(() => import('./presentation/pages/forums_page'), 'ForumsPage'),
};
