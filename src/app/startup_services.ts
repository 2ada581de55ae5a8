// The long-lived services start-up makes, in the order it makes them: those the first screens
// and the lock need, here; the others (feature_services.ts) are made on first read once their
// chunk is here. None of these constructions waits for anything. The diagnostics log learns
// the client and the preferences after the first frame (startup_sequence.ts); entries logged
// before wait in its queue.
import type {
  AppServicesCore,
  AppServicesDeferredFactories,
  AppServicesDeferredFieldSet,
} from '@/core/app_services/app_services';
import { AppLockController } from '@/core/controllers/app_lock_controller';
import { LanguagePackService } from '@/core/localization/language_pack_service';
import { memberChange as appMemberChange, type MemberChange } from '@/core/session/member_change';
import { BiometricAuthService } from '@/core/services/biometric_auth_service';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { ApiClient, type GivenAdapter } from '@/data/api/api_client';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { AppSettingsService } from '@/settings/app_settings_service';

export interface StartupServices extends AppServicesCore {
  /** Used for the settings fetch only; not part of the registry. */
  appSettingsService: AppSettingsService;
}

export interface StartupDiagnostics {
  configure(apiClient: ApiClient, preferences: AppPreferences): Promise<void>;
}

export interface StartupServiceOptions {
  /** The test harness's adapter behind the client's door; the HTTP port's unless given. */
  adapter?: GivenAdapter;
  /** The app's one member-change step unless given. */
  memberChange?: Pick<MemberChange, 'register'>;
}

export function createStartupServices(
  preferences: AppPreferences,
  options: StartupServiceOptions = {},
): StartupServices {
  const appLock = new AppLockController(new BiometricAuthService(), preferences);
  const apiClient = new ApiClient({ preferences, adapter: options.adapter });
  // whoever leaves (sign-out, a session the server ended, a switch, a deleted account), what
  // she stored here goes with her
  const change = options.memberChange ?? appMemberChange;
  change.register(async () => {
    await preferences.clearMemberData();
  });
  change.register(async () => {
    const { forgetMemberDeviceTraces } = await import('@/core/session/member_device_traces');
    await forgetMemberDeviceTraces();
  });
  return {
    preferences,
    appLock,
    apiClient,
    authService: new AuthService(apiClient, preferences),
    appSettingsService: new AppSettingsService(apiClient),
    languagePackService: new LanguagePackService(apiClient),
  };
}

/**
 * The services made on first read, every one: the registry defines them before their chunk is
 * here. Listed in the start-up script, since the chunk is what they wait for.
 */
export const featureServiceFields: AppServicesDeferredFieldSet = {
  postsService: true,
  commentsService: true,
  liveService: true,
  categoriesService: true,
  countriesService: true,
  languagesService: true,
  storiesService: true,
  reactionsService: true,
  userService: true,
  iapPackagesService: true,
  reelsSeriesService: true,
  reelsSeriesAvailability: true,
  reelsSeriesCoinIapService: true,
  lmsService: true,
  lmsAvailability: true,
  oneSignalService: true,
  backgroundPostPublisher: true,
};

/** The other services' code: a chunk of its own on the web. */
export function loadFeatureServices(): Promise<AppServicesDeferredFactories> {
  return import('./feature_services').then((module) => module.featureServiceFactories);
}
