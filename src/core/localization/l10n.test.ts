/** @jest-environment node */
import { AppServices, type AppServicesFields } from '../app_services/app_services';
import type { AppLocale } from './app_locale';
import { L10n, type Placeholders } from './l10n';
import type { L10nPluralCategory, L10nPluralForms } from './plural_category';

// Both hold state for the whole module. Without the reset, a translator published by one test
// would go on answering in the tests that expect the built-in map.
afterEach(() => {
  L10n.reset();
  AppServices.reset();
});

/**
 * From this call until the reset, L10n.tr hands each key to the given function, along with the
 * current locale tag and the placeholders, and no longer reads the built-in map.
 */
function publishTranslator(translate: (key: string, tag: string, p: Placeholders) => string) {
  // only the translator matters to L10n; the other services stay out of these tests
  AppServices.initialize({ languagePackService: { translate } } as unknown as AppServicesFields);
}

// An unknown key serves as its own text, and placeholders are filled into it too: "nowhere.{n}"
// with n = 2 becomes "nowhere.2".
describe('before the services are published', () => {
  it.each<[string, Placeholders | undefined, string]>([
    ['common.starting', undefined, 'Starting...'],
    ['common.app_failed_to_start', { error: 'disk full' }, 'App failed to start.\ndisk full'],
    ['native5.timeout', undefined, 'Timeout for 5 minutes'],
    ['nowhere.to_be_found', undefined, 'nowhere.to_be_found'],
    ['nowhere.{n}', { n: 2 }, 'nowhere.2'],
    // keys of Object.prototype are no texts
    ['constructor', undefined, 'constructor'],
  ])('%s gives the compiled-in English, else the key', (key, placeholders, expected) => {
    expect(L10n.tr(key, placeholders)).toBe(expected);
    expect(L10n.trParams(key, placeholders)).toBe(expected);
  });
});

