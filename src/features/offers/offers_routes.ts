// Offers. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type OffersRoutes = {
  OffersPage: undefined;
  MyOffersPage: undefined;
  CreateOfferPage: undefined;
};

export const offersScreens: ScreenRegistrations<OffersRoutes> = {
  OffersPage: lazyScreen(() => import('./presentation/pages/offers_page'), 'OffersPage'),
  MyOffersPage: lazyScreen(() => import('./presentation/pages/my_offers_page'), 'MyOffersPage'),
  CreateOfferPage: lazyScreen(
    () => import('./presentation/pages/create_offer_page'),
    'CreateOfferPage',
  ),
};
