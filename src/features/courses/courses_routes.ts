// Courses. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

/** A new course on a node: the own timeline ("me"), a member, a page, a group or an event. */
export interface CreateCoursePageArgs {
  handle: string;
  id: number | null;
}

export type CoursesRoutes = {
  CoursesPage: undefined;
  MyCoursesPage: undefined;
  CreateCoursePage: CreateCoursePageArgs;
};

export const coursesScreens: ScreenRegistrations<CoursesRoutes> = {
  CoursesPage: lazyScreen(() => import('./presentation/pages/courses_page'), 'CoursesPage'),
  MyCoursesPage: lazyScreen(() => import('./presentation/pages/my_courses_page'), 'MyCoursesPage'),
  CreateCoursePage: lazyScreen(
    () => import('./presentation/pages/create_course_page'),
    'CreateCoursePage',
  ),
};
