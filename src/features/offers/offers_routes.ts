// Offers. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type OffersRoutes = {
  OffersPage: undefined;
  MyOffersPage: undefined;
  CreateOfferPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends OffersRoutes {}
}

export const offersScreens: ScreenRegistrations<OffersRoutes> = {
  OffersPage: lazyScreen(() => import('./presentation/pages/offers_page'), 'OffersPage', {
    headerShown: false,
  }),
  MyOffersPage: lazyScreen(() => import('./presentation/pages/my_offers_page'), 'MyOffersPage', {
    headerShown: false,
  }),
  CreateOfferPage: lazyScreen(
    () => import('./presentation/pages/create_offer_page'),
    'CreateOfferPage',
  ),
};
