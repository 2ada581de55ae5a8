/** A platform locale: a language code with an optional country (region) code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

// Deprecated subtags of the IANA language subtag registry and their preferred values: devices
// still report some of them ("iw" for Hebrew on older Android releases).
const preferredLanguages: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const preferredRegions: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguageCode(code: string): string {
  return preferredLanguages[code.toLowerCase()] ?? code;
}

export function canonicalRegionCode(code: string): string {
  return preferredRegions[code.toUpperCase()] ?? code;
}

/** The country code, or empty text when there is none or it is blank. */
export function countryOf(locale: AppLocale): string {
  return locale.countryCode?.trim() ?? '';
}

/**
 * Same language and country, compared in canonical form and ignoring case ("iw" is "he"); a
 * missing country counts as empty.
 */
export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return (
    sameLanguage(a.languageCode, b.languageCode) &&
    canonicalRegionCode(countryOf(a)).toUpperCase() ===
      canonicalRegionCode(countryOf(b)).toUpperCase()
  );
}

export function sameLanguage(a: string, b: string): boolean {
  return (
    canonicalLanguageCode(a.trim()).toLowerCase() === canonicalLanguageCode(b.trim()).toLowerCase()
  );
}

/** "pt_BR", or the language code alone without a country; "en" without a locale. */
export function localeTag(locale: AppLocale | null | undefined): string {
  if (!locale) return 'en';
  const country = countryOf(locale);
  return country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
}
