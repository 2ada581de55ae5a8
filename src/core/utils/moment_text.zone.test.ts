/**
 * @jest-environment ./src/testing/zone_environment.js
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
// A member nine hours east of UTC picks 17:05 on 7 March: the schedule the server keeps is 08:05
// UTC, whichever screen sends it (the composer, the blog composer and the post editor send
// through this conversion).
import { momentWithOffset, utcWallText } from './moment_text';

const picked = new Date(2027, 2, 7, 17, 5);

it('runs in the member’s zone, not the worker’s', () => {
  expect(picked.toISOString()).toBe('2027-03-07T08:05:00.000Z');
});

it('sends the picked moment as UTC wall time', () => {
  expect(utcWallText(picked)).toBe('2027-03-07 08:05:00');
});

it('a moment sent with its offset keeps the member’s wall time', () => {
  expect(momentWithOffset(picked)).toBe('2027-03-07 17:05:00+09:00');
});
