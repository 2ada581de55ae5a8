import { appSettingsRoute } from './app_settings_route';
import { authStateRoute, userMeRoute } from './auth_routes';
import { userCountersRoute } from './counters_routes';
import type { DevRoute } from './dev_route';
import { diagnosticsLogRoute } from './diagnostics_log_route';
import { localizationDictionaryRoute, localizationManifestRoute } from './localization_routes';
import {
  userSessionsDeleteRoute,
  userSessionsRoute,
  userSettingsPointsRoute,
  userSettingsRoute,
  walletDashboardRoute,
} from './menu_routes';
import { messengerOpenChatRoute, messengerOpenGroupRoute } from './messenger_bridge_routes';
import { mediaUploadRoute, postsCreateRoute } from './posts_routes';
import { publicTranslateRoute } from './public_translate_route';
import { pushDeleteRoute, pushRegisterRoute } from './push_routes';
import { postsReportCategoriesRoute, postsReportRoute } from './reports_routes';
import {
  activationResendRoute,
  activationVerifyRoute,
  signInRoute,
  twoFactorVerifyRoute,
} from './sign_in_routes';
import { testEchoRoute } from './test_echo_route';
import { testUploadRoute } from './test_upload_route';
import { userProfileRoute } from './user_routes';

// Every API route of the devserver; a feature adds its handler file here.
export const devRoutes: readonly DevRoute[] = [
  appSettingsRoute,
  authStateRoute,
  userMeRoute,
  userProfileRoute,
  diagnosticsLogRoute,
  localizationManifestRoute,
  localizationDictionaryRoute,
  messengerOpenChatRoute,
  messengerOpenGroupRoute,
  mediaUploadRoute,
  postsCreateRoute,
  postsReportCategoriesRoute,
  postsReportRoute,
  publicTranslateRoute,
  signInRoute,
  twoFactorVerifyRoute,
  activationVerifyRoute,
  activationResendRoute,
  pushRegisterRoute,
  pushDeleteRoute,
  testEchoRoute,
  testUploadRoute,
  userCountersRoute,
  userSettingsRoute,
  userSettingsPointsRoute,
  walletDashboardRoute,
  userSessionsRoute,
  userSessionsDeleteRoute,
];
