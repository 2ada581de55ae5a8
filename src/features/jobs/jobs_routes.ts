// Jobs. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type JobsRoutes = {
  JobsPage: undefined;
  MyJobsPage: undefined;
};

export const jobsScreens: ScreenRegistrations<JobsRoutes> = {
  JobsPage: lazyScreen(() => import('./presentation/pages/jobs_page'), 'JobsPage'),
  MyJobsPage: lazyScreen(() => import('./presentation/pages/my_jobs_page'), 'MyJobsPage'),
};
