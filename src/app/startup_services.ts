// The long-lived services start-up makes, in the order it makes them. None of these
// constructions waits for anything. The diagnostics log learns the client and the preferences
// after the first frame (startup_sequence.ts); entries logged before wait in its queue.
import type { AppServicesInit, AppServicesLazyFactories } from '@/core/app_services/app_services';
import { AppLockController } from '@/core/controllers/app_lock_controller';
import { LanguagePackService } from '@/core/localization/language_pack_service';
import { BackgroundPostPublisherService } from '@/core/services/background_post_publisher_service';
import { BiometricAuthService } from '@/core/services/biometric_auth_service';
import { OneSignalService } from '@/core/services/push/one_signal_service';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { ApiClient } from '@/data/api/api_client';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { AgoraLiveService } from '@/features/home/data/services/agora_live_service';
import { CategoriesService } from '@/features/home/data/services/categories_service';
import { CommentsService } from '@/features/home/data/services/comments_service';
import { CountriesService } from '@/features/home/data/services/countries_service';
import { HarrowvaleLiveService } from '@/features/home/data/services/harrowvale_live_service';
import { LanguagesService } from '@/features/home/data/services/languages_service';
import { LiveService } from '@/features/home/data/services/live_service';
import { ReactionsService } from '@/features/home/data/services/reactions_service';
import { LmsAvailabilityController } from '@/features/lms/data/services/lms_availability_controller';
import { LmsService } from '@/features/lms/data/services/lms_service';
import { IapPackagesService } from '@/features/packages/data/services/iap_packages_service';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { ReelsSeriesAvailabilityController } from '@/features/reels_series/data/services/reels_series_availability_controller';
import { ReelsSeriesService } from '@/features/reels_series/data/services/reels_series_service';
import { StoriesService } from '@/features/stories/data/services/stories_service';
import { currentRandomBytes } from '@/platform/crypto';
import type { HttpTransport } from '@/platform/http';
import { AppSettingsService } from '@/settings/app_settings_service';

export interface StartupServices extends AppServicesInit {
  /** Used for the settings fetch only; not part of the registry. */
  appSettingsService: AppSettingsService;
}

export interface StartupDiagnostics {
  configure(apiClient: ApiClient, preferences: AppPreferences): Promise<void>;
}

export interface StartupServiceOptions {
  /** The HTTP port's transport unless given. */
  transport?: HttpTransport;
}

export function createStartupServices(
  preferences: AppPreferences,
  options: StartupServiceOptions = {},
): StartupServices {
  const appLock = new AppLockController(new BiometricAuthService(), preferences);
  const apiClient = new ApiClient({ preferences, transport: options.transport });
  const reelsSeriesService = new ReelsSeriesService(apiClient, preferences, currentRandomBytes);
  const reelsSeriesAvailability = new ReelsSeriesAvailabilityController(reelsSeriesService);

  const postsService = new PostsService(apiClient, preferences, new Map());
  const userService = new UserService(apiClient);
  return {
    preferences,
    appLock,
    apiClient,
    authService: new AuthService(apiClient, preferences),
    postsService,
    categoriesService: new CategoriesService(apiClient),
    commentsService: new CommentsService(apiClient),
    countriesService: new CountriesService(apiClient),
    languagesService: new LanguagesService(apiClient),
    liveService: new LiveService(
      new AgoraLiveService(apiClient),
      new HarrowvaleLiveService(apiClient),
    ),
    storiesService: new StoriesService(apiClient, preferences),
    reactionsService: new ReactionsService(apiClient),
    userService,
    // store billing arrives with the packages work
    iapPackagesService: new IapPackagesService(null, apiClient),
    oneSignalService: new OneSignalService(apiClient, userService, preferences),
    backgroundPostPublisher: new BackgroundPostPublisherService(postsService),
    appSettingsService: new AppSettingsService(apiClient),
    languagePackService: new LanguagePackService(apiClient, { transport: options.transport }),
    reelsSeriesService,
    reelsSeriesAvailability,
  };
}

/** The course module's services, made the first time the registry is asked for them. */
export const lazyCourseServices: AppServicesLazyFactories = {
  lmsService: (services) => new LmsService(services.apiClient, services.preferences),
  lmsAvailability: (services) => new LmsAvailabilityController(services.lmsService),
};
