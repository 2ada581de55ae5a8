// Jobs. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

/** A new job posted on a node: the own timeline ("me"), a member, a page, a group or an event. */
export interface CreateJobPageArgs {
  handle: string;
  id: number | null;
}

export type JobsRoutes = {
  JobsPage: undefined;
  MyJobsPage: undefined;
  CreateJobPage: CreateJobPageArgs;
};

export const jobsScreens: ScreenRegistrations<JobsRoutes> = {
  JobsPage: lazyScreen(() => import('./presentation/pages/jobs_page'), 'JobsPage'),
  MyJobsPage: lazyScreen(() => import('./presentation/pages/my_jobs_page'), 'MyJobsPage'),
  CreateJobPage: lazyScreen(() => import('./presentation/pages/create_job_page'), 'CreateJobPage'),
};
