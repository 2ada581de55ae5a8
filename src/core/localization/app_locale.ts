/** A platform locale: a language code with an optional country (region) code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}
