// The notifications screen. Its pages import their arguments from here; a page's code loads when
// its screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type NotificationsRoutes = {
  NotificationsPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends NotificationsRoutes {}
}

export const notificationsScreens: ScreenRegistrations<NotificationsRoutes> = {
  NotificationsPage: lazyScreen(
    () => import('./presentation/pages/notifications_page'),
    'NotificationsPage',
    // the page draws its own bar, with the mark-all-read action
    { headerShown: false },
  ),
};
