import type { DevServerState } from '../dev_server_state';
import { endSessionControl, sessionControl } from './auth/auth_routes';
import { commentsControl } from './posts/comments_routes';
import { countersControl } from './notifications/counters_routes';
import { demoModulesControl } from './demo_modules';
import { demoLanguagePacksControl } from './app/localization_routes';
import type { DevControl } from './dev_control';
import {
  newPostsControl,
  postsReportsControl,
  postsSizeControl,
  scheduledPostsControl,
  postsSmoothScrollControl,
} from './posts/feed_routes';
import { iapControl } from './packages/iap_routes';
import { livePluginControl } from './live/live_plugin_routes';
import { liveRoomControl } from './live/live_room_routes';
import { liveOperationsControl } from './live/live_operations_routes';
import { liveEngagementControl } from './live/live_engagement_routes';
import { livePushControl } from './live/live_push_routes';
import { mediaServerControl } from './live/media_server_routes';
import { audioSpacesControl } from './audio_spaces/audio_space_routes';
import { pagesStateControl } from './pages/pages_routes';
import { groupsStateControl } from './groups/groups_routes';
import { eventsStateControl } from './events/events_routes';
import { myJobsEndpointControl } from './jobs/listings_routes';
import { earningsPagingControl } from './wallet/earnings_lists_routes';
import { nodeMonetizationControls } from './node_monetization/node_monetization_routes';
import { peopleControl } from './friends/people_routes';
import { reelsControl } from './reels/reels_routes';
import { reelsSeriesControl } from './reels_series/reels_series_routes';
import { mailControl, signupOptionsControl } from './auth/new_member_routes';
import {
  storiesHostileControl,
  storiesLiveControl,
  storiesViewsControl,
} from './stories/stories_routes';
import {
  storyComposerEngineControl,
  storyComposerPublishedControl,
} from './stories/story_composer_routes';
import { datingControl } from './dating/dating_routes';
import { directoryControl } from './directory/directory_routes';
import { adsControl } from './ads/ads_routes';
import { marketFileFetchesControl, marketOrderLinkControl } from './market/market_orders_routes';
import {
  marketOwnProductControl,
  marketRequestsControl,
  marketShippingControl,
  marketWalletControl,
} from './market/market_routes';
import { native5ChatControl } from './native5/native5_routes';
import { newNotificationControl } from './notifications/notifications_routes';
import { native5LiveControl } from './native5/native5_live_routes';
import { offersPublishedControl } from './offers/offers_routes';
import { storiesNativeControl } from './stories/story_native_routes';
import { storyToolsControl, storyToolsPublicMusicControl } from './stories/story_tools_routes';
import { clearSettingsOverridesControl, settingsOverridesControl } from './settings_overrides';
import { lmsControls } from './lms/lms_routes';
import { lmsStudioControls } from './lms/lms_studio_routes';
import { stateProbeControl } from '../state_probe';

// The test controls that features add beside the server's own; one line per control.
export const devControls: readonly DevControl<DevServerState>[] = [
  countersControl,
  newNotificationControl,
  settingsOverridesControl,
  clearSettingsOverridesControl,
  sessionControl,
  endSessionControl,
  newPostsControl,
  commentsControl,
  postsSizeControl,
  scheduledPostsControl,
  postsSmoothScrollControl,
  postsReportsControl,
  peopleControl,
  pagesStateControl,
  groupsStateControl,
  eventsStateControl,
  ...nodeMonetizationControls,
  ...lmsControls,
  ...lmsStudioControls,
  myJobsEndpointControl,
  earningsPagingControl,
  mailControl,
  signupOptionsControl,
  storiesViewsControl,
  storiesHostileControl,
  storyComposerEngineControl,
  storyComposerPublishedControl,
  storyToolsControl,
  storyToolsPublicMusicControl,
  storiesLiveControl,
  storiesNativeControl,
  directoryControl,
  adsControl,
  native5ChatControl,
  native5LiveControl,
  datingControl,
  livePluginControl,
  liveRoomControl,
  liveOperationsControl,
  liveEngagementControl,
  livePushControl,
  mediaServerControl,
  audioSpacesControl,
  iapControl,
  reelsControl,
  reelsSeriesControl,
  marketRequestsControl,
  marketShippingControl,
  marketWalletControl,
  marketOwnProductControl,
  marketFileFetchesControl,
  marketOrderLinkControl,
  offersPublishedControl,
  demoModulesControl,
  demoLanguagePacksControl,
  stateProbeControl,
];
