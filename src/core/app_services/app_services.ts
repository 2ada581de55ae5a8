// The registry of long-lived services, published once at start-up. Core names the services by
// type only; src/app constructs them, so core never pulls feature code in at run time.
import type { ApiClient } from '../../data/api/api_client';
import type { LanguagePackService } from '../localization/language_pack_service';
import type { AppSettingsService } from '../../settings/app_settings_service';
import type { AppPreferences } from '../storage/app_preferences';

export interface AppServicesFields {
  preferences: AppPreferences;
  apiClient: ApiClient;
  appSettingsService: AppSettingsService;
  /** Translations once published; before then L10n uses its compiled-in English. */
  languagePackService?: LanguagePackService;
}

let published: AppServicesFields | null = null;

export const AppServices = {
  initialize(services: AppServicesFields): void {
    published = services;
  },
  get isInitialized(): boolean {
    return published !== null;
  },
  get instance(): AppServicesFields {
    if (published === null) throw new Error('AppServices has not been initialized.');
    return published;
  },
  /** Tests start without published services. */
  reset(): void {
    published = null;
  },
};
