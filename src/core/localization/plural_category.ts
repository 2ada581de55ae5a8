// Plural categories of a count by the rules of a language; languages without rules of their
// own count as English (one for 1, other for the rest).
export const L10nPluralCategory = {
  zero: 'zero',
  one: 'one',
  two: 'two',
  few: 'few',
  many: 'many',
  other: 'other',
} as const;
export type L10nPluralCategory = (typeof L10nPluralCategory)[keyof typeof L10nPluralCategory];

/** A translation key per category; callers usually give all six. */
export type L10nPluralForms = Partial<Readonly<Record<L10nPluralCategory, string>>>;

type Rule = (n: number, lastDigit: number, lastTwo: number) => L10nPluralCategory;

const between = (value: number, low: number, high: number) => value >= low && value <= high;

const arabic: Rule = (n, _lastDigit, lastTwo) => {
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  if (between(lastTwo, 3, 10)) return 'few';
  if (between(lastTwo, 11, 99)) return 'many';
  return 'other';
};

const french: Rule = (n) => (n === 0 || n === 1 ? 'one' : 'other');

const russian: Rule = (_n, lastDigit, lastTwo) => {
  if (lastDigit === 1 && lastTwo !== 11) return 'one';
  if (between(lastDigit, 2, 4) && !between(lastTwo, 12, 14)) return 'few';
  if (lastDigit === 0 || between(lastDigit, 5, 9) || between(lastTwo, 11, 14)) return 'many';
  return 'other';
};

const romanian: Rule = (n, _lastDigit, lastTwo) => {
  if (n === 1) return 'one';
  if (n === 0 || between(lastTwo, 1, 19)) return 'few';
  return 'other';
};

// a Map, so that a tag such as "constructor" finds no rule of Object.prototype
const rules = new Map<string, Rule>([
  ['ar', arabic],
  ['fr', french],
  ['ru', russian],
  ['ro', romanian],
]);

const english: Rule = (n) => (n === 1 ? 'one' : 'other');

const tagSeparator = /[-_]/;

/** The language is the tag's first part before "-" or "_": "pt_BR" and "pt-br" are "pt". */
export function pluralCategoryForLocale(localeTag: string, count: number): L10nPluralCategory {
  const language = localeTag.split(tagSeparator, 1)[0].trim().toLowerCase();
  const n = Math.abs(count);
  return (rules.get(language) ?? english)(n, n % 10, n % 100);
}
