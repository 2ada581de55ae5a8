/** @jest-environment node */
import type { DeviceLocale } from './index';
import { DeviceLocaleWatcher, localesOfTags, parseLanguageTag } from './language_tag';

describe('parseLanguageTag', () => {
  // In "zh-Hans-CN" the four-letter "Hans" does not fit the region pattern, so the search goes on
  // to "CN". In "de-u-co-phonebk" the single "u" ends it; without that stop, "co" would pass for a
  // region.
  it.each<[string, DeviceLocale | null]>([
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['EN_us', { languageCode: 'en', countryCode: 'US' }],
    ['zh-Hans-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['sr-Latn', { languageCode: 'sr' }],
    ['de-u-co-phonebk', { languageCode: 'de' }],
    ['ar', { languageCode: 'ar' }],
    ['', null],
    ['1-US', null],
  ])('%p reads as %p', (tag, expected) => {
    expect(parseLanguageTag(tag)).toEqual(expected);
  });
});

describe('DeviceLocaleWatcher', () => {
  it('tells its listeners only of a changed list', () => {
    let tags = ['en-US'];
    const watcher = new DeviceLocaleWatcher(() => localesOfTags(tags));
    const heard: DeviceLocale[][] = [];
    const unsubscribe = watcher.onChange((locales) => heard.push(locales));

    watcher.recheck();
    // "x" is too short for a language and drops out, which leaves the key "fr_FR,en_US".
    tags = ['fr-FR', 'x', 'en-US'];
    watcher.recheck();
    // The same key again, so the listener is not called a second time; the first recheck was
    // silent for the same reason.
    watcher.recheck();
    unsubscribe();
    tags = ['de'];
    watcher.recheck();

    expect(heard).toEqual([
      [
        { languageCode: 'fr', countryCode: 'FR' },
        { languageCode: 'en', countryCode: 'US' },
      ],
    ]);
  });
});
