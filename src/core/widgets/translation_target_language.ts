import type { AppLocale } from '../localization/app_locale';

// Older platform codes that the translation endpoint knows only by their current names.
const endpointLanguages: Readonly<Record<string, string>> = { iw: 'he', in: 'id', jw: 'jv' };

/** The translation endpoint's code for the language of `locale` ("en" without one). */
export function translationTargetLanguage(locale: AppLocale | null | undefined): string {
  const language = (locale?.languageCode ?? '').trim().toLowerCase();
  const country = (locale?.countryCode ?? '').trim().toLowerCase();
  if (language === 'zh') return country === 'tw' || country === 'hk' ? 'zh-TW' : 'zh-CN';
  if (language === '') return 'en';
  return endpointLanguages[language] ?? language;
}
