// Start-up of the data core: configuration, preferences, the signed client and the settings
// document. The app-shell work grows this into the full start-up with its splash.
import { AppServices } from '../core/app_services/app_services';
import { setAppConfig } from '../core/config/app_config';
import { readBuildConfig } from '../core/config/build_config';
import { AppDiagnosticsService } from '../core/services/app_diagnostics_service';
import { AppPreferences } from '../core/storage/app_preferences';
import { ApiClient } from '../data/api/api_client';
import { AppSettingsService } from '../settings/app_settings_service';
import { Settings } from '../settings/settings';

export type SettingsSource = 'remote' | 'compiled-in';

export interface StartResult {
  settingsSource: SettingsSource;
  /** The document's "colorPrimary" when it sent one (the theme work applies it for real). */
  primaryColour: string;
}

export const compiledInPrimaryColour = 'FF0062FF';

export async function startApp(): Promise<StartResult> {
  setAppConfig(readBuildConfig());
  const preferences = await AppPreferences.create();
  const apiClient = new ApiClient({ preferences });
  void AppDiagnosticsService.instance.configure(apiClient, preferences);
  const appSettingsService = new AppSettingsService(apiClient);

  let settingsSource: SettingsSource = 'compiled-in';
  let primaryColour = compiledInPrimaryColour;
  try {
    const map = await appSettingsService.fetchPublicSettings();
    Settings.applyRemote(map);
    settingsSource = 'remote';
    const colour = map.colorPrimary;
    if (typeof colour === 'string' && /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(colour.trim())) {
      primaryColour = colour.trim().replace(/^#/, '').toUpperCase();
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

  AppServices.initialize({ preferences, apiClient, appSettingsService });
  return { settingsSource, primaryColour };
}
