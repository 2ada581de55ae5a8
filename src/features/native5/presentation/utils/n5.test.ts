/** @jest-environment node */
import { translationKeys } from '@/core/localization/translation_keys';
import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { n5, native5TextKeys } from './n5';

describe('native5TextKeys', () => {
  const entries = Object.entries(native5TextKeys);

  // The two counts together allow exactly one doubled target, as 183 minus 182 is 1. The last
  // expectation names that pair, and because entries are grouped in table order, it also requires
  // "about_me" to stand before "bio" in the table.
  it('holds 183 short keys over 182 targets, only "about_me" and "bio" sharing one', () => {
    expect(entries).toHaveLength(183);
    const byTarget = new Map<string, string[]>();
    for (const [short, target] of entries) {
      byTarget.set(target, [...(byTarget.get(target) ?? []), short]);
    }
    expect(byTarget.size).toBe(182);
    const shared = [...byTarget.values()].filter((shorts) => shorts.length > 1);
    expect(shared).toEqual([['about_me', 'bio']]);
  });

  it('sends exactly 103 short keys to the native5 family, each under its own name', () => {
    const native5 = entries.filter(([, target]) => target.startsWith('native5.'));
    expect(native5).toHaveLength(103);
    // Comparing the offenders with an empty list, not counting them, makes a failure print the
    // very entries that break the naming.
    expect(native5.filter(([short, target]) => target !== `native5.${short}`)).toEqual([]);
  });

  it('targets only keys that language packs carry', () => {
    const known = new Set(translationKeys);
    expect(Object.values(native5TextKeys).filter((target) => !known.has(target))).toEqual([]);
  });
});

describe('n5', () => {
  it("names the campaign editor's age fields in words, not as their raw keys", () => {
    // The dictionary is shared by everything that uses L10n, so it is reset in the finally block
    // even when the expectation throws; otherwise the tests below would run with it still set.
    L10n.setDictionary(en);
    try {
      expect([n5('age_min'), n5('age_max')]).toEqual([en['dating.min_age'], en['dating.max_age']]);
    } finally {
      L10n.reset();
    }
  });

  it.each([
    ['bio', 'About me'],
    ['about_me', 'About me'],
    ['timeout', 'Timeout for 5 minutes'],
    ['title', 'Title'],
    ['public', 'Everyone'],
  ])('gives %p the English text %p', (shortKey, text) => {
    expect(n5(shortKey)).toBe(text);
  });

  // A plain property lookup of "constructor" would find the function every object inherits, so
  // this row fails if the lookup stops checking for the table's own entries.
  it.each([
    // a full key is not a short key, yet still translates
    ['common.retry', 'Retry'],
    ['no_such_short_key', 'no_such_short_key'],
    // inherited object members are no table entries
    ['constructor', 'constructor'],
  ])('translates %p, which the table lacks, as a key of its own', (key, text) => {
    expect(n5(key)).toBe(text);
  });
});
