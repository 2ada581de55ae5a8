// Support. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface SupportTicketDetailsPageArgs {
  ticketId: number;
}

export type SupportRoutes = {
  SupportCenterPage: undefined;
  SupportTicketDetailsPage: SupportTicketDetailsPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends SupportRoutes {}
}

export const supportScreens: ScreenRegistrations<SupportRoutes> = {
  SupportCenterPage: lazyScreen(
    () => import('./presentation/pages/support_center_page'),
    'SupportCenterPage',
  ),
  SupportTicketDetailsPage: lazyScreen(
    () => import('./presentation/pages/support_ticket_details_page'),
    'SupportTicketDetailsPage',
  ),
};
