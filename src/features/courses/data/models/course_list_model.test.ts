// A course card's dates: a new course's start comes back as the moment its form sent, and the
// card shows its day as it shows the world's plain days.
import { momentWithOffset } from '@/core/utils/moment_text';
import { CourseListItemModel } from './course_list_model';

const range = (course: Record<string, unknown>) =>
  CourseListItemModel.fromJson({ course }).dateRange;

describe('a course card', () => {
  it.each([
    ['two days', { start_date: '2025-05-03', end_date: '2025-05-24' }, '2025-05-03 → 2025-05-24'],
    // as the form sends it: 9:00 on that day where the member is, with her zone's offset
    [
      'a moment of her form',
      { start_date: momentWithOffset(new Date(2027, 2, 7, 9, 0)) },
      '2027-03-07',
    ],
    // noon in UTC is that day in every zone within 12 hours of it
    ['a moment in UTC', { start_date: '2027-03-07 12:00:00+00:00' }, '2027-03-07'],
    [
      'a moment without a zone',
      { start_date: '2027-03-07 09:00:00', end_date: '2027-03-08' },
      '2027-03-07 → 2027-03-08',
    ],
    ['a text no date reader knows', { start_date: 'June 3' }, 'June 3'],
    ['an impossible day', { start_date: '2027-02-30 10:00:00' }, '2027-02-30 10:00:00'],
  ])('shows %s as days', (_name, course, shown) => {
    expect(range(course)).toBe(shown);
  });
});
