// A marketplace product. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export interface MarketProductPageArgs {
  /** The product's post id. */
  postId: number;
}

export type MarketTopSection = 'market' | 'cart' | 'orders' | 'sales';
export interface MarketPageArgs {
  /** The section the marketplace opens on. */
  section?: MarketTopSection;
}

export type MarketRoutes = {
  MarketProductPage: MarketProductPageArgs;
  MarketPage: MarketPageArgs | undefined;
};

export const marketScreens: ScreenRegistrations<MarketRoutes> = {
  MarketProductPage: lazyScreen(
    () => import('./presentation/pages/market_product_page'),
    'MarketProductPage',
  ),
  MarketPage: lazyScreen(() => import('./presentation/pages/market_page'), 'MarketPage'),
};
