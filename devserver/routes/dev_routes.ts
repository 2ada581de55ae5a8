import type { DevServerState } from '../dev_server_state';
import {
  addressRoutes,
  deleteAccountRoute,
  informationRequestRoute,
  informationRoute,
  passwordRoute,
  settingsBasicRoute,
  settingsMenuRoute,
  settingsSectionRoutes,
} from './menu/account_settings_routes';
import { appSettingsRoute } from './app/app_settings_route';
import { authStateRoute, userMeRoute } from './auth/auth_routes';
import { blogsViewRoute } from './blogs/blog_view_routes';
import { blogsRoutes } from './blogs/blogs_routes';
import { reviewsRoutes } from './reviews/reviews_routes';
import { commentsRoutes } from './posts/comments_routes';
import { commerceRoutes } from './market/commerce_routes';
import { userCountersRoute } from './notifications/counters_routes';
import type { DevRoute } from './dev_route';
import { diagnosticsLogRoute } from './app/diagnostics_log_route';
import { feedRoutes } from './posts/feed_routes';
import { localizationDictionaryRoute, localizationManifestRoute } from './app/localization_routes';
import { agoraLiveRoutes } from './live/agora_live_routes';
import { liveHubRoutes } from './live/live_hub_routes';
import { livePluginRoutes } from './live/live_plugin_routes';
import { withLiveRoomEvents } from './live/live_guest_routes';
import { withLiveAudioEvents } from './live/live_room_routes';
import { audioSpaceRoutes } from './audio_spaces/audio_space_routes';
import { liveOperationsRoutes } from './live/live_operations_routes';
import { liveEngagementRoutes } from './live/live_engagement_routes';
import { iapRoutes } from './packages/iap_routes';
import { memberDataRoutes } from './menu/member_data_routes';
import {
  walletPaidPostPayRoute,
  walletSendTipRoute,
  walletSubscriptionsPayRoute,
} from './wallet/wallet_routes';
import {
  walletConvertRoutes,
  walletDashboardRoute,
  walletPaymentsRoute,
  walletTransactionsRoute,
  walletTransferRoute,
  walletWithdrawRoute,
} from './wallet/wallet_ledger_routes';
import { walletTopUpRoutes } from './wallet/wallet_top_up_routes';
import {
  messengerOpenChatRoute,
  messengerOpenGroupRoute,
} from './messenger/messenger_bridge_routes';
import {
  forgotPasswordConfirmRoute,
  forgotPasswordResetRoute,
  forgotPasswordRoute,
  gettingStartedFinishRoute,
  gettingStartedRoute,
  gettingStartedUpdateRoute,
  signupOptionsRoute,
  signupRoute,
} from './auth/new_member_routes';
import { notificationsRoutes } from './notifications/notifications_routes';
import { postActionRoutes } from './posts/post_action_routes';
import { mediaUploadRoute } from './posts/posts_routes';
import { reelsSeriesStudioRoutes } from './reels_series/reels_series_studio_routes';
import { postsCreateOptionsRoute, postsCreateRoute } from './create_post/create_post_routes';
import { feelingsListRoute } from './create_post/feelings_routes';
import { aiRoutes } from './create_post/ai_routes';
import { publicTranslateRoute } from './app/public_translate_route';
import { pushDeleteRoute, pushRegisterRoute } from './notifications/push_routes';
import { reelSeriesContextRoute } from './reels/reels_routes';
import {
  reelsSeriesConfigRoute,
  reelsSeriesEpisodeRoute,
  reelsSeriesHealthRoute,
  reelsSeriesLibraryRoute,
  reelsSeriesLibraryToggleRoute,
  reelsSeriesOneRoute,
  reelsSeriesStreamRoute,
} from './reels_series/reels_series_routes';
import {
  findPeopleRoute,
  friendRequestsRoute,
  sentRequestsRoute,
  userConnectRoute,
  userFriendsRoute,
  userFollowersRoute,
  userFollowingsRoute,
  userPromotedRoute,
} from './friends/people_routes';
import {
  postsReportCategoriesRoute,
  postsReportRoute,
  reportsCategoriesRoute,
  reportsCreateRoute,
} from './posts/reports_routes';
import {
  activationResendRoute,
  activationVerifyRoute,
  signInRoute,
  twoFactorVerifyRoute,
} from './auth/sign_in_routes';
import { rewardedAdRoutes } from './ads/rewarded_ad_routes';
import { searchRoutes } from './search/search_routes';
import { staticPageRoute } from './static_pages/static_pages_routes';
import { supportRoutes } from './support/support_routes';
import { adsRoutes } from './ads/ads_routes';
import { testEchoRoute } from './test_echo_route';
import { testUploadRoute } from './test_upload_route';
import { pagesEventCreateRoute, pagesRoutes } from './pages/pages_routes';
import { groupsRoutes } from './groups/groups_routes';
import { eventsRoutes } from './events/events_routes';
import { listingsRoutes } from './jobs/listings_routes';
import { fundingRoutes } from './funding/funding_routes';
import { meritsRoutes } from './merits/merits_routes';
import { nodeMonetizationRoutes } from './node_monetization/node_monetization_routes';
import { profileRoutes } from './profile/profile_routes';
import { storiesRoutes } from './stories/stories_routes';
import { storyComposerRoutes } from './stories/story_composer_routes';
import { storyNativeRoutes } from './stories/story_native_routes';
import { datingRoutes } from './dating/dating_routes';
import { directoryRoutes } from './directory/directory_routes';
import { native5Routes } from './native5/native5_routes';
import { native5LiveRoutes } from './native5/native5_live_routes';
import { forumsRoutes } from './forums/forums_routes';
import { storyToolsRoutes } from './stories/story_tools_routes';

