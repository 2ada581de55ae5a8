/** @jest-environment node */
import { AppLanguage, builtInLanguages } from './app_language';
import type { AppLocale } from './app_locale';
import {
  languageOfLocale,
  languagesFromPacks,
  parseSavedLocale,
  resolveSupportedLocale,
  type OfferedPack,
} from './locale_resolution';

/**
 * The label defaults to the code, which is why a bare pack('en') is expected back with the label
 * 'en'.
 */
const pack = (code: string, label = code, direction: 'ltr' | 'rtl' = 'ltr'): OfferedPack => ({
  code,
  label,
  direction,
});

describe('languagesFromPacks', () => {
  // Arabic is the telling row: its pack code is 'ar', so 'ar_sa' can only come from the built-in
  // table.
  it('takes server codes from the built-in table, else the pack code', () => {
    const languages = languagesFromPacks([pack('pt_br', 'PB'), pack('ar', 'ع', 'rtl'), pack('ja')]);
    expect(
      languages.map((l) => [l.code, l.countryCode, l.apiLanguage, l.direction, l.localeCode]),
    ).toEqual([
      ['pt', 'BR', 'pt_br', 'ltr', 'pt_br'],
      ['ar', undefined, 'ar_sa', 'rtl', 'ar'],
      ['ja', undefined, 'ja', 'ltr', 'ja'],
    ]);
  });

  // Setting a key a Map already holds keeps its position, so 'B' replaces 'A' ahead of 'en'
  // instead of moving behind it.
  it('keeps one entry per language and country, in the first place, with the last values', () => {
    const languages = languagesFromPacks([pack('pt_br', 'A'), pack('en'), pack('pt_br', 'B')]);
    expect(languages.map((l) => [l.storageKey, l.label])).toEqual([
      ['pt_BR', 'B'],
      ['en', 'en'],
    ]);
  });
});

describe('resolveSupportedLocale', () => {
  // English is on offer here, so a request that missed its own language would show up as 'en'
  // rather than 'de' or 'he'.
  const offered = languagesFromPacks([
    pack('en'),
    pack('pt'),
    pack('pt_br'),
    pack('de'),
    pack('he'),
  ]);
  // With neither a match nor an offered 'en', only the constant at the end of the fallback chain
  // can answer.
  const noEnglish = [new AppLanguage('fr', 'Français', 'fr_fr')];

  // A match returns the offered locale, not the requested one: de_AT fails the exact comparison,
  // matches 'de' by language and loses its country.
  it.each<[string, readonly AppLanguage[], AppLocale, AppLocale]>([
    [
      'another country of an offered language',
      offered,
      { languageCode: 'de', countryCode: 'AT' },
      { languageCode: 'de' },
    ],
    [
      'a deprecated code',
      offered,
      { languageCode: 'iw', countryCode: 'IL' },
      { languageCode: 'he' },
    ],
    ['a language not offered', offered, { languageCode: 'zz' }, { languageCode: 'en' }],
    [
      'English of another country',
      builtInLanguages,
      { languageCode: 'en', countryCode: 'GB' },
      { languageCode: 'en' },
    ],
    [
      'nothing offered matches, no English either',
      noEnglish,
      { languageCode: 'ja' },
      { languageCode: 'en' },
    ],
  ])('%s', (_label, languages, requested, expected) => {
    // toEqual ignores undefined properties, so a countryCode left undefined still equals an
    // expected locale without one.
    expect(resolveSupportedLocale(languages, requested)).toEqual(expected);
  });
});

describe('parseSavedLocale', () => {
  // Only the first two parts count, so the 'x' is dropped. An empty country is left out, while an
  // empty language gives null, which lets the controller go on to the device's locale.
  it.each<[string, AppLocale | null]>([
    ['pt-br', { languageCode: 'pt', countryCode: 'BR' }],
    ['pt_BR_x', { languageCode: 'pt', countryCode: 'BR' }],
    ['ar', { languageCode: 'ar' }],
    ['pt_', { languageCode: 'pt' }],
    ['_BR', null],
  ])('%p reads as %p', (value, expected) => {
    expect(parseSavedLocale(value)).toEqual(expected);
  });
});

describe('languageOfLocale', () => {
  // There is no language-only step here, unlike in resolveSupportedLocale: an unmatched locale
  // gets the first entry, so callers should resolve it first. The slice puts Français first, which
  // tells that fallback apart from the English one.
  it.each<[string, readonly AppLanguage[], AppLocale, string]>([
    [
      'the matching language',
      builtInLanguages,
      { languageCode: 'pt', countryCode: 'BR' },
      'Português (Brasil)',
    ],
    ['no country matches no country', builtInLanguages, { languageCode: 'pt' }, 'Português'],
    ['else the first offered', builtInLanguages.slice(2), { languageCode: 'ja' }, 'Français'],
    ['else English', [], { languageCode: 'ja' }, 'English'],
  ])('%s', (_label, languages, locale, label) => {
    expect(languageOfLocale(languages, locale).label).toBe(label);
  });
});
