import { appSettingsRoute } from './app_settings_route';
import type { DevRoute } from './dev_route';
import { diagnosticsLogRoute } from './diagnostics_log_route';
import { localizationDictionaryRoute, localizationManifestRoute } from './localization_routes';
import { testEchoRoute } from './test_echo_route';
import { testUploadRoute } from './test_upload_route';

// Every API route of the devserver; a feature adds its handler file here.
export const devRoutes: readonly DevRoute[] = [
  appSettingsRoute,
  diagnosticsLogRoute,
  localizationManifestRoute,
  localizationDictionaryRoute,
  testEchoRoute,
  testUploadRoute,
];
