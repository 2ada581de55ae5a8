// The devserver's in-memory state, composed from the slice each route module declares beside
// its handlers. Only this file (and the server) imports the route modules' slices together; a
// route module types its handlers by the slices it reads, so none of them imports this file.
import { createAgoraLivesSlice } from './routes/live/agora_live_routes';
import { createPaidCreatesSlice } from './routes/paid_creates';
import { createLiveHubSlice } from './routes/live/live_hub_routes';
import { createAudioSpacesSlice } from './routes/audio_spaces/audio_space_routes';
import { createMediaServerSlice } from './routes/live/media_server_routes';
import { createAiCreditsSlice } from './routes/create_post/ai_routes';
import { createSessionsSlice } from './routes/auth/auth_routes';
import { createCountersSlice } from './routes/notifications/counters_state';
import { createCreatedPostsSlice } from './routes/create_post/create_post_routes';
import { createDiagnosticsSlice } from './routes/app/diagnostics_log_route';
import { createFeedSlice } from './routes/posts/feed_routes';
import { createReelsSlice } from './routes/reels/reels_routes';
import { createReelsSeriesSlice } from './routes/reels_series/reels_series_routes';
import { createLanguagePackSlice } from './routes/app/localization_routes';
import { createLivePluginSlice } from './routes/live/live_plugin_routes';
import { createLiveOperationsSlice } from './routes/live/live_operations_world';
import { createLiveEngagementSlice } from './routes/live/live_engagement_kit';
import { createIapSlice } from './routes/packages/iap_routes';
import { createMemberDataSlice } from './routes/menu/member_data_state';
import { createMembersSlice } from './routes/auth/member_run_state';
import { createNotificationsSlice } from './routes/notifications/notifications_routes';
import { createPeopleSlice } from './routes/friends/people_routes';
import { createProfileSlice } from './routes/profile/profile_routes';
import { createPushSlice } from './routes/notifications/push_routes';
import { createReportsSlice } from './routes/posts/reports_routes';
import { createSettingsOverridesSlice } from './routes/settings_overrides';
import { createPagesSlice } from './routes/pages/pages_world';
import { createGroupsSlice } from './routes/groups/groups_world';
import { createEventsSlice } from './routes/events/events_world';
import { createListingsSlice } from './routes/jobs/listings_routes';
import { createEarningsPagingSlice } from './routes/wallet/earnings_lists_routes';
import { createReviewsSlice } from './routes/reviews/reviews_routes';
import { createFundingSlice } from './routes/funding/funding_routes';
import { createMeritsSlice } from './routes/merits/merits_routes';
import { createNodeMonetizationSlice } from './routes/node_monetization/node_monetization_routes';
import { createStoriesSlice } from './routes/stories/stories_routes';
import { createStoryComposerSlice } from './routes/stories/story_composer_routes';
import { createStoryNativeSlice } from './routes/stories/story_native_routes';
import { createDatingSlice } from './routes/dating/dating_routes';
import { createDirectorySlice } from './routes/directory/directory_routes';
import { createNative5Slice } from './routes/native5/native5_routes';
import { createNative5LivesSlice } from './routes/native5/native5_live_routes';
import { createForumsSlice } from './routes/forums/forums_routes';
import { createStoryToolsSlice } from './routes/stories/story_tools_routes';
import { createSupportSlice } from './routes/support/support_routes';
import { createAdsSlice } from './routes/ads/ads_routes';
import { createRewardedAdsSlice } from './routes/ads/rewarded_ad_routes';
import { createWalletSlice } from './routes/wallet/wallet_ledger_routes';
import { createWalletTopUpSlice } from './routes/wallet/wallet_top_up_routes';
import { createMoviesSlice } from './routes/movies/movies_routes';
import { createMarketSlice } from './routes/market/market_routes';
import { createMarketOrdersSlice } from './routes/market/market_orders_routes';
import { createOffersSlice } from './routes/offers/offers_routes';
import { createLmsSlice } from './routes/lms/lms_catalog';
import { createLmsStudioSlice } from './routes/lms/lms_studio_world';
import { createLmsLibrarySlice } from './routes/lms/lms_library_routes';

// one line per slice; slices keep their field names apart, so none overwrites another
function freshSlices() {
  // Each call runs every slice's create function again, and the spreads copy the top-level fields
  // of the results into one plain object. The copy is one level deep: a map or list inside a slice
  // is the very object its create function returned, so that function has to build a new one on
  // each call for two states to stay apart. Should two slices use the same field name, the later
  // line wins without an error at run time. A new slice needs its import and one line here;
  // DevServerState then gains its fields by itself, being the return type of this function.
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

/**
 * Builds a state that belongs to the caller alone: nothing is kept at module level here, so two
 * devservers in one process, or two tests, each get their own object. The result holds the fields
 * of all slices side by side, with no level per slice (state.sessions, state.posts), which lets a
 * handler typed by just the slices it reads take the whole state as its argument, since TypeScript
 * matches types by their fields.
 */
export function createDevServerState(): DevServerState {
  // Needs no cast and no list of fields: the declared type is derived from this very call, so the
  // two cannot drift apart.
  return freshSlices();
}

/** Gives every slice its initial value again, in place: handlers and tests keep the object. */
export function resetDevServerState(state: DevServerState): void {
  // Copies the new top-level fields over the old ones, so the state object stays the same while
  // the maps and lists in it are replaced, not emptied. Code that reads state.sessions at each use
  // sees the new map after a reset; code that once stored state.sessions in a variable goes on
  // with the old map and its entries. The new slices are all built before the first field is
  // written, so an error in a create function leaves the state as it was. A field that no slice
  // declares, added while running, is not removed.
  Object.assign(state, freshSlices());
}
