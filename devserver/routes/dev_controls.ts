import type { DevServerState } from '../dev_server_state';
import { endSessionControl, sessionControl } from './auth_routes';
import { commentsControl } from './comments_routes';
import { countersControl } from './counters_routes';
import { demoModulesControl } from './demo_modules';
import { demoLanguagePacksControl } from './localization_routes';
import type { DevControl } from './dev_control';
import {
  newPostsControl,
  postsReportsControl,
  postsSizeControl,
  scheduledPostsControl,
  postsSmoothScrollControl,
} from './feed_routes';
import { iapControl } from './iap_routes';
import { livePluginControl } from './live_plugin_routes';
import { liveRoomControl } from './live_room_routes';
import { liveOperationsControl } from './live_operations_routes';
import { liveEngagementControl } from './live_engagement_routes';
import { livePushControl } from './live_push_routes';
import { mediaServerControl } from './media_server_routes';
import { audioSpacesControl } from './audio_space_routes';
import { pagesStateControl } from './pages_routes';
import { groupsStateControl } from './groups_routes';
import { eventsStateControl } from './events_routes';
import { myJobsEndpointControl } from './listings_routes';
import { earningsPagingControl } from './earnings_lists_routes';
import { nodeMonetizationControls } from './node_monetization_routes';
import { peopleControl } from './people_routes';
import { reelsControl } from './reels_routes';
import { reelsSeriesControl } from './reels_series_routes';
import { mailControl, signupOptionsControl } from './new_member_routes';
import { storiesHostileControl, storiesLiveControl, storiesViewsControl } from './stories_routes';
import { storyComposerEngineControl, storyComposerPublishedControl } from './story_composer_routes';
import { datingControl } from './dating_routes';
import { directoryControl } from './directory_routes';
import { adsControl } from './ads_routes';
import { marketFileFetchesControl, marketOrderLinkControl } from './market_orders_routes';
import {
  marketOwnProductControl,
  marketRequestsControl,
  marketShippingControl,
  marketWalletControl,
} from './market_routes';
import { native5ChatControl } from './native5_routes';
import { newNotificationControl } from './notifications_routes';
import { native5LiveControl } from './native5_live_routes';
import { offersPublishedControl } from './offers_routes';
import { storiesNativeControl } from './story_native_routes';
import { storyToolsControl, storyToolsPublicMusicControl } from './story_tools_routes';
import { clearSettingsOverridesControl, settingsOverridesControl } from './settings_overrides';
import { lmsControls } from './lms_routes';
import { lmsStudioControls } from './lms_studio_routes';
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