import { gamesRoutes } from './games/games_routes';
import { moviesRoutes } from './movies/movies_routes';
import { marketOrdersRoutes } from './market/market_orders_routes';
import { marketRoutes } from './market/market_routes';
import { offersRoutes } from './offers/offers_routes';
import { watchRoutes } from './watch/watch_routes';
import { lmsRoutes } from './lms/lms_routes';

// Every API route of the devserver; a feature adds its handler file here.
export const devRoutes: readonly DevRoute<DevServerState>[] = [
  appSettingsRoute,
  authStateRoute,
  userMeRoute,
  // full profiles and relationship actions, ahead of the plainer routes of the same paths
  ...profileRoutes,
  ...storiesRoutes,
  ...storyNativeRoutes,
  ...directoryRoutes,
  ...native5Routes,
  ...native5LiveRoutes,
  ...datingRoutes,
  ...forumsRoutes,
  ...pagesRoutes,
  pagesEventCreateRoute,
  ...groupsRoutes,
  ...eventsRoutes,
  ...listingsRoutes,
  ...fundingRoutes,
  ...meritsRoutes,
  ...nodeMonetizationRoutes,
  ...storyComposerRoutes,
  ...storyToolsRoutes,
  diagnosticsLogRoute,
  localizationManifestRoute,
  localizationDictionaryRoute,
  messengerOpenChatRoute,
  messengerOpenGroupRoute,
  mediaUploadRoute,
  postsCreateRoute,
  feelingsListRoute,
  ...aiRoutes,
  postsCreateOptionsRoute,
  postsReportCategoriesRoute,
  postsReportRoute,
  reportsCategoriesRoute,
  reportsCreateRoute,
  publicTranslateRoute,
  reelsSeriesHealthRoute,
  reelsSeriesConfigRoute,
  reelsSeriesOneRoute,
  reelsSeriesEpisodeRoute,
  reelsSeriesLibraryRoute,
  reelsSeriesLibraryToggleRoute,
  reelsSeriesStreamRoute,
  ...reelsSeriesStudioRoutes,
  reelSeriesContextRoute,
  signInRoute,
  twoFactorVerifyRoute,
  activationVerifyRoute,
  activationResendRoute,
  pushRegisterRoute,
  pushDeleteRoute,
  testEchoRoute,
  testUploadRoute,
  userCountersRoute,
  ...memberDataRoutes,
  ...iapRoutes,
  ...feedRoutes,
  ...postActionRoutes,
  ...commerceRoutes,
  ...commentsRoutes,
  friendRequestsRoute,
  sentRequestsRoute,
  findPeopleRoute,
  userConnectRoute,
  userFriendsRoute,
  userFollowersRoute,
  userFollowingsRoute,
  userPromotedRoute,
  // new members: registration, recovery, the getting-started wizard, account settings
  signupOptionsRoute,
  signupRoute,
  forgotPasswordRoute,
  forgotPasswordConfirmRoute,
  forgotPasswordResetRoute,
  gettingStartedRoute,
  gettingStartedUpdateRoute,
  gettingStartedFinishRoute,
  settingsMenuRoute,
  settingsBasicRoute,
  ...settingsSectionRoutes,
  staticPageRoute,
  ...supportRoutes,
  ...adsRoutes,
  ...addressRoutes,
  passwordRoute,
  deleteAccountRoute,
  informationRoute,
  informationRequestRoute,
  walletDashboardRoute,
  walletTransactionsRoute,
  walletPaymentsRoute,
  walletTransferRoute,
  walletWithdrawRoute,
  ...walletConvertRoutes,
  ...rewardedAdRoutes,
  ...walletTopUpRoutes,
  ...searchRoutes,
  ...notificationsRoutes,
  walletSendTipRoute,
  walletPaidPostPayRoute,
  walletSubscriptionsPayRoute,
  blogsViewRoute,
  ...blogsRoutes,
  ...reviewsRoutes,
  // before the plug-in's routes: they answer create and the space actions first
  ...withLiveAudioEvents(withLiveRoomEvents([...audioSpaceRoutes, ...livePluginRoutes])),
  ...liveOperationsRoutes,
  ...liveEngagementRoutes,
  ...agoraLiveRoutes,
  ...liveHubRoutes,
  ...moviesRoutes,
  ...marketRoutes,
  ...marketOrdersRoutes,
  ...offersRoutes,
  ...gamesRoutes,
  ...watchRoutes,
  ...lmsRoutes,
];
