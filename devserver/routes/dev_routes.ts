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
} from './account_settings_routes';
import { appSettingsRoute } from './app_settings_route';
import { authStateRoute, userMeRoute } from './auth_routes';
import { blogsViewRoute } from './blog_view_routes';
import { blogsRoutes } from './blogs_routes';
import { reviewsRoutes } from './reviews_routes';
import { commentsRoutes } from './comments_routes';
import { commerceRoutes } from './commerce_routes';
import { userCountersRoute } from './counters_routes';
import type { DevRoute } from './dev_route';
import { diagnosticsLogRoute } from './diagnostics_log_route';
import { feedRoutes } from './feed_routes';
import { localizationDictionaryRoute, localizationManifestRoute } from './localization_routes';
import { agoraLiveRoutes } from './agora_live_routes';
import { liveHubRoutes } from './live_hub_routes';
import { livePluginRoutes } from './live_plugin_routes';
import { withLiveRoomEvents } from './live_guest_routes';
import { withLiveAudioEvents } from './live_room_routes';
import { audioSpaceRoutes } from './audio_space_routes';
import { liveOperationsRoutes } from './live_operations_routes';
import { liveEngagementRoutes } from './live_engagement_routes';
import { iapRoutes } from './iap_routes';
import { memberDataRoutes } from './member_data_routes';
import {
  walletPaidPostPayRoute,
  walletSendTipRoute,
  walletSubscriptionsPayRoute,
} from './wallet_routes';
import {
  walletConvertRoutes,
  walletDashboardRoute,
  walletPaymentsRoute,
  walletTransactionsRoute,
  walletTransferRoute,
  walletWithdrawRoute,
} from './wallet_ledger_routes';
import { walletTopUpRoutes } from './wallet_top_up_routes';
import { messengerOpenChatRoute, messengerOpenGroupRoute } from './messenger_bridge_routes';
import {
  forgotPasswordConfirmRoute,
  forgotPasswordResetRoute,
  forgotPasswordRoute,
  gettingStartedFinishRoute,
  gettingStartedRoute,
  gettingStartedUpdateRoute,
  signupOptionsRoute,
  signupRoute,
} from './new_member_routes';
import { notificationsRoutes } from './notifications_routes';
import { postActionRoutes } from './post_action_routes';
import { mediaUploadRoute } from './posts_routes';
import { reelsSeriesStudioRoutes } from './reels_series_studio_routes';
import { postsCreateOptionsRoute, postsCreateRoute } from './create_post_routes';
import { feelingsListRoute } from './feelings_routes';
import { aiRoutes } from './ai_routes';
import { publicTranslateRoute } from './public_translate_route';
import { pushDeleteRoute, pushRegisterRoute } from './push_routes';
import { reelSeriesContextRoute } from './reels_routes';
import {
  reelsSeriesConfigRoute,
  reelsSeriesEpisodeRoute,
  reelsSeriesHealthRoute,
  reelsSeriesLibraryRoute,
  reelsSeriesLibraryToggleRoute,
  reelsSeriesOneRoute,
  reelsSeriesStreamRoute,
} from './reels_series_routes';
import {
  findPeopleRoute,
  friendRequestsRoute,
  sentRequestsRoute,
  userConnectRoute,
  userFriendsRoute,
  userFollowersRoute,
  userFollowingsRoute,
  userPromotedRoute,
} from './people_routes';
import {
  postsReportCategoriesRoute,
  postsReportRoute,
  reportsCategoriesRoute,
  reportsCreateRoute,
} from './reports_routes';
import {
  activationResendRoute,
  activationVerifyRoute,
  signInRoute,
  twoFactorVerifyRoute,
} from './sign_in_routes';
import { rewardedAdRoutes } from './rewarded_ad_routes';
import { searchRoutes } from './search_routes';
import { staticPageRoute } from './static_pages_routes';
import { supportRoutes } from './support_routes';
import { adsRoutes } from './ads_routes';
import { testEchoRoute } from './test_echo_route';
import { testUploadRoute } from './test_upload_route';
import { pagesEventCreateRoute, pagesRoutes } from './pages_routes';
import { groupsRoutes } from './groups_routes';
import { eventsRoutes } from './events_routes';
import { listingsRoutes } from './listings_routes';
import { fundingRoutes } from './funding_routes';
import { meritsRoutes } from './merits_routes';
import { nodeMonetizationRoutes } from './node_monetization_routes';
import { profileRoutes } from './profile_routes';
import { storiesRoutes } from './stories_routes';
import { storyComposerRoutes } from './story_composer_routes';
import { storyNativeRoutes } from './story_native_routes';
import { datingRoutes } from './dating_routes';
import { directoryRoutes } from './directory_routes';
import { native5Routes } from './native5_routes';
import { native5LiveRoutes } from './native5_live_routes';
import { forumsRoutes } from './forums_routes';
import { storyToolsRoutes } from './story_tools_routes';

import { gamesRoutes } from './games_routes';
import { moviesRoutes } from './movies_routes';
import { marketOrdersRoutes } from './market_orders_routes';
import { marketRoutes } from './market_routes';
import { offersRoutes } from './offers_routes';
import { watchRoutes } from './watch_routes';
import { lmsRoutes } from './lms_routes';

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
