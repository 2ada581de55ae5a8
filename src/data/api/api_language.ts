// The "x-lang" header: the server language code of the app's language, chosen afresh for every
// request from the locale on screen, else the saved choice, else English.
import type { AppLanguage } from '@/core/localization/app_language';
import {
  canonicalLanguageCode,
  canonicalRegionCode,
  type AppLocale,
} from '@/core/localization/app_locale';
import { trimText } from '@/core/utils/text_form';

function matchLocale(
  languages: readonly AppLanguage[],
  locale: AppLocale,
): AppLanguage | undefined {
  const language = canonicalLanguageCode(locale.languageCode);
  const region = canonicalRegionCode(locale.countryCode ?? '');
  return (
    languages.find(
      (entry) =>
        canonicalLanguageCode(entry.code) === language &&
        canonicalRegionCode(entry.countryCode ?? '') === region,
    ) ??
    languages.find(
      (entry) => canonicalLanguageCode(entry.code).toLowerCase() === language.toLowerCase(),
    )
  );
}

function matchSavedValue(
  languages: readonly AppLanguage[],
  saved: string,
): AppLanguage | undefined {
  const wanted = saved.toLowerCase();
  const wantedCode = wanted.split('_')[0];
  return (
    languages.find((entry) => entry.storageKey.toLowerCase() === wanted) ??
    languages.find((entry) => entry.code.toLowerCase() === wantedCode)
  );
}

/**
 * @param languages the offered languages (never empty: callers pass the built-in list instead)
 * @param fallback the language whose code is sent when nothing matches
 */
export function resolveApiLanguage(
  languages: readonly AppLanguage[],
  locale: AppLocale | null | undefined,
  savedValue: string | null | undefined,
  fallback: AppLanguage,
): string {
  if (locale) {
    const match = matchLocale(languages, locale);
    if (match) return match.apiLanguage;
  }
  const saved = trimText(savedValue ?? '');
  if (saved !== '') {
    const match = matchSavedValue(languages, saved);
    if (match) return match.apiLanguage;
  }
  return fallback.apiLanguage;
}
