// The start-up sequence behind the splash: preferences, the services, the public settings, the
// registered controllers, the language, the published registry. Only the settings may fail
// without failing the start: any other error ends it. What the first screen does not need
// (the server's copy of an English pack drawn from the asset or the cache, the diagnostics
// log's sending, the video-series check, ads, then push) is handed back to
// run once the first screen is drawn and the main thread idle, in the same order. The registry's services that no first screen
// reads come with a chunk of their own: fetched at once for a member with a session (the tab
// shell reads them), else after the first frame; screens wait for it before they draw.
import { AppServices, type AppServicesDeferredFactories } from '@/core/app_services/app_services';
import { setAppConfig } from '@/core/config/app_config';
import { readBuildConfig } from '@/core/config/build_config';
import { LocaleController, likelyStartupPackCode } from '@/core/localization/locale_controller';
import { LocaleStartupStep, type LocaleStartupProgress } from '@/core/localization/locale_startup';
import { whenFirstScreenShown } from '@/core/navigation/first_screen_shown';
import { registry } from '@/core/registry';
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { AppPreferences } from '@/core/storage/app_preferences';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { ThemeController } from '@/core/theme/theme_controller';
import { withTimeout } from '@/core/utils/with_timeout';
import type { JsonObject } from '@/data/api/api_exception';
import { Settings } from '@/settings/settings';
import { prefetchStartupStories } from '@/features/stories/data/services/startup_stories';
import { guardServerOrigin } from '@/platform/http/server_origin_guard';
import { likelyFirstScreen } from './first_screen';
import { loadNavigator } from './navigation/navigator_loader';
import { needsNavigator } from './navigation/navigator_placement';
import { screenLoader } from './navigation/app_screen_loader';
import { prefetchStartupAuthState } from './startup_auth_state';
import {
  createStartupServices,
  featureServiceFields,
  loadFeatureServices,
  type StartupDiagnostics,
  type StartupServices,
} from './startup_services';

/** What start-up leaves for after the first frame; it never fails. */
export interface StartupOutcome {
  afterFirstFrame(): Promise<void>;
}

/** The splash's status line (a translation key), its progress and whether its panel shows. */
export type StartupStatusListener = (key: string, progress: number, showProgress?: boolean) => void;

export const adsInitializeLimitMs = 3000;
export const pushInitializeLimitMs = 3000;
export const pushSyncLimitMs = 5000;
/** How long ads and push wait for the first screen at most (it may wait for the member). */
export const firstScreenWaitLimitMs = 3000;

export interface StartupDependencies {
  /** The deployment configuration (API origin, keys, endpoint table). */
  configure(): void;
  openPreferences(): Promise<AppPreferences>;
  createServices(preferences: AppPreferences): StartupServices;
  /** The code of the services made on first read. */
  loadFeatureServices(): Promise<AppServicesDeferredFactories>;
  diagnostics(): StartupDiagnostics;
  /** Starts fetching the code of the screen start-up will most likely open first. */
  prefetchFirstScreen(preferences: AppPreferences): void;
  /** Sends the request the first-screen decision waits for, when there is one to send. */
  prefetchFirstScreenAnswer(services: StartupServices, preferences: AppPreferences): void;
  /** Resolves once the first screen has been drawn, or after the given time. */
  firstScreenShown(limitMs: number): Promise<void>;
  ads(): { initialize(): Promise<unknown> };
}

export const defaultStartupDependencies: StartupDependencies = {
  configure: () => {
    const config = readBuildConfig();
    setAppConfig(config);
    // from here a write reaches the server through the HTTP transport alone
    guardServerOrigin(config.apiOrigin);
  },
  openPreferences: () => AppPreferences.create(),
  createServices: (preferences) => createStartupServices(preferences),
  loadFeatureServices,
  diagnostics: () => AppDiagnosticsService.instance,
  firstScreenShown: whenFirstScreenShown,
  prefetchFirstScreen: (preferences) => {
    const likely = likelyFirstScreen(preferences);
    if (likely !== null) screenLoader.prefetchScreenCode(likely);
    // every first screen but onboarding is drawn inside the navigator
    if (likely === null || needsNavigator(likely)) loadNavigator().catch(() => {});
  },
  // a member with a session goes where the server's auth state says
  prefetchFirstScreenAnswer: (services, preferences) => {
    if (!preferences.hasActiveSession()) return;
    prefetchStartupAuthState(services.authService);
    // the tab shell's first reads (the feed's page and its notices) wait for the rule layer's
    // table, and the stories' read asks it whether its answer may be kept: fetched at the first
    // of them, it came while the shell was drawing
    import('@/data/api/request_layer/write_passes').catch(() => {});
    // the tab shell's stories bar: answered while the shell draws, its cards came a render and
    // a paint after the feed's first frame
    prefetchStartupStories(services.apiClient);
  },
  // the ads SDK's code is fetched when it starts, after the first frame
  ads: () => ({
    initialize: () =>
      import('@/core/services/ads/ads_module').then(({ AdMobService }) =>
        AdMobService.instance.initialize(),
      ),
  }),
};

