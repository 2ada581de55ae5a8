// A marketplace product. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export interface MarketProductPageArgs {
  /** The product's post id. */
  postId: number;
}

export type MarketRoutes = {
  MarketProductPage: MarketProductPageArgs;
};

export const marketScreens: ScreenRegistrations<MarketRoutes> = {
  MarketProductPage: lazyScreen(
    () => import('./presentation/pages/market_product_page'),
    'MarketProductPage',
  ),
};
