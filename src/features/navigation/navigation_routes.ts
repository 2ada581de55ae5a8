// The tab shell, the screen a signed-in member uses the app in. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type NavigationRoutes = {
  MainNavigationPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends NavigationRoutes {}
}

export const navigationScreens: ScreenRegistrations<NavigationRoutes> = {
  MainNavigationPage: lazyScreen(
    () => import('./presentation/pages/main_navigation_page'),
    'MainNavigationPage',
    { headerShown: false },
  ),
};
