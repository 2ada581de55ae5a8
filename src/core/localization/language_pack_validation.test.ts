/** @jest-environment node */
import {
  isValidEntityTag,
  keyListDigest,
  minimumValidKeyShare,
  normalizeLocale,
  parseDictionary,
  parseManifest,
  validateEnglishPack,
  validateTranslations,
} from './language_pack_validation';
import { translationKeys } from './translation_keys';

/** A server dictionary's "data" with valid texts for the first `count` listed keys. */
// the least share of the listed keys a dictionary must translate, whatever their number
const least = Math.ceil(translationKeys.length * minimumValidKeyShare);

/**
 * The extra entries are merged before key_count is taken, so the count stays true to the object
 * whatever a test adds. An extra that names a key already filled in replaces its text and does not
 * count twice.
 */
function dictionaryData(count: number, extra: Record<string, unknown> = {}) {
  const translations: Record<string, unknown> = {};
  for (const key of translationKeys.slice(0, count)) translations[key] = `T ${key}`;
  Object.assign(translations, extra);
  return {
    schema_version: 1,
    locale: 'fr',
    translations,
    key_count: Object.keys(translations).length,
  };
}

/**
 * A fresh object is built on every call, because several tests delete or replace entries. The
 * spaces around the texts let a test see whether a validator returns them untouched or trimmed.
 */
const everyKey = () => Object.fromEntries(translationKeys.map((key) => [key, ` ${key} `]));

describe('locale codes and entity tags', () => {
  // Trimming, lower-casing and the change of "-" to "_" come before the pattern. 'pt_BR_x' becomes
  // 'pt_br_x', whose third part the anchored pattern refuses, and 'e' is one letter short of a
  // language.
  it.each([
    ['pt-BR', 'pt_br'],
    [' EN ', 'en'],
    ['fil', 'fil'],
    ['x', ''],
    ['e', ''],
    ['pt_BR_x', ''],
    ['../fr', ''],
    ['', ''],
  ])('normalises %p to %p', (text, code) => {
    expect(normalizeLocale(text)).toBe(code);
  });

  // The tag is matched as it stands: a leading space is not trimmed and the weak prefix must be a
  // capital W. The quotes need at least one character between them, and a space there is allowed
  // while a quote or line break is not.
  it.each([
    ['"abc"', true],
    ['W/"abc"', true],
    ['"a b"', true],
    ['abc', false],
    ['""', false],
    ['W/""', false],
    ['"a"b"', false],
    ['"a\r\nx"', false],
    [' "abc"', false],
    ['w/"abc"', false],
  ])('%p is a valid entity tag: %p', (tag, valid) => {
    expect(isValidEntityTag(tag)).toBe(valid);
  });
});

describe('the English pack against the digest of the key list', () => {
  const digest = keyListDigest(translationKeys);

  it('is the digest the build writes beside the pack', () => {
    // The build script is loaded at run time and typed by hand here, so this cast must be kept in
    // step with what the script exports.
    const script = require('../../../scripts/english_key_digest') as {
      keyListDigest(keys: readonly string[]): unknown;
      readTranslationKeys(file: string): string[];
    };
    const source = require('node:path').join(__dirname, 'translation_keys.ts') as string;
    // The script reads the keys out of the source file as text, while the import yields them as
    // values. Order counts in this comparison, and the spread gives a plain mutable array to
    // compare with.
    expect(script.readTranslationKeys(source)).toEqual([...translationKeys]);
    expect(script.keyListDigest(translationKeys)).toEqual(digest);
  });

  it('accepts exactly the listed keys in any order', async () => {
    // The keys are sorted before hashing, so a reversed pack yields the same digest. A null result
    // would turn into undefined through the optional chaining and fail the comparison.
    const reversed = Object.fromEntries(Object.entries(everyKey()).reverse());
    expect((await validateEnglishPack(reversed, digest))?.size).toBe(translationKeys.length);
  });

  // One key goes and another comes, so the count still matches and only the hash can tell this
  // pack from a good one. A pack that merely lacks a key already fails on the count.
  const renamed = () => {
    const pack = everyKey();
    delete pack[translationKeys[7]];
    return { ...pack, 'common.not_listed': 'x' };
  };
  const without = () => {
    const pack = everyKey();
    delete pack[translationKeys[7]];
    return pack;
  };
  // The rows hold functions, so a faulty pack is built inside its own test and shares no object
  // with another row. The last two rows keep the exact key set and fail on the text itself.
  it.each<[string, () => Record<string, unknown>]>([
    ['a key renamed', renamed],
    ['a key missing', without],
    ['a key too many', () => ({ ...everyKey(), 'common.not_listed': 'x' })],
    ['a blank text', () => ({ ...everyKey(), [translationKeys[5]]: ' \n' })],
    ['a text that is no text', () => ({ ...everyKey(), [translationKeys[5]]: 7 })],
  ])('rejects a pack with %s', async (_, pack) => {
    expect(await validateEnglishPack(pack(), digest)).toBeNull();
  });
});

