// Movies. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import type { MovieItemModel } from './data/models/movie_models';

export interface MovieDetailsPageArgs {
  movieId: number;
  /** The catalogue's copy; the page shows the fresh one it loads. */
  initialMovie?: MovieItemModel;
}

export type MoviesRoutes = {
  MoviesPage: undefined;
  MovieDetailsPage: MovieDetailsPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends MoviesRoutes {}
}

// the pages draw their own app bar
const ownChrome = { headerShown: false };

export const moviesScreens: ScreenRegistrations<MoviesRoutes> = {
  MoviesPage: lazyScreen(() => import('./presentation/pages/movies_page'), 'MoviesPage', ownChrome),
  MovieDetailsPage: lazyScreen(
    () => import('./presentation/pages/movie_details_page'),
    'MovieDetailsPage',
    ownChrome,
  ),
};
