/** @jest-environment node */
import { commentTimeAgo } from './comments_routes';

describe('commentTimeAgo', () => {
  // The clock is fixed so the rows give the same words on each run. One row lies five seconds
  // after it and still reads "Just now".
  const now = Date.parse('2025-06-01T12:00:00Z');
  it.each([
    ['2025-06-01T11:59:30', 'Just now'],
    ['2025-06-01T12:00:05', 'Just now'],
    ['2025-06-01T11:59:00', '1 minute ago'],
    ['2025-06-01T11:15:00', '45 minutes ago'],
    ['2025-06-01T09:00:00', '3 hours ago'],
    ['2025-05-30T12:00:00', '2 days ago'],
  ])('a comment of %p reads %p', (time, words) => {
    expect(commentTimeAgo(time, now)).toBe(words);
  });
});
