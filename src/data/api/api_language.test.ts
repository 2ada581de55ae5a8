/** @jest-environment node */
import { AppLanguage, builtInLanguages } from '@/core/localization/app_language';
import type { AppLocale } from '@/core/localization/app_locale';
import { resolveApiLanguage } from './api_language';

/**
 * Passed as the fallback, so it supplies `en_us` once neither the locale nor the saved value
 * matches an entry.
 */
const english = builtInLanguages[0];
/**
 * The `iw` row needs the Hebrew entry: both sides of the comparison are canonicalised, so the old
 * subtag meets `he`.
 */
const withHebrewAndBurmese = [
  ...builtInLanguages,
  new AppLanguage('he', 'עברית', 'he_il', 'rtl'),
  new AppLanguage('my', 'မြန်မာ', 'my_mm', 'ltr', 'MM'),
];

describe('resolveApiLanguage', () => {
  // A locale is tried with its region first, then by language alone, which is how `en` with `GB`
  // ends at `en_us`. The saved ` es_MX ` is trimmed and lowercased to `es_mx`, matches no storage
  // key, and is then cut at the underscore to `es`.
  it.each<[string, AppLocale | null, string | null, string]>([
    ['a locale with its country', { languageCode: 'pt', countryCode: 'BR' }, null, 'pt_br'],
    ['a country without its own entry', { languageCode: 'pt', countryCode: 'PT' }, null, 'pt_pt'],
    ['English of another country', { languageCode: 'en', countryCode: 'GB' }, null, 'en_us'],
    ['a deprecated language subtag', { languageCode: 'iw' }, null, 'he_il'],
    ['a deprecated region', { languageCode: 'my', countryCode: 'BU' }, null, 'my_mm'],
    ['the screen locale before the saved value', { languageCode: 'fr' }, 'de', 'fr_fr'],
    ['an unknown locale, then the saved key', { languageCode: 'xx' }, 'pt_br', 'pt_br'],
    ['a saved key by its language part', null, ' es_MX ', 'es_es'],
    ['an unknown saved value', null, 'xx_YY', 'en_us'],
    ['a blank saved value', null, '   ', 'en_us'],
    ['nothing at all', null, null, 'en_us'],
  ])('%s', (_label, locale, saved, expected) => {
    expect(resolveApiLanguage(withHebrewAndBurmese, locale, saved, english)).toBe(expected);
  });
});
