// Ads. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import type { AdsCampaignSummary } from './data/models/ads_campaign_summary';

/** A campaign opened from the dashboard, drawn from what the dashboard read until its own read. */
export interface AdsCampaignDetailsPageArgs {
  campaignId: number;
  initialCampaign: AdsCampaignSummary;
}

/** Without a campaign the editor creates one; with one it edits it, as a fresh read gives it. */
export interface CreateAdsCampaignPageArgs {
  campaignId?: number;
}

export type AdsRoutes = {
  AdsDashboardPage: undefined;
  AdsCampaignDetailsPage: AdsCampaignDetailsPageArgs;
  CreateAdsCampaignPage: CreateAdsCampaignPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends AdsRoutes {}
}

export const adsScreens: ScreenRegistrations<AdsRoutes> = {
  AdsDashboardPage: lazyScreen(
    () => import('./presentation/pages/ads_dashboard_page'),
    'AdsDashboardPage',
    { headerShown: false },
  ),
  AdsCampaignDetailsPage: lazyScreen(
    () => import('./presentation/pages/ads_campaign_details_page'),
    'AdsCampaignDetailsPage',
    { headerShown: false },
  ),
  CreateAdsCampaignPage: lazyScreen(
    () => import('./presentation/pages/create_ads_campaign_page'),
    'CreateAdsCampaignPage',
    { headerShown: false },
  ),
};
