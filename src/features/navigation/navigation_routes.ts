// The tab shell, the screen a signed-in member uses the app in. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type NavigationRoutes = {
  MainNavigationPage: undefined;
};

export const navigationScreens: ScreenRegistrations<NavigationRoutes> = {
  MainNavigationPage: lazyScreen(
    () => import('./presentation/pages/main_navigation_page'),
    'MainNavigationPage',
    { headerShown: false },
  ),
};
