// Start-up of the data core: configuration, preferences, the signed client, the settings
// document, theme and language. The app-shell work grows this into the full start-up with its
// splash.
import { AppServices } from '../core/app_services/app_services';
import { setAppConfig } from '../core/config/app_config';
import { readBuildConfig } from '../core/config/build_config';
import { L10n } from '../core/localization/l10n';
import { LanguagePackService } from '../core/localization/language_pack_service';
import { LocaleController } from '../core/localization/locale_controller';
import { registry } from '../core/registry';
import { AppDiagnosticsService } from '../core/services/app_diagnostics_service';
import { AppPreferences } from '../core/storage/app_preferences';
import { AppColors } from '../core/theme/app_colors';
import { AppTheme } from '../core/theme/app_theme';
import { AppThemeColors } from '../core/theme/app_theme_colors';
import { ThemeController } from '../core/theme/theme_controller';
import { ApiClient } from '../data/api/api_client';
import { AppSettingsService } from '../settings/app_settings_service';
import { Settings } from '../settings/settings';

export type SettingsSource = 'remote' | 'compiled-in';

export interface StartResult {
  settingsSource: SettingsSource;
  /** The document's "colorPrimary" when it sent one, as ARGB hex. */
  primaryColour: string;
}

export const compiledInPrimaryColour = 'FF0062FF';

export async function startApp(): Promise<StartResult> {
  setAppConfig(readBuildConfig());
  const preferences = await AppPreferences.create();
  const apiClient = new ApiClient({ preferences });
  void AppDiagnosticsService.instance.configure(apiClient, preferences);
  const appSettingsService = new AppSettingsService(apiClient);
  const languagePackService = new LanguagePackService(apiClient);

  let settingsSource: SettingsSource = 'compiled-in';
  let primaryColour = compiledInPrimaryColour;
  try {
    const map = await appSettingsService.fetchPublicSettings();
    Settings.applyRemote(map);
    AppColors.applyRemote(map);
    AppThemeColors.applyRemote(map);
    AppTheme.rebuild();
    settingsSource = 'remote';
    const colour = map.colorPrimary;
    if (typeof colour === 'string' && /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(colour.trim())) {
      const hex = colour.trim().replace(/^#/, '').toUpperCase();
      primaryColour = hex.length === 6 ? `FF${hex}` : hex;
    }
  } catch (error) {
    // without a document the compiled-in values stay; the failure is worth a diagnostics entry
    void AppDiagnosticsService.instance.logException(
      error,
      null,
      'settings_fetch_failed',
      'startup',
    );
  }

  registry.register(AppPreferences, preferences);
  registry.register(ThemeController, new ThemeController(preferences));
  const localeController = new LocaleController(preferences, languagePackService);
  registry.register(LocaleController, localeController);
  await localeController.loadSavedLocale();

  AppServices.initialize({ preferences, apiClient, appSettingsService, languagePackService });
  localeController.followDeviceLocales();
  // translations came from the built-in English until the registry was published
  L10n.applyLocale(localeController.locale, localeController.textDirection);
  return { settingsSource, primaryColour };
}
