// The courses module's list: its words, its card's lines and its data, for the shared screen
// of the jobs module.
import { pushForResult } from '@/core/navigation/navigation';
import type { ListingModule } from '@/features/jobs';
import { joinParts } from '@/features/jobs/later_listing_readers';
import { Settings } from '@/settings/settings';
import type { CourseListItemModel } from '../data/models/course_list_model';
import { CoursesService } from '../data/services/courses_service';

/**
 * Hands the shared listing screen all that differs for courses. Most entries are translation keys,
 * not texts, so the words are looked up where they are shown.
 */
export const coursesListing: ListingModule<CourseListItemModel> = {
  testID: 'courses',
  titleKey: 'common.courses',
  subtitleKey: 'courses.courses_subtitle',
  mineSubtitleKey: 'courses.my_courses_subtitle',
  searchHintKey: 'courses.search_courses_hint',
  createKey: 'courses.create_course',
  // From the list a course is created on the member's own timeline, hence "me" and no node id.
  openCreate: () => pushForResult('CreateCoursePage', { handle: 'me', id: null }),
  emptyKey: 'courses.no_courses_yet',
  mineEmptyKey: 'courses.no_my_courses_yet',
  failureKey: 'courses.unable_to_load_courses',
  mineFailureKey: 'courses.unable_to_load_my_courses',
  icon: 'school',
  fallbackKey: 'content_course_fallback',
  // A function, so the setting is read when asked and not once when this module is loaded.
  isSwitchedOn: () => Settings.appMenuShowCourses,
  // Maps a course to the card's lines: the fees, then place with dates, then author with category.
  lines: (course) => ({
    price: course.feesLabel,
    detail: joinParts(course.displayLocation, course.dateRange),
    byline: joinParts(course.displayAuthor, course.displayCategory),
  }),
  data: (apiClient) => {
    // One client serves both tabs for as long as the screen keeps this data object.
    const courses = new CoursesService(apiClient);
    return {
      fetchList: (query) => courses.fetchCoursesList(query),
      // Passes the offset alone, so `fresh` keeps its default of false and the list is read in the
      // ordinary way.
      fetchMine: (offset) => courses.fetchMyCourses(offset),
      defaultSorts: ['latest'],
      sortKeys: {
        'fees-high': 'courses.fees_high',
        'fees-low': 'courses.fees_low',
        'starting-soon': 'courses.starting_soon',
      },
      categoryKey: 'courses.all_course_categories',
      allViewKey: 'courses.all_courses',
      mineViewKey: 'common.my_courses',
    };
  },
};
