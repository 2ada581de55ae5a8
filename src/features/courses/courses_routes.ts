// Courses. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

/** A course post's application or candidates screen. */
export interface CoursePostPageArgs {
  postId: number;
}

/** A new course on a node: the own timeline ("me"), a member, a page, a group or an event. */
export interface CreateCoursePageArgs {
  handle: string;
  id: number | null;
}

export type CoursesRoutes = {
  CourseApplyPage: CoursePostPageArgs;
  CourseCandidatesPage: CoursePostPageArgs;
  CoursesPage: undefined;
  MyCoursesPage: undefined;
  CreateCoursePage: CreateCoursePageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends CoursesRoutes {}
}

export const coursesScreens: ScreenRegistrations<CoursesRoutes> = {
  CourseApplyPage: lazyScreen(
    () => import('./presentation/pages/course_apply_page'),
    'CourseApplyPage',
  ),
  CourseCandidatesPage: lazyScreen(
    () => import('./presentation/pages/course_candidates_page'),
    'CourseCandidatesPage',
  ),
  CoursesPage: lazyScreen(() => import('./presentation/pages/courses_page'), 'CoursesPage', {
    headerShown: false,
  }),
  MyCoursesPage: lazyScreen(() => import('./presentation/pages/my_courses_page'), 'MyCoursesPage', {
    headerShown: false,
  }),
  CreateCoursePage: lazyScreen(
    () => import('./presentation/pages/create_course_page'),
    'CreateCoursePage',
  ),
};
