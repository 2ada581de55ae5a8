/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import {
  LanguagePackCatalog,
  englishAssetFile,
  languagePackCatalog,
  manifestFixtureFile,
} from './language_pack_catalog';

const manifest = {
  schema_version: 1,
  items: [{ locale_code: 'en' }, { locale_code: 'fr' }, { locale_code: 'ar' }],
};
const english = { 'common.loading': 'Loading', 'common.retry': 'Retry' };

describe('LanguagePackCatalog', () => {
  it('marks the English texts with each language code, English itself unmarked', () => {
    const catalog = new LanguagePackCatalog(manifest, english);

    expect(catalog.dictionary('fr')?.data).toEqual({
      schema_version: 1,
      locale: 'fr',
      translations: { 'common.loading': '[fr] Loading', 'common.retry': '[fr] Retry' },
      key_count: 2,
    });
    expect(catalog.dictionary('ar')?.data.translations['common.retry']).toBe('[ar] Retry');
    expect(catalog.dictionary('en')?.data.translations).toEqual(english);
    // A code the manifest does not list gives null; there is no fallback to English.
    expect(catalog.dictionary('de')).toBeNull();
  });

  it('changes the entity tag with the texts, and only then', () => {
    const catalog = new LanguagePackCatalog(manifest, english);
    const tag = catalog.dictionary('fr')?.etag;

    // The double quotes belong to the tag itself, as HTTP writes an entity tag.
    expect(tag).toMatch(/^"fr-[0-9a-f]+"$/);
    expect(catalog.dictionary('fr')?.etag).toBe(tag);
    // Edits go onto a copy of the pack, so neither this call nor the next changes what later calls
    // without edits are served.
    expect(catalog.dictionary('fr', { 'common.retry': 'Réessayer' })?.etag).not.toBe(tag);
    const trimmed = catalog.dictionary('fr', { 'common.retry': null });
    expect(trimmed?.data).toMatchObject({ key_count: 1 });
    expect(trimmed?.etag).not.toBe(tag);
  });

  it('serves every English key of the asset in every offered language', () => {
    // This is the catalog shared within the process, built from the real asset and manifest, so
    // adding a language to that manifest means changing the list of codes below.
    const catalog = languagePackCatalog();
    const en = catalog.dictionary('en')!.data;

    expect(catalog.codes).toEqual(['en', 'fr', 'ar']);
    for (const code of catalog.codes) {
      const { data } = catalog.dictionary(code)!;
      expect(data.key_count).toBe(en.key_count);
      // Compares the order too: each pack is filled by walking the English keys, so all of them
      // list their keys alike.
      expect(Object.keys(data.translations)).toEqual(Object.keys(en.translations));
    }
  });
});

describe("the demo's language packs", () => {
  const demoDir = path.join(__dirname, 'fixtures', 'demo_language_packs');
  const englishAsset = JSON.parse(fs.readFileSync(englishAssetFile, 'utf8')) as Record<
    string,
    string
  >;
  // {{name}} and @name are filled in by the app: a translation must keep the English ones
  const placeholders = (text: string) =>
    [...text.matchAll(/\{\{\s*(\w+)\s*\}\}|@(\w+)/g)].map((m) => m[1] ?? m[2]).sort();
  // Keys ending in a plural category, such as one ending in ".two", get the looser placeholder
  // check below.
  const pluralForm = /\.(zero|one|two|few|many|other)$/;

  it('lays real translations over the English texts, unmarked, and English where none is given', () => {
    // Only fr is given translations, so its missing key falls back to plain "Loading" without a
    // mark, while ar, not given at all, keeps its marks.
    const catalog = new LanguagePackCatalog(manifest, english, {
      fr: { 'common.retry': 'Réessayer' },
    });

    expect(catalog.dictionary('fr')?.data.translations).toEqual({
      'common.loading': 'Loading',
      'common.retry': 'Réessayer',
    });
    expect(catalog.dictionary('ar')?.data.translations['common.retry']).toBe('[ar] Retry');
  });

  it.each(['fr', 'ar'])('serves every key in %s, the main screens in its own words', (code) => {
    // Builds its own catalog instead of switching the shared one to the demo's packs, which would
    // change what other callers in this process get.
    const catalog = LanguagePackCatalog.fromFiles(manifestFixtureFile, englishAssetFile, demoDir);
    const { translations } = catalog.dictionary(code)!.data;

    expect(Object.keys(translations)).toEqual(Object.keys(englishAsset));
    // A mark would mean that no translations were loaded for this code.
    expect(Object.values(translations).some((text) => text.startsWith(`[${code}]`))).toBe(false);
    for (const key of [
      'navigation.home',
      'auth.sign_in',
      'common.what_is_on_your_mind',
      'menu.logout',
    ]) {
      // A key missing from the pack would be served in English, so being different shows that it
      // was translated.
      expect(translations[key]).not.toBe(englishAsset[key]);
    }
  });

  it.each(['fr', 'ar'])(
    'translates only English keys in %s and keeps their placeholders',
    (code) => {
      // Reads the file directly: the catalog walks the English keys only, so it would drop an
      // unknown key without a word.
      const own = JSON.parse(fs.readFileSync(path.join(demoDir, `${code}.json`), 'utf8')) as Record<
        string,
        string
      >;
      const unknown = Object.keys(own).filter((key) => !(key in englishAsset));
      // Must pass before the placeholders are compared, since an unknown key has no English text
      // to read them from.
      expect(unknown).toEqual([]);
      const broken = Object.entries(own).filter(([key, text]) => {
        // Both lists are sorted, so a translation may reorder its placeholders but, outside plural
        // forms, not drop or repeat one: "{{count}} of {{total}}" gives count, total in either
        // order.
        const want = placeholders(englishAsset[key]);
        const have = placeholders(text);
        // a plural form may spell its number out ("صوتان") but never brings a placeholder of its own
        return pluralForm.test(key)
          ? have.some((name) => !want.includes(name))
          : have.join() !== want.join();
      });
      expect(broken).toEqual([]);
    },
  );

  // the demo is judged in these languages: an English text left in one shows as a gap in its layout
  it.each(['fr', 'ar'])('gives every English key its own text in %s', (code) => {
    const own = JSON.parse(fs.readFileSync(path.join(demoDir, `${code}.json`), 'utf8')) as Record<
      string,
      string
    >;
    // The catalog would hide a missing key behind the English text, so the file itself is checked.
    // A blank translation passes only where the English is empty too.
    const missing = Object.keys(englishAsset).filter(
      (key) => typeof own[key] !== 'string' || (englishAsset[key] !== '' && own[key].trim() === ''),
    );
    expect(missing).toEqual([]);
  });

  it('writes the Arabic pack in Arabic letters wherever the English has words', () => {
    const own = JSON.parse(fs.readFileSync(path.join(demoDir, 'ar.json'), 'utf8')) as Record<
      string,
      string
    >;
    // Three Latin letters in a row count as a word. Placeholders are cut out first, so "{{count}}
    // GB" leaves only "GB" and asks for no Arabic.
    const word = /[A-Za-z]{3,}/;
    // One character from the Arabic block is enough, so a text may still hold a name in Latin
    // letters.
    const latinOnly = Object.entries(own).filter(
      ([key, text]) =>
        word.test(englishAsset[key].replace(/\{\{?\w+\}?\}|@\w+/g, '')) &&
        !/[\u0600-\u06FF]/.test(text),
    );
    expect(latinOnly).toEqual([]);
  });
});
