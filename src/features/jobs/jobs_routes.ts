// Jobs. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

/** A job post's application or candidates screen. */
export interface JobPostPageArgs {
  postId: number;
}

/** A new job posted on a node: the own timeline ("me"), a member, a page, a group or an event. */
export interface CreateJobPageArgs {
  handle: string;
  id: number | null;
}

export type JobsRoutes = {
  JobApplyPage: JobPostPageArgs;
  JobCandidatesPage: JobPostPageArgs;
  JobsPage: undefined;
  MyJobsPage: undefined;
  CreateJobPage: CreateJobPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends JobsRoutes {}
}

export const jobsScreens: ScreenRegistrations<JobsRoutes> = {
  JobApplyPage: lazyScreen(() => import('./presentation/pages/job_apply_page'), 'JobApplyPage'),
  JobCandidatesPage: lazyScreen(
    () => import('./presentation/pages/job_candidates_page'),
    'JobCandidatesPage',
  ),
  JobsPage: lazyScreen(() => import('./presentation/pages/jobs_page'), 'JobsPage', {
    headerShown: false,
  }),
  MyJobsPage: lazyScreen(() => import('./presentation/pages/my_jobs_page'), 'MyJobsPage', {
    headerShown: false,
  }),
  CreateJobPage: lazyScreen(() => import('./presentation/pages/create_job_page'), 'CreateJobPage'),
};
