// The menu screen. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type MenuRoutes = {
  MenuPage: undefined;
};

export const menuScreens: ScreenRegistrations<MenuRoutes> = {
  MenuPage: lazyScreen(() => import('./presentation/pages/menu_page'), 'MenuPage'),
};
