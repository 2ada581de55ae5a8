/** @jest-environment node */
import { readFileSync } from 'fs';
import { join } from 'path';

import { translationKeys } from './translation_keys';

/**
 * Holds "other" too, which pluralFamilies does not search for, so a family found by another form
 * must still have it.
 */
const pluralCategories = ['zero', 'one', 'two', 'few', 'many', 'other'];

function readEnglishPack(): Record<string, unknown> {
  const file = join(__dirname, '../../../assets/localization/en.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

// "other" alone is also an ordinary word ("lms.report.reason.other"), so a family is recognised
// by one of the categories that only plural forms use
function pluralFamilies(keys: readonly string[]): string[] {
  // A set, because one family matches once for each of its forms: "time.ago.week.one" and
  // "time.ago.week.few" both give "time.ago.week".
  const families = new Set<string>();
  for (const key of keys) {
    const match = /^(.+)\.(zero|one|two|few|many)$/.exec(key);
    if (match) families.add(match[1]);
  }
  return [...families];
}

// what is left of a text once its {{name}} and {name} placeholders are taken out
const withoutPlaceholders = (text: string) =>
  text.replace(/\{\{[A-Za-z0-9_]+\}\}/g, '').replace(/\{[A-Za-z0-9_]+\}/g, '');

describe('translation key list', () => {
  it('holds 5582 distinct keys in ascending code-unit order', () => {
    expect(translationKeys).toHaveLength(5582);
    // The strict comparison also proves the keys distinct, since two equal neighbours would count
    // as out of order.
    const outOfOrder = translationKeys.filter((key, i) => i > 0 && !(translationKeys[i - 1] < key));
    expect(outOfOrder).toEqual([]);
  });

  it('names each key by a family of 51 and a dotted lower-case rest', () => {
    const malformed = translationKeys.filter((key) => !/^[a-z0-9_]+(\.[a-z0-9_]+)+$/.test(key));
    expect(malformed).toEqual([]);
    expect(new Set(translationKeys.map((key) => key.split('.')[0])).size).toBe(51);
  });
});

describe('English asset pack', () => {
  const pack = readEnglishPack();

  it('holds exactly the listed keys, in list order', () => {
    // Order matters in this comparison. Object.keys keeps the order of the JSON text, as keys with
    // dots are not integer-like and are not moved to the front.
    expect(Object.keys(pack)).toEqual([...translationKeys]);
  });

  it('gives every key a real text with balanced placeholder braces', () => {
    // The type is tested first so that trim is only called on text. A text equal to its own key
    // counts as a fault, and so does a brace left after whole placeholders are removed, as in
    // "{count".
    const faults = Object.entries(pack).filter(
      ([key, text]) =>
        typeof text !== 'string' ||
        text.trim() === '' ||
        text.trim() === key ||
        /[{}]/.test(withoutPlaceholders(text)),
    );
    expect(faults).toEqual([]);
  });

  it('gives every plural family all six forms, each showing its count', () => {
    const families = pluralFamilies(translationKeys);
    // Without this check an empty list of families would give no faults and the test would pass
    // having compared nothing.
    expect(families.length).toBeGreaterThan(0);
    const faults = families.flatMap((family) =>
      pluralCategories
        .map((category) => `${family}.${category}`)
        .filter(
          (key) => typeof pack[key] !== 'string' || !/[{@][a-z_]*count/.test(pack[key] as string),
        ),
    );
    expect(faults).toEqual([]);
  });
});
