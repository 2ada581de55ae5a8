// The membership packages screen. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type PackagesRoutes = {
  PackagesPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends PackagesRoutes {}
}

export const packagesScreens: ScreenRegistrations<PackagesRoutes> = {
  PackagesPage: lazyScreen(() => import('./presentation/pages/packages_page'), 'PackagesPage', {
    headerShown: false,
  }),
};
