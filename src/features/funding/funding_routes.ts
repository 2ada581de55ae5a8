// Funding. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface FundingPageArgs {
  /** The menu opens the screen with false. */
  flag?: boolean;
}

export type FundingRoutes = {
  FundingPage: FundingPageArgs | undefined;
  CreateFundingPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends FundingRoutes {}
}

export const fundingScreens: ScreenRegistrations<FundingRoutes> = {
  FundingPage: lazyScreen(() => import('./presentation/pages/funding_page'), 'FundingPage', {
    headerShown: false,
  }),
  CreateFundingPage: lazyScreen(
    () => import('./presentation/pages/create_funding_page'),
    'CreateFundingPage',
  ),
};
