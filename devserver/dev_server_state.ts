// The devserver's in-memory state, composed from the slice each route module declares beside
// its handlers. Only this file (and the server) imports the route modules' slices together; a
// route module types its handlers by the slices it reads, so none of them imports this file.
import { createAgoraLivesSlice } from './routes/agora_live_routes';
import { createPaidCreatesSlice } from './routes/paid_creates';
import { createLiveHubSlice } from './routes/live_hub_routes';
import { createAudioSpacesSlice } from './routes/audio_space_routes';
import { createMediaServerSlice } from './routes/media_server_routes';
import { createAiCreditsSlice } from './routes/ai_routes';
import { createSessionsSlice } from './routes/auth_routes';
import { createCountersSlice } from './routes/counters_routes';
import { createCreatedPostsSlice } from './routes/create_post_routes';
import { createDiagnosticsSlice } from './routes/diagnostics_log_route';
import { createFeedSlice } from './routes/feed_routes';
import { createReelsSlice } from './routes/reels_routes';
import { createReelsSeriesSlice } from './routes/reels_series_routes';
import { createLanguagePackSlice } from './routes/localization_routes';
import { createLivePluginSlice } from './routes/live_plugin_routes';
import { createLiveOperationsSlice } from './routes/live_operations_routes';
import { createLiveEngagementSlice } from './routes/live_engagement_routes';
import { createIapSlice } from './routes/iap_routes';
import { createMemberDataSlice } from './routes/member_data_routes';
import { createMembersSlice } from './routes/member_run_state';
import { createNotificationsSlice } from './routes/notifications_routes';
import { createPeopleSlice } from './routes/people_routes';
import { createProfileSlice } from './routes/profile_routes';
import { createPushSlice } from './routes/push_routes';
import { createReportsSlice } from './routes/reports_routes';
import { createSettingsOverridesSlice } from './routes/settings_overrides';
import { createPagesSlice } from './routes/pages_routes';
import { createGroupsSlice } from './routes/groups_routes';
import { createEventsSlice } from './routes/events_routes';
import { createListingsSlice } from './routes/listings_routes';
import { createEarningsPagingSlice } from './routes/earnings_lists_routes';
import { createReviewsSlice } from './routes/reviews_routes';
import { createFundingSlice } from './routes/funding_routes';
import { createMeritsSlice } from './routes/merits_routes';
import { createNodeMonetizationSlice } from './routes/node_monetization_routes';
import { createStoriesSlice } from './routes/stories_routes';
import { createStoryComposerSlice } from './routes/story_composer_routes';
import { createStoryNativeSlice } from './routes/story_native_routes';
import { createDatingSlice } from './routes/dating_routes';
import { createDirectorySlice } from './routes/directory_routes';
import { createNative5Slice } from './routes/native5_routes';
import { createNative5LivesSlice } from './routes/native5_live_routes';
import { createForumsSlice } from './routes/forums_routes';
import { createStoryToolsSlice } from './routes/story_tools_routes';
import { createSupportSlice } from './routes/support_routes';
import { createAdsSlice } from './routes/ads_routes';
import { createRewardedAdsSlice } from './routes/rewarded_ad_routes';
import { createWalletSlice } from './routes/wallet_ledger_routes';
import { createWalletTopUpSlice } from './routes/wallet_top_up_routes';
import { createMoviesSlice } from './routes/movies_routes';
import { createMarketSlice } from './routes/market_routes';
import { createMarketOrdersSlice } from './routes/market_orders_routes';
import { createOffersSlice } from './routes/offers_routes';
import { createLmsSlice } from './routes/lms_routes';
import { createLmsStudioSlice } from './routes/lms_studio_routes';
import { createLmsLibrarySlice } from './routes/lms_library_routes';

// one line per slice; slices keep their field names apart, so none overwrites another
function freshSlices() {
  return {
    ...createDiagnosticsSlice(),
    ...createLanguagePackSlice(),
    ...createCreatedPostsSlice(),
    ...createPushSlice(),
    ...createCountersSlice(),
    ...createSettingsOverridesSlice(),
    ...createDirectorySlice(),
    ...createDatingSlice(),
    ...createForumsSlice(),
    ...createReportsSlice(),
    ...createSessionsSlice(),
    ...createMemberDataSlice(),
    ...createIapSlice(),
    ...createWalletSlice(),
    ...createRewardedAdsSlice(),
    ...createWalletTopUpSlice(),
    ...createAiCreditsSlice(),
    ...createFeedSlice(),
    ...createReelsSlice(),
    ...createReelsSeriesSlice(),
    ...createPeopleSlice(),
    ...createProfileSlice(),
    ...createMembersSlice(),
    ...createNotificationsSlice(),
    ...createLivePluginSlice(),
    ...createLiveOperationsSlice(),
    ...createLiveEngagementSlice(),
    ...createMediaServerSlice(),
    ...createAudioSpacesSlice(),
    ...createAgoraLivesSlice(),
    ...createLiveHubSlice(),
    ...createSupportSlice(),
    ...createStoriesSlice(),
    ...createStoryNativeSlice(),
    ...createPagesSlice(),
    ...createGroupsSlice(),
    ...createEventsSlice(),
    ...createListingsSlice(),
    ...createEarningsPagingSlice(),
    ...createReviewsSlice(),
    ...createFundingSlice(),
    ...createMeritsSlice(),
    ...createNodeMonetizationSlice(),
    ...createStoryComposerSlice(),
    ...createStoryToolsSlice(),
    ...createAdsSlice(),
    ...createNative5Slice(),
    ...createNative5LivesSlice(),
    ...createMoviesSlice(),
    ...createMarketSlice(),
    ...createMarketOrdersSlice(),
    ...createOffersSlice(),
    ...createPaidCreatesSlice(),
    ...createLmsSlice(),
    ...createLmsStudioSlice(),
    ...createLmsLibrarySlice(),
  };
}

/** In-memory state of the flows that need one; reset between tests. */
export type DevServerState = ReturnType<typeof freshSlices>;

export function createDevServerState(): DevServerState {
  return freshSlices();
}

/** Gives every slice its initial value again, in place: handlers and tests keep the object. */
export function resetDevServerState(state: DevServerState): void {
  Object.assign(state, freshSlices());
}
