/** @jest-environment node */
import { translationTargetLanguage } from './translation_target_language';

describe('translationTargetLanguage', () => {
  // Both codes are trimmed and lower-cased before they are compared, so ' hk ' becomes hk and
  // gives zh-TW. A code of blanks ends up empty and falls back to en, as a null locale does.
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh-TW'],
    [{ languageCode: 'ZH', countryCode: ' hk ' }, 'zh-TW'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh-CN'],
    [{ languageCode: 'zh' }, 'zh-CN'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'jw' }, 'jv'],
    [{ languageCode: ' PT ', countryCode: 'BR' }, 'pt'],
    [{ languageCode: '  ' }, 'en'],
    [null, 'en'],
  ])('translates for %p into %p', (locale, expected) => {
    expect(translationTargetLanguage(locale)).toBe(expected);
  });
});
