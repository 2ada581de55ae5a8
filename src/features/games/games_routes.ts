// Games. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type GamesRoutes = {
  GamesPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends GamesRoutes {}
}

export const gamesScreens: ScreenRegistrations<GamesRoutes> = {
  GamesPage: lazyScreen(() => import('./presentation/pages/games_page'), 'GamesPage'),
};
