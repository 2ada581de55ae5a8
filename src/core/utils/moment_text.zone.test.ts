/**
 * @jest-environment ./src/testing/zone_environment.js
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
// A member nine hours east of UTC picks 17:05 on 7 March: the schedule the server keeps is 08:05
// UTC, whichever screen sends it.
import { scheduleText } from '@/features/blogs/presentation/controllers/blog_composer_controller';
import { utcScheduleText } from '@/features/native5/presentation/controllers/post_editor_controller';
import { momentWithOffset, utcWallText } from './moment_text';

const picked = new Date(2027, 2, 7, 17, 5);

it('runs in the member’s zone, not the worker’s', () => {
  expect(picked.toISOString()).toBe('2027-03-07T08:05:00.000Z');
});

it.each([
  ['the one conversion', utcWallText],
  ['the blog composer', scheduleText],
  ['the post editor', utcScheduleText],
])('%s sends the picked moment as UTC wall time', (_name, send) => {
  expect(send(picked)).toBe('2027-03-07 08:05:00');
});

it('a moment sent with its offset keeps the member’s wall time', () => {
  expect(momentWithOffset(picked)).toBe('2027-03-07 17:05:00+09:00');
});
