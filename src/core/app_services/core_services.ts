// Core's own services in the registry, added as the features add theirs, so the registry's
// file imports none of the services that read it back.
import type { ApiClient } from '@/data/api/api_client';
import type { AppLockController } from '../controllers/app_lock_controller';
import type { LanguagePackService } from '../localization/language_pack_service';
import type { BackgroundPostPublisherService } from '../services/background_post_publisher_service';
import type { OneSignalService } from '../services/push/one_signal_service';
import type { AppPreferences } from '../storage/app_preferences';

declare module './app_services' {
  interface AppServicesCore {
    preferences: AppPreferences;
    appLock: AppLockController;
    apiClient: ApiClient;
    languagePackService: LanguagePackService;
  }

  interface AppServicesDeferred {
    oneSignalService: OneSignalService;
    backgroundPostPublisher: BackgroundPostPublisherService;
  }
}
