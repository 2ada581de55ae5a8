// Funding. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export interface FundingPageArgs {
  /** The menu opens the screen with false. */
  flag?: boolean;
}

export type FundingRoutes = {
  FundingPage: FundingPageArgs | undefined;
  CreateFundingPage: undefined;
};

export const fundingScreens: ScreenRegistrations<FundingRoutes> = {
  FundingPage: lazyScreen(() => import('./presentation/pages/funding_page'), 'FundingPage'),
  CreateFundingPage: lazyScreen(
    () => import('./presentation/pages/create_funding_page'),
    'CreateFundingPage',
  ),
};
