// Learning. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type LmsRoutes = {
  LmsPage: undefined;
};

export const lmsScreens: ScreenRegistrations<LmsRoutes> = {
  LmsPage: lazyScreen(() => import('./presentation/pages/lms_page'), 'LmsPage'),
};
