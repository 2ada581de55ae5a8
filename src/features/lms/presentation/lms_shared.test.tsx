// The readers every course screen leans on, the label rule, file names and the record view.
import { render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { LmsException } from '../data/services/lms_service';
import { LmsInfo, lmsBool, lmsFileName, lmsInt, lmsLabel, lmsMessage, lmsText } from './lms_shared';

// Checks how loosely typed server values become numbers, flags, labels, messages and file names,
// and which rows `LmsInfo` draws from a record. A last group reads the course sources from disk
// and checks that the language packs hold the keys they name. The dictionary is shared by all the
// tests, so it is emptied after each one; a text set in one test would otherwise change the labels
// of the next.
afterEach(() => L10n.setDictionary({}));

// Whole numbers pass, as a number or as digits. A fraction is not cut down: 2.5 and '12.0' both
// give 0, not 2 or 12.
it.each([
  ['12', 12],
  [12, 12],
  [undefined, 0],
  ['12.0', 0],
  [2.5, 0],
  ['abc', 0],
  ['', 0],
])('lmsInt(%p) is %p', (value, expected) => {
  expect(lmsInt(value)).toBe(expected);
});

// The word 'true' does not count as true; of the strings here, '1' alone does.
it.each([
  [true, true],
  [1, true],
  ['1', true],
  ['true', false],
  [0, false],
  [null, false],
])('lmsBool(%p) is %p', (value, expected) => {
  expect(lmsBool(value)).toBe(expected);
});

// With an empty dictionary the label is made from the field name, and endings such as `_id`,
// `_ids` and `_html` drop out. The last row sets two keys for `title`, and the studio one wins.
it.each([
  ['due_at', {}, 'Due at'],
  ['category_id', {}, 'Category'],
  ['content_html', {}, 'Content'],
  ['tag_ids', {}, 'Tag'],
  ['', {}, ''],
  [
    'title',
    { 'lms.studio.field.title': 'Studio title', 'lms.common.title': 'Common' },
    'Studio title',
  ],
])('lmsLabel(%p) with %p is %p', (field, pack, expected) => {
  L10n.setDictionary(pack as Record<string, string>);
  expect(lmsLabel(field)).toBe(expected);
});

// The same exception is read before and after its code gets a translation, so the order of these
// steps matters. A plain Error's own text, 'timeout', is not shown.
it('prefers a translated code over the server words, and names other failures generically', () => {
  expect(lmsText('course.enroll', 'Enroll')).toBe('Enroll');
  const changed = new LmsException('Your session changed.', 'session_changed');
  expect(lmsMessage(changed)).toBe('Your session changed.');
  L10n.setDictionary({ 'lms.error.session_changed': 'Signed in as someone else.' });
  expect(lmsMessage(changed)).toBe('Signed in as someone else.');
  expect(lmsMessage(new Error('timeout'))).toBe('Unable to complete the request.');
});

// The colon and the slash each become an underscore, while spaces and accents stay. An empty name
// gets a fallback.
it.each([
  ['notes: part 1/2.pdf', 'notes_ part 1_2.pdf'],
  ['Résumé-été.pdf', 'Résumé-été.pdf'],
  ['', 'lesson-file'],
])('saves %p as %p', (name, expected) => {
  expect(lmsFileName(name)).toBe(expected);
});

it('shows a record without ids, secrets, lists or maps', () => {
  render(
    <LmsInfo
      values={{
        id: 1,
        course_id: 2,
        claim_token: 'x',
        title: 'Intro',
        tags: ['a'],
        meta: { a: 1 },
        status: 'published',
      }}
      testID="info"
    />,
  );
  // Seven values go in and two rows come out. The count is what would catch an extra row, which
  // the lookups below would miss.
  expect(screen.getByTestId('info').children).toHaveLength(2);
  expect(screen.getByTestId('info-title')).toHaveTextContent('TitleIntro');
  expect(screen.getByTestId('info-status')).toHaveTextContent('Statuspublished');
});

// a checkout's quote came as "31.00" beside a "Currency USD" row; it reads as every amount does
it.each([
  ['en', '$31.00', '$0.00'],
  ['fr', '31,00\u00a0$US', '0,00\u00a0$US'],
  ['ar', '\u2068\u200f31.00\u00a0US$\u2069', '\u2068\u200f0.00\u00a0US$\u2069'],
])('under %s a quote reads its amounts in their currency: %j', (code, total, discount) => {
  L10n.applyLocale({ languageCode: code }, code === 'ar' ? 'rtl' : 'ltr');
  try {
    render(
      <LmsInfo
        values={{ total: '31.00', discount: 0, currency: 'USD', coupon: 'SPRING' }}
        keys={['total', 'discount', 'currency', 'coupon']}
        money={['total', 'discount']}
        testID="quote"
      />,
    );
    expect(screen.getByTestId('quote-total')).toHaveTextContent(total, { exact: false });
    // A discount of 0 still gets its row, and a number is formatted like the string '31.00'.
    expect(screen.getByTestId('quote-discount')).toHaveTextContent(discount, { exact: false });
    // Although `currency` is among the keys, it has no row of its own here.
    expect(screen.queryByTestId('quote-currency')).toBeNull();
    expect(screen.getByTestId('quote-coupon')).toHaveTextContent('SPRING', { exact: false });
  } finally {
    // The locale is shared as well and `afterEach` leaves it alone, so it is reset even when an
    // expectation fails.
    L10n.applyLocale(null);
  }
});

describe('the module texts', () => {
  // an English fallback hides a key missing from the packs: Arabic would show English
  const fs = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  const root = path.join(__dirname, '..', '..', '..', '..');
  const pack = (file: string) =>
    JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')) as Record<string, string>;
  // Test files are left out, so a key named just in a test is not demanded of the packs.
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return sources(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  // A key is collected when it is written as a single-quoted literal: lmsText('common.add', …)
  // gives `lms.common.add`. The `\s*` also finds one placed on the line after the bracket.
  const used = sources(path.join(__dirname, '..')).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/lmsText\(\s*'([a-z0-9_.]+)'/g)].map(
      (match) => `lms.${match[1]}`,
    ),
  );
  const sorts = ['newest', 'popular', 'rating', 'price_low', 'price_high', 'title'];

  it.each([
    ['assets/localization/en.json'],
    ['devserver/fixtures/demo_language_packs/fr.json'],
    ['devserver/fixtures/demo_language_packs/ar.json'],
  ])('%s holds every course text the screens name, and every sort', (file) => {
    const texts = pack(file);
    const keys = [...new Set([...used, ...sorts.map((sort) => `lms.sort.${sort}`)])];
    // Comparing the missing keys with an empty list makes a failure print their names.
    expect(keys.filter((key) => texts[key] === undefined)).toEqual([]);
  });
});

// The string '0' is the telling case: it is truthy in JavaScript, yet must read as not passed.
it.each<[unknown, string]>([
  [false, 'Quiz resultNot passed'],
  ['0', 'Quiz resultNot passed'],
  [true, 'Quiz resultPassed'],
  [1, 'Quiz resultPassed'],
])("an attempt's pass flag %p reads in words", (passed, shown) => {
  // Two keys could label the row; the expected text shows that `lms.quiz.result` is used over the
  // general field label.
  L10n.setDictionary({
    'lms.quiz.result': 'Quiz result',
    'lms.quiz.passed': 'Passed',
    'lms.quiz.not_passed': 'Not passed',
    'lms.mobile.field.passed': 'Passed',
  });
  render(<LmsInfo values={{ passed }} keys={['passed']} testID="attempt" />);
  expect(screen.getByTestId('attempt-passed')).toHaveTextContent(shown);
});
