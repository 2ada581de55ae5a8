// Support. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import type { SupportTicketModel } from './data/models/support_models';

export interface SupportTicketDetailsPageArgs {
  ticketId: number;
  /** The ticket as the opener holds it, shown while its details load. */
  initialTicket?: SupportTicketModel;
}

export interface FindTicketPageArgs {
  initialQuery?: string;
}

export type SupportRoutes = {
  SupportCenterPage: undefined;
  SupportTicketDetailsPage: SupportTicketDetailsPageArgs;
  FindTicketPage: FindTicketPageArgs;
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
  FindTicketPage: lazyScreen(
    () => import('./presentation/pages/find_ticket_page'),
    'FindTicketPage',
  ),
};
