// Movies. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type MoviesRoutes = {
  MoviesPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends MoviesRoutes {}
}

export const moviesScreens: ScreenRegistrations<MoviesRoutes> = {
  MoviesPage: lazyScreen(() => import('./presentation/pages/movies_page'), 'MoviesPage'),
};