describe('once the services are published', () => {
  it.each<[AppLocale | null, string]>([
    [null, 'en'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    [{ languageCode: 'pt', countryCode: ' ' }, 'pt'],
    [{ languageCode: 'ar' }, 'ar'],
  ])('asks the language-pack service for the locale %p as %p', (locale, tag) => {
    // Recording the whole argument list proves that there was one call, and that the placeholders
    // were passed on for the service to fill in.
    const asked: unknown[][] = [];
    publishTranslator((...args) => {
      asked.push(args);
      return 'text';
    });
    L10n.applyLocale(locale);
    expect(L10n.tr('common.loading', { n: 1 })).toBe('text');
    expect(asked).toEqual([['common.loading', tag, { n: 1 }]]);
  });
});

describe('text direction', () => {
  it('follows the applied language', () => {
    expect(L10n.textDirection).toBe('ltr');
    L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
    expect([L10n.textDirection, L10n.isRtl]).toEqual(['rtl', true]);
    // The direction is not worked out from the language: leaving it out means "ltr", even straight
    // after a right-to-left locale. Whoever applies such a locale has to pass "rtl" every time.
    L10n.applyLocale({ languageCode: 'fr' });
    expect(L10n.isRtl).toBe(false);
  });
});

describe('plural categories', () => {
  // Arabic and Russian go by the last digits: 103 ends in 03 and is "few" in Arabic, while Russian
  // 11 and 112 are "many" although 1 and 22 are not. Romanian 101 is "few" but 120 is "other". The
  // sign is ignored, so -21 counts as 21, and tags may be upper case or carry a region after "_"
  // or "-".
  it.each<[string, number, L10nPluralCategory]>([
    ['ar', 0, 'zero'],
    ['ar', 1, 'one'],
    ['ar', 2, 'two'],
    ['ar', 103, 'few'],
    ['ar', 111, 'many'],
    ['ar', 100, 'other'],
    ['ar_SA', 10, 'few'],
    ['ru', 1, 'one'],
    ['ru', 11, 'many'],
    ['ru', 22, 'few'],
    ['ru', 25, 'many'],
    ['ru', 101, 'one'],
    ['ru', 112, 'many'],
    ['RU', -21, 'one'],
    ['ro', 0, 'few'],
    ['ro', 1, 'one'],
    ['ro', 101, 'few'],
    ['ro', 120, 'other'],
    ['fr', 0, 'one'],
    ['fr-CA', 2, 'other'],
    ['en', 0, 'other'],
    ['en', -1, 'one'],
    ['pt_BR', 1, 'one'],
    ['constructor', 1, 'one'],
  ])('%s %d is %s', (tag, count, category) => {
    expect(L10n.pluralCategoryForLocale(tag, count)).toBe(category);
  });
});

describe('L10n.plural', () => {
  const categories: L10nPluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];
  // Maps each category to a key of its own, such as few to "n.few", whose text begins with the
  // category's name. The result therefore shows which form was chosen.
  const six = Object.fromEntries(categories.map((c) => [c, `n.${c}`])) as L10nPluralForms;

  beforeEach(() => {
    // No service is published in these tests, so L10n.tr reads this map, and the outer reset puts
    // the compiled-in one back after each case.
    L10n.setDictionary(Object.fromEntries(categories.map((c) => [`n.${c}`, `${c} {{count}}`])));
  });

  it.each<[number, string]>([
    [0, 'zero 0'],
    [1, 'one 1'],
    [2, 'two 2'],
    [103, 'few 103'],
    [111, 'many 111'],
    [100, 'other 100'],
  ])('in Arabic %d takes its own form: %s', (count, expected) => {
    L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
    expect(L10n.plural(count, six)).toBe(expected);
  });

  // A form that is absent falls back to "other" and then to "one". A blank one does not: in the
  // last row Arabic 2 finds the blank "two" form, so "other" is passed over and the bare "2" is
  // shown.
  it.each<[string, string, L10nPluralForms, number, string]>([
    ['a missing category takes other', 'ar', { one: 'n.one', other: 'n.other' }, 2, 'other 2'],
    ['without other, one', 'en', { one: 'n.one' }, 5, 'one 5'],
    ['minus one is one, with its sign', 'en', six, -1, 'one -1'],
    ['no forms give the bare count', 'en', {}, 3, '3'],
    ['a blank form gives the bare count', 'ar', { two: ' ', other: 'n.other' }, 2, '2'],
  ])('%s (%s)', (_label, languageCode, forms, count, expected) => {
    L10n.applyLocale({ languageCode });
    expect(L10n.plural(count, forms)).toBe(expected);
  });

  it('passes the caller placeholders after the count, which they may replace', () => {
    // Replaces the whole map from beforeEach, so only "n.other" is left. That is enough, because 4
    // in the default "en" falls into "other".
    L10n.setDictionary({ 'n.other': '{{count}} {{what}}' });
    expect(L10n.plural(4, six, { what: 'friends' })).toBe('4 friends');
    expect(L10n.plural(4, six, { count: 'four', what: 'friends' })).toBe('four friends');
  });
});

describe('L10n.countText', () => {
  beforeEach(() => {
    // There is no "n.count.other" or "n.count.few" here. Counts in those categories have to fall
    // back to the bare key.
    L10n.setDictionary({
      'n.count': '{{count}} videos',
      'n.count.one': '{{count}} video',
      'n.count.two': 'two videos',
    });
  });

  // The category comes from the language, not from the number alone: 0 is "one" in French and
  // reads "0 video", but "other" in English and reads "0 videos".
  it.each<[string, number, string]>([
    ['en', 1, '1 video'],
    ['en', 0, '0 videos'],
    ['en', 21, '21 videos'],
    ['fr', 0, '0 video'],
    ['ar', 2, 'two videos'],
    // Arabic "few" has no form of its own here: the bare key stands for it
    ['ar', 3, '3 videos'],
  ])('in %s %d reads %s', (languageCode, count, expected) => {
    L10n.applyLocale({ languageCode });
    expect(L10n.countText('n.count', count)).toBe(expected);
  });
});
