// Learning. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

/** One entry of a form's choice list: a value compared as text and the label shown. */
export interface LmsChoice {
  value: unknown;
  label: unknown;
}

/**
 * Every member is required, so an opener with nothing to fix, prefill or offer passes empty
 * objects instead of leaving the member out.
 */
export interface LmsActionPageArgs {
  action: string;
  title: string;
  fixed: Record<string, unknown>;
  initial: Record<string, unknown>;
  /**
   * Lists are found by string key, and the type does not tie those keys to the ones in fixed or
   * initial. A key without a list reads as undefined at run time.
   */
  choices: Record<string, LmsChoice[]>;
}

/**
 * Maps a screen name to the arguments its page takes; undefined marks a screen opened without any.
 * A page can use its entry directly as its props type, as LmsAssignmentPage does, so changing an
 * entry here changes both what openers must pass and what the page receives.
 */
export type LmsRoutes = {
  LmsPage: undefined;
  LmsCoursePage: { courseId: number };
  LmsCheckoutPage: { course: Record<string, unknown> };
  LmsLessonPage: { lessonId: number };
  LmsActionPage: LmsActionPageArgs;
  LmsQuizPage: { quizId: number };
  LmsAttemptReviewPage: { attemptId: number };
  /**
   * The assessment travels as the record the opener already holds, and the page does not read it
   * again. Its assignment_id names what is handed in, while courseId and lessonId are used for the
   * file uploads.
   */
  LmsAssignmentPage: { assessment: Record<string, unknown>; courseId: number; lessonId: number };
  LmsStudioPage: undefined;
  LmsInstructorPage: undefined;
  LmsAnalyticsPage: undefined;
  LmsFinancePage: undefined;
  LmsCourseEditorPage: { courseId: number };
  /** Reads the course's curriculum fresh to put it in order. */
  LmsCurriculumOrderPage: { courseId: number };
  /** Reads the submission and its rubric fresh from the course's assessments. */
  LmsGradePage: { courseId: number; submissionId: number };
  LmsLibraryPage: { tab?: string };
  LmsLearningItemsPage: { courseId: number; lessonId: number };
  LmsCertificatePage: { code: string };
  LmsDiscussionPage: { courseId: number; lessonId?: number };
  LmsGroupsPage: undefined;
  LmsGroupCatalogPage: { groupId: number };
  LmsGroupManagePage: { groupId: number };
};

/**
 * Declaration merging adds these routes to the app's route map at compile time and has no effect
 * at run time. The module path must name the module that declares AppRouteMap.
 */
declare module '@/core/navigation/routes' {
  interface AppRouteMap extends LmsRoutes {}
}

/**
 * The string given to lazyScreen repeats the name of the page's export, so renaming an export
 * means changing it here as well. Several screens share one module: opening the studio page, for
 * example, also brings in the code of the instructor, analytics and finance pages.
 */
export const lmsScreens: ScreenRegistrations<LmsRoutes> = {
  LmsPage: lazyScreen(() => import('./presentation/lms_page'), 'LmsPage'),
  LmsCoursePage: lazyScreen(() => import('./presentation/lms_course_page'), 'LmsCoursePage'),
  LmsCheckoutPage: lazyScreen(() => import('./presentation/lms_course_page'), 'LmsCheckoutPage'),
  LmsLessonPage: lazyScreen(() => import('./presentation/lms_lesson_page'), 'LmsLessonPage'),
  LmsActionPage: lazyScreen(() => import('./presentation/lms_forms'), 'LmsActionPage'),
  LmsQuizPage: lazyScreen(() => import('./presentation/lms_quiz_page'), 'LmsQuizPage'),
  LmsAttemptReviewPage: lazyScreen(
    () => import('./presentation/lms_attempt_review_page'),
    'LmsAttemptReviewPage',
  ),
  LmsAssignmentPage: lazyScreen(
    () => import('./presentation/lms_assignment_page'),
    'LmsAssignmentPage',
  ),
  LmsStudioPage: lazyScreen(() => import('./presentation/lms_studio_page'), 'LmsStudioPage'),
  LmsInstructorPage: lazyScreen(
    () => import('./presentation/lms_studio_page'),
    'LmsInstructorPage',
  ),
  LmsAnalyticsPage: lazyScreen(() => import('./presentation/lms_studio_page'), 'LmsAnalyticsPage'),
  LmsFinancePage: lazyScreen(() => import('./presentation/lms_studio_page'), 'LmsFinancePage'),
  LmsCourseEditorPage: lazyScreen(
    () => import('./presentation/lms_course_editor_page'),
    'LmsCourseEditorPage',
  ),
  LmsCurriculumOrderPage: lazyScreen(
    () => import('./presentation/lms_curriculum_order_page'),
    'LmsCurriculumOrderPage',
  ),
  LmsGradePage: lazyScreen(() => import('./presentation/lms_grade_page'), 'LmsGradePage'),
  LmsLibraryPage: lazyScreen(() => import('./presentation/lms_library_page'), 'LmsLibraryPage'),
  LmsLearningItemsPage: lazyScreen(
    () => import('./presentation/lms_library_page'),
    'LmsLearningItemsPage',
  ),
  LmsCertificatePage: lazyScreen(
    () => import('./presentation/lms_library_page'),
    'LmsCertificatePage',
  ),
  LmsDiscussionPage: lazyScreen(
    () => import('./presentation/lms_library_page'),
    'LmsDiscussionPage',
  ),
  LmsGroupsPage: lazyScreen(() => import('./presentation/lms_groups_page'), 'LmsGroupsPage'),
  LmsGroupCatalogPage: lazyScreen(
    () => import('./presentation/lms_groups_page'),
    'LmsGroupCatalogPage',
  ),
  LmsGroupManagePage: lazyScreen(
    () => import('./presentation/lms_groups_page'),
    'LmsGroupManagePage',
  ),
};
