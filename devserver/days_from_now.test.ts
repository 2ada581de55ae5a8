/** @jest-environment node */
import { dayFromNow, literalDays, withDaysFromNow } from './days_from_now';

/**
 * Half an hour before midnight UTC in a year without a 29 February, so day+2 has to land on 1
 * March, and a day read in a zone east of UTC would already be the 28th.
 */
const now = Date.parse('2030-02-27T23:30:00Z');

describe('days written from the run clock', () => {
  it.each([
    ['{{day+0}}', '2030-02-27'],
    ['{{day+2}}T20:44:09.847Z', '2030-03-01T20:44:09.847Z'],
    ['{{day-28}} 09:30:00', '2030-01-30 09:30:00'],
    ['from {{day+1}} to {{day+366}}', 'from 2030-02-28 to 2031-02-28'],
    ['{{day}} stays', '{{day}} stays'],
  ])('writes %p as %p', (text, written) => {
    expect(withDaysFromNow(text, now)).toBe(written);
  });

  it('moves with the clock it is given', () => {
    // 400 days on, so the year changes as well; days as YYYY-MM-DD sort as text in date order.
    const later = now + 400 * 24 * 3600 * 1000;
    expect(dayFromNow(3, later) > dayFromNow(3, now)).toBe(true);
    expect(withDaysFromNow('{{day+3}}', later)).toBe(dayFromNow(3, later));
  });

  it('finds the days written as they are, with their keys', () => {
    // The day token has no digits in date form, so "b" is not listed.
    const json =
      '{"a": {"schedule_date": "2027-01-05 09:30:00", "birthdate": "2000-02-29"}, "b": "{{day+1}}"}';
    expect(literalDays(json)).toEqual([
      { key: 'schedule_date', day: '2027-01-05' },
      { key: 'birthdate', day: '2000-02-29' },
    ]);
  });
});
