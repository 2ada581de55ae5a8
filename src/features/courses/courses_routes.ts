// Courses. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type CoursesRoutes = {
  CoursesPage: undefined;
  MyCoursesPage: undefined;
};

export const coursesScreens: ScreenRegistrations<CoursesRoutes> = {
  CoursesPage: lazyScreen(() => import('./presentation/pages/courses_page'), 'CoursesPage'),
  MyCoursesPage: lazyScreen(() => import('./presentation/pages/my_courses_page'), 'MyCoursesPage'),
};
