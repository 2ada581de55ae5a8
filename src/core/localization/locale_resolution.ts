// How a requested, saved or device locale becomes one of the offered languages, and how the
// server's packs become offered languages.
import { AppLanguage, builtInLanguages, englishLanguage } from './app_language';
import { localeTag, sameLanguage, sameLocale, type AppLocale } from './app_locale';
import type { LanguagePackLocale } from './language_pack_locale';

export type OfferedPack = Pick<LanguagePackLocale, 'code' | 'label' | 'direction'>;

const english: AppLocale = { languageCode: 'en' };

/** A server pack as an offered language; built-in languages lend it their server code. */
export function languageFromPack(pack: OfferedPack): AppLanguage {
  const parts = pack.code.split('_');
  const countryCode = parts.length >= 2 ? parts[1].toUpperCase() : undefined;
  const apiLanguage =
    builtInLanguages.find((language) => language.localeCode === pack.code)?.apiLanguage ??
    pack.code;
  return new AppLanguage(
    parts[0],
    pack.label,
    apiLanguage,
    pack.direction === 'rtl' ? 'rtl' : 'ltr',
    countryCode,
    pack.code,
  );
}

/**
 * One language per storage key (any case), in answer order; a later duplicate replaces the
 * earlier one in the earlier one's place.
 */
export function languagesFromPacks(packs: readonly OfferedPack[]): AppLanguage[] {
  const byKey = new Map<string, AppLanguage>();
  for (const pack of packs) {
    const language = languageFromPack(pack);
    byKey.set(language.storageKey.toLowerCase(), language);
  }
  return [...byKey.values()];
}

/**
 * The offered locale nearest to a request: same language and country, else same language,
 * else the offered English, else plain "en".
 */
export function resolveSupportedLocale(
  languages: readonly AppLanguage[],
  requested: AppLocale,
): AppLocale {
  const match =
    languages.find((language) => sameLocale(language.locale, requested)) ??
    languages.find((language) => sameLanguage(language.code, requested.languageCode)) ??
    languages.find((language) => language.localeCode === 'en');
  return match?.locale ?? english;
}

/** "pt-br" and "pt_BR" read as pt with country BR; blank reads as nothing. */
export function parseSavedLocale(value: string): AppLocale | null {
  const parts = value.replaceAll('-', '_').split('_');
  const languageCode = parts[0].trim();
  if (languageCode === '') return null;
  const countryCode = parts.length >= 2 ? parts[1].toUpperCase() : '';
  return countryCode === '' ? { languageCode } : { languageCode, countryCode };
}

/** The form kept in the preferences: "pt_BR", "ar". */
export function localeToStorageValue(locale: AppLocale): string {
  return localeTag(locale);
}

/** The offered language of a locale, else the first offered one, else English. */
export function languageOfLocale(
  languages: readonly AppLanguage[],
  locale: AppLocale,
): AppLanguage {
  return (
    languages.find((language) => sameLocale(language.locale, locale)) ??
    languages[0] ??
    englishLanguage
  );
}
