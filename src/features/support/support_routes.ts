// Support. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type SupportRoutes = {
  SupportCenterPage: undefined;
};

export const supportScreens: ScreenRegistrations<SupportRoutes> = {
  SupportCenterPage: lazyScreen(
    () => import('./presentation/pages/support_center_page'),
    'SupportCenterPage',
  ),
};