describe('validation against the key list', () => {
  it('accepts the English pack only with exactly the listed keys, none blank', () => {
    const exact = everyKey();
    expect(validateTranslations(exact, true, translationKeys)?.get(translationKeys[0])).toBe(
      ` ${translationKeys[0]} `,
    );
    expect(
      validateTranslations({ ...exact, 'common.extra_key': 'x' }, true, translationKeys),
    ).toBeNull();
    const missing = everyKey();
    delete missing[translationKeys[10]];
    expect(validateTranslations(missing, true, translationKeys)).toBeNull();
    // The key count is right here, so the check gets past the length comparison and fails in the
    // loop at the sixth key.
    expect(
      validateTranslations({ ...exact, [translationKeys[5]]: '  ' }, true, translationKeys),
    ).toBeNull();
    expect(
      validateTranslations({ ...exact, [translationKeys[5]]: 7 }, true, translationKeys),
    ).toBeNull();
  });

  // The two counts sit on either side of the limit. With 11 keys the share is 6.6 and the least
  // count 7: 7 texts pass, while 6 are fewer than 6.6 and the dictionary is refused.
  it.each([
    [least, true],
    [least - 1, false],
  ])('takes a dictionary with %p valid texts: %p', (count, accepted) => {
    expect(parseDictionary(dictionaryData(count), 'fr', translationKeys) !== null).toBe(accepted);
  });

  it('drops unlisted keys, keys differing in case, blank texts and non-texts', () => {
    // enough valid texts whatever the list's length, with the faulty ones past them
    const valid = least + 10;
    // Three listed keys beyond the valid ones are taken, so the faulty entries overwrite none of
    // them. The list must hold at least valid + 103 keys, or c is undefined and toUpperCase
    // throws.
    const [a, b, c] = translationKeys.slice(valid + 100);
    const texts = parseDictionary(
      dictionaryData(valid, {
        [a]: '   ',
        [b]: 12,
        [c.toUpperCase()]: 'upper',
        'nowhere.key': 'x',
      }),
      'fr',
      translationKeys,
    );
    // The four extras are included in key_count, so the dictionary passes that check and loses
    // them one by one in the lenient validation.
    expect(texts?.size).toBe(valid);
    expect(texts?.has('nowhere.key')).toBe(false);
    expect(texts?.has(c.toUpperCase())).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['schema_version 2', { schema_version: 2 }],
    ['schema_version as text', { schema_version: '1' }],
    ['key_count one too many', { key_count: 2878 }],
    ['another locale', { locale: 'de' }],
    ['no locale', { locale: undefined }],
    ['translations as a list', { translations: [] }],
  ])('rejects a dictionary with %s', (_, change) => {
    // The base dictionary holds just enough valid texts to pass. The change is spread last, so
    // even an undefined value replaces the field it names.
    expect(
      parseDictionary({ ...dictionaryData(least), ...change }, 'fr', translationKeys),
    ).toBeNull();
  });

  it('compares the normalised "locale" with the requested code', () => {
    // Only the dictionary's own locale is normalised, 'PT-br' to 'pt_br'. The requested code is
    // compared as given, so callers must pass it in normalised form.
    expect(
      parseDictionary({ ...dictionaryData(least), locale: 'PT-br' }, 'pt_br', translationKeys),
    ).not.toBeNull();
  });
});

describe('manifests', () => {
  // The label keeps the raw spelling of the code, so 'AR' yields 'L AR' although the parsed code
  // is 'ar'. Fields in more come last and can replace the label.
  const item = (locale_code: unknown, more: Record<string, unknown> = {}) => ({
    locale_code,
    label: `L ${String(locale_code)}`,
    ...more,
  });

  it('reads codes, labels and directions', () => {
    const locales = parseManifest({
      schema_version: 1,
      items: [item('en'), item('AR', { direction: 'rtl' }), item('pt-BR', { label: ' ' })],
    });
    // The blank label falls back to the normalised code in capitals, and an item without a
    // direction counts as left-to-right. The order of the items is kept.
    expect(locales?.map((l) => [l.code, l.label, l.direction])).toEqual([
      ['en', 'L en', 'ltr'],
      ['ar', 'L AR', 'rtl'],
      ['pt_br', 'PT_BR', 'ltr'],
    ]);
  });

  // The row with 'e' also has a valid English item, which shows that one bad code costs the whole
  // manifest and not just its own entry.
  it.each<[string, unknown]>([
    ['without en', { schema_version: 1, items: [item('fr')] }],
    ['with one invalid code', { schema_version: 1, items: [item('en'), item('e')] }],
    ['with an item that is no object', { schema_version: 1, items: [item('en'), 'fr'] }],
    ['with no items', { schema_version: 1, items: [] }],
    ['of another schema', { schema_version: 2, items: [item('en')] }],
    ['that is null', null],
  ])('rejects a manifest %s', (_, data) => {
    expect(parseManifest(data)).toBeNull();
  });
});
