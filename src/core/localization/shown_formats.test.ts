/*
 * Checks counts, dates and time-ago texts as the shown-format functions write them, with the words
 * taken from the English asset pack. The pack is set before each test and L10n is reset after it,
 * because its dictionary and locale are shared by the whole module. A test that depends on a
 * language first picks it with as, since the functions read the current locale at each call.
 */
import en from '../../../assets/localization/en.json';
import { L10n } from './l10n';
import { countWords, shownCount, shownStamp, shownTime, shownTimeAgo } from './shown_formats';

const as = (languageCode: string) => L10n.applyLocale({ languageCode });

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

describe('counts', () => {
  it.each([
    ['en', 27003, '27K'],
    ['en', 1250, '1.3K'],
    ['en', 950, '950'],
    ['en', 2_400_000, '2.4M'],
    ['fr', 27003, '27\u00a0k'],
    ['ar', 27003, '27\u00a0ألف'],
  ])('in %s, %d is shortened to %s', (code, count, shown) => {
    as(code);
    // One fraction digit is kept at most: 1250 is 1.25 thousand and rounds to 1.3K, while 27003 is
    // 27.003 thousand and loses its zero fraction.
    expect(shownCount(count)).toBe(shown);
  });

  it('word a count by its plural form, the count shortened', () => {
    as('en');
    // The plural form comes from the full count and only the shown number is shortened, so 27003
    // is worded as "other" and then written as 27K.
    expect([1, 2, 27003].map((n) => countWords('common.members_count', n))).toEqual([
      '1 member',
      '2 members',
      '27K members',
    ]);
    // the boosted readouts' own keys, "@count" in the server's spelling
    expect([1, 1280].map((n) => countWords('menu.count_likes', n))).toEqual([
      '1 like',
      '1.3K likes',
    ]);
  });
});

describe('times', () => {
  it.each([
    ['en', '2027-01-02 04:34', /Jan 2, 2027/],
    ['fr', '2030-03-01 09:00:00', /1 mars 2030/],
    ['en', '2030-03-01', /^Mar 1, 2030$/],
  ])('in %s, the stamp %s is written by the locale', (code, stamp, shown) => {
    as(code);
    expect(shownStamp(stamp)).toMatch(shown);
    expect(shownStamp(stamp)).not.toContain(stamp);
  });

  // No language is picked, as a text that gives no moment returns before the locale is read.
  // February 31 has the shape of a stamp but names no real day, and hour 25 gives an invalid date.
  it.each(['Tomorrow', '2027-02-31', '2027-01-02 25:00', ''])(
    'keeps %p, which is no stamp, as sent',
    (text) => expect(shownStamp(text)).toBe(text),
  );

  it('words a server time-ago text by its plural, and a stamp by the locale', () => {
    as('en');
    expect([shownTimeAgo('1 days ago'), shownTimeAgo('3 hours'), shownTimeAgo('Just now')]).toEqual(
      ['1 day ago', '3 hours ago', 'Just now'],
    );
    // Weeks, months and years use the time.ago keys. "1 months" must change to pass, so it shows
    // that the pack's words were used and not the server's text kept as a fallback.
    expect(['1 week ago', '2 weeks ago', '1 months', '3 years ago'].map(shownTimeAgo)).toEqual([
      '1 week ago',
      '2 weeks ago',
      '1 month ago',
      '3 years ago',
    ]);
    expect(shownTime('2027-01-02')).toBe('Jan 2, 2027');
  });
});
