/** @jest-environment node */
import { LanguagePackCatalog, languagePackCatalog } from './language_pack_catalog';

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
    expect(catalog.dictionary('de')).toBeNull();
  });

  it('changes the entity tag with the texts, and only then', () => {
    const catalog = new LanguagePackCatalog(manifest, english);
    const tag = catalog.dictionary('fr')?.etag;

    expect(tag).toMatch(/^"fr-[0-9a-f]+"$/);
    expect(catalog.dictionary('fr')?.etag).toBe(tag);
    expect(catalog.dictionary('fr', { 'common.retry': 'Réessayer' })?.etag).not.toBe(tag);
    const trimmed = catalog.dictionary('fr', { 'common.retry': null });
    expect(trimmed?.data).toMatchObject({ key_count: 1 });
    expect(trimmed?.etag).not.toBe(tag);
  });

  it('serves every English key of the asset in every offered language', () => {
    const catalog = languagePackCatalog();
    const en = catalog.dictionary('en')!.data;

    expect(catalog.codes).toEqual(['en', 'fr', 'ar']);
    for (const code of catalog.codes) {
      const { data } = catalog.dictionary(code)!;
      expect(data.key_count).toBe(en.key_count);
      expect(Object.keys(data.translations)).toEqual(Object.keys(en.translations));
    }
  });
});
