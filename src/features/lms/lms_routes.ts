// Learning. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type LmsRoutes = {
  LmsPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends LmsRoutes {}
}

export const lmsScreens: ScreenRegistrations<LmsRoutes> = {
  LmsPage: lazyScreen(() => import('./presentation/pages/lms_page'), 'LmsPage'),
};
