// A marketplace product. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface MarketProductPageArgs {
  /** The product's post id. */
  postId: number;
}

export type MarketTopSection = 'market' | 'cart' | 'orders' | 'sales';
export interface MarketPageArgs {
  /** The section the marketplace opens on. */
  section?: MarketTopSection;
}

/** The product editor: on a product post to edit it, or (post id 0) a new product for a node. */
export interface CreateMarketProductPageArgs {
  postId: number;
  /** The node a new product is posted on: "me", "user", "page", "group" or "event". */
  handle?: string;
  id?: number | null;
}

/** An order's file or invoice shown inside the app. */
export interface MarketWebViewPageArgs {
  title: string;
  /** An absolute http(s) address; the page shows nothing else. */
  url: string;
  /** Sent with the first load only, and only while it stays on the address's origin. */
  headers?: Record<string, string>;
}

export type MarketRoutes = {
  CreateMarketProductPage: CreateMarketProductPageArgs;
  MarketProductPage: MarketProductPageArgs;
  MarketPage: MarketPageArgs | undefined;
  MarketWebViewPage: MarketWebViewPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends MarketRoutes {}
}

export const marketScreens: ScreenRegistrations<MarketRoutes> = {
  CreateMarketProductPage: lazyScreen(
    () => import('./presentation/pages/create_market_product_page'),
    'CreateMarketProductPage',
  ),
  MarketProductPage: lazyScreen(
    () => import('./presentation/pages/market_product_page'),
    'MarketProductPage',
  ),
  // the marketplace draws its own bar with the section tabs under it
  MarketPage: lazyScreen(() => import('./presentation/pages/market_page'), 'MarketPage', {
    headerShown: false,
  }),
  MarketWebViewPage: lazyScreen(
    () => import('./presentation/pages/market_webview_page'),
    'MarketWebViewPage',
  ),
};