// the splash shows no panel until the chosen language's translations start loading
function onLocaleProgress(report: StartupStatusListener, { step }: LocaleStartupProgress): void {
  switch (step) {
    case LocaleStartupStep.checkingAvailableLanguages:
    case LocaleStartupStep.resolvingCurrentLanguage:
      report('common.loading', 0.48, false);
      return;
    case LocaleStartupStep.loadingCurrentTranslations:
      report('common.loading', 0.76, true);
      return;
    case LocaleStartupStep.ready:
      report('common.loading', 0.88, true);
      return;
    default:
      return;
  }
}

async function applyPublicSettings(fetched: Promise<JsonObject>): Promise<void> {
  try {
    const document = await fetched;
    Settings.applyRemote(document);
    AppColors.applyRemote(document);
    AppThemeColors.applyRemote(document);
    AppTheme.rebuild();
  } catch {
    // the compiled-in settings stay, with whatever part of the document was applied
  }
}

/**
 * Resolves once the splash may give way to the root app, with the work that waits for the
 * first frame; rejects when start-up failed.
 */
export async function runStartupSequence(
  report: StartupStatusListener,
  deps: StartupDependencies = defaultStartupDependencies,
): Promise<StartupOutcome> {
  deps.configure();
  report('common.loading', 0.06);
  report('common.loading', 0.16);
  const preferences = await deps.openPreferences();
  const services = deps.createServices(preferences);
  const featureServices = loadOnce(() => deps.loadFeatureServices());
  // the tab shell reads them: their code comes while the settings and the language load
  if (preferences.hasActiveSession()) featureServices().catch(() => {});
  // and the first screen's code, while the network answers
  deps.prefetchFirstScreen(preferences);
  report('common.loading', 0.3);

  // the settings, the manifest and the likely dictionary go out together; each answer is still
  // applied at its own step, in this order
  const settings = services.appSettingsService.fetchPublicSettings();
  settings.catch(() => {});
  services.languagePackService.prefetch(likelyStartupPackCode(preferences));
  // and the answer the first screen waits for, applied only when the start page decides
  deps.prefetchFirstScreenAnswer(services, preferences);
  await applyPublicSettings(settings);
  registry.register(AppPreferences, preferences);
  // made after the settings apply, so it sees the server's theme keys
  registry.register(ThemeController, new ThemeController(preferences));
  const localeController = new LocaleController(preferences, services.languagePackService);
  registry.register(LocaleController, localeController);
  report('common.loading', 0.48);

  try {
    await localeController.loadSavedLocale((progress) => onLocaleProgress(report, progress));
  } catch (error) {
    services.languagePackService.dropPrefetched();
    throw error;
  }
  report('common.loading', 0.9);

  const { appSettingsService: _settingsOnly, ...published } = services;
  AppServices.initializeDeferred(published, featureServiceFields, featureServices);
  report('common.starting', 0.94);
  report('common.starting', 1);
  return {
    afterFirstFrame: () => startAfterFirstFrame(deps, services, preferences, localeController),
  };
}

/** One load shared by every ask; after a failure the next ask loads again. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** Nothing here fails: each step's failure, and a time-out, is ignored. */
async function startAfterFirstFrame(
  deps: StartupDependencies,
  services: StartupServices,
  preferences: AppPreferences,
  localeController: LocaleController,
): Promise<void> {
  // all of it (the server's copy of an English pack drawn from the asset, the log's sending,
  // the video-series check, ads and push with the rest of the registry, which they read) leaves
  // the first screen's drawing to itself; a member with a session has the registry's code on
  // its way already
  await deps.firstScreenShown(firstScreenWaitLimitMs);
  // English asks for the server's copy of its dictionary now; an answer asked for ahead that
  // no call took goes then
  void localeController
    .finishStartupLocale()
    .finally(() => services.languagePackService.dropPrefetched());
  // it sends what it queued so far in the background
  deps
    .diagnostics()
    .configure(services.apiClient, preferences)
    .catch(() => {});
  const ready = AppServices.whenReady();
  ready.catch(() => {});
  // the video-series gate comes with the registry's chunk
  void ready
    .then(() =>
      AppServices.instance.reelsSeriesAvailability.refresh({
        authenticated: preferences.hasActiveSession(),
      }),
    )
    .catch(() => {});
  // coin purchases verified late (or not at all) are taken up again from the first moment
  void ready.then(() => AppServices.instance.reelsSeriesCoinIapService.start()).catch(() => {});
  const push = () => AppServices.instance.oneSignalService;
  // each time limit ends only the waiting; the SDK goes on starting in the background
  await settleWithin(() => ready.then(() => deps.ads().initialize()), adsInitializeLimitMs);
  await settleWithin(() => ready.then(() => push().initialize()), pushInitializeLimitMs);
  if (preferences.hasActiveSession()) {
    void settleWithin(() => ready.then(() => push().syncCurrentSession()), pushSyncLimitMs);
  }
}

/** Waits at most `ms` for the work; its failure, a throw included, and a time-out are ignored. */
async function settleWithin(work: () => Promise<unknown>, ms: number): Promise<void> {
  try {
    await withTimeout(Promise.resolve().then(work), ms);
  } catch {
    // never fails the start
  }
}
