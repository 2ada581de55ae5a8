// A course card's dates: a new course's start comes back as the moment its form sent, and the
// card shows its day as it shows the world's plain days, in the member's form of a date.
import { L10n } from '@/core/localization/l10n';
import { momentWithOffset } from '@/core/utils/moment_text';
import { CourseListItemModel } from './course_list_model';

const range = (course: Record<string, unknown>) =>
  CourseListItemModel.fromJson({ course }).dateRange;

describe('a course card', () => {
  it.each([
    [
      'two days',
      { start_date: '2025-05-03', end_date: '2025-05-24' },
      'May 3, 2025 → May 24, 2025',
    ],
    ['one day', { start_date: '2025-05-03', end_date: '2025-05-03' }, 'May 3, 2025'],
    // as the form sends it: 9:00 on that day where the member is, with her zone's offset
    [
      'a moment of her form',
      { start_date: momentWithOffset(new Date(2027, 2, 7, 9, 0)) },
      'Mar 7, 2027',
    ],
    // noon in UTC is that day in every zone within 12 hours of it
    ['a moment in UTC', { start_date: '2027-03-07 12:00:00+00:00' }, 'Mar 7, 2027'],
    [
      'a moment without a zone',
      { start_date: '2027-03-07 09:00:00', end_date: '2027-03-08' },
      'Mar 7, 2027 → Mar 8, 2027',
    ],
    ['a text no date reader knows', { start_date: 'June 3' }, 'June 3'],
    ['an impossible day', { start_date: '2027-02-30 10:00:00' }, '2027-02-30 10:00:00'],
  ])('shows %s as days', (_name, course, shown) => {
    expect(range(course)).toBe(shown);
  });
});

describe("a course card's days in the member's locale", () => {
  afterEach(() => L10n.applyLocale(null));

  it.each([
    ['fr', '3 mai 2025 → 24 mai 2025'],
    ['ar', '03‏/05‏/2025 → 24‏/05‏/2025'],
  ])('under %s reads %j', (code, shown) => {
    L10n.applyLocale({ languageCode: code }, code === 'ar' ? 'rtl' : 'ltr');
    expect(range({ start_date: '2025-05-03', end_date: '2025-05-24' })).toBe(shown);
  });
});
