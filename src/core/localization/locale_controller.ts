// The least the API client needs of the locale controller: the offered languages and the
// locale the app shows. The language issue completes it (loading, switching, device follow).
import { ValueNotifier } from '../state/change_notifier';
import { AppLanguage, builtInLanguages } from './app_language';
import type { AppLocale } from './app_locale';

export class LocaleController {
  availableLanguages: readonly AppLanguage[] = builtInLanguages;
  readonly currentLocale = new ValueNotifier<AppLocale | null>(null);
}
