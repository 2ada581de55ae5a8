// Games. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface GamePlayerPageArgs {
  /** The game's absolute http(s) address. */
  url: string;
}

export type GamesRoutes = {
  GamesPage: undefined;
  GamePlayerPage: GamePlayerPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends GamesRoutes {}
}

// the pages draw their own app bar
const ownChrome = { headerShown: false };

export const gamesScreens: ScreenRegistrations<GamesRoutes> = {
  GamesPage: lazyScreen(() => import('./presentation/pages/games_page'), 'GamesPage', ownChrome),
  GamePlayerPage: lazyScreen(
    () => import('./presentation/pages/game_player_page'),
    'GamePlayerPage',
    ownChrome,
  ),
};
