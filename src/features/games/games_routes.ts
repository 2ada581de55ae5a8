// Games. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type GamesRoutes = {
  GamesPage: undefined;
};

export const gamesScreens: ScreenRegistrations<GamesRoutes> = {
  GamesPage: lazyScreen(() => import('./presentation/pages/games_page'), 'GamesPage'),
};
