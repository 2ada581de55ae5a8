// Ads. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type AdsRoutes = {
  AdsDashboardPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends AdsRoutes {}
}

export const adsScreens: ScreenRegistrations<AdsRoutes> = {
  AdsDashboardPage: lazyScreen(
    () => import('./presentation/pages/ads_dashboard_page'),
    'AdsDashboardPage',
  ),
};
