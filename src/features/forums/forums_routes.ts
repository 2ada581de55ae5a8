// Forums. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type ForumsRoutes = {
  ForumsPage: undefined;
};

export const forumsScreens: ScreenRegistrations<ForumsRoutes> = {
  ForumsPage: lazyScreen(() => import('./presentation/pages/forums_page'), 'ForumsPage'),
};
