// The live hub. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type LiveHubView = 'discover' | 'following' | 'manage';

export interface LiveHubPageArgs {
  /** The view the hub opens on. */
  initialView?: LiveHubView;
}

/** A node going live: "me", "user", "page", "group" or "event", and its id. */
export interface LiveNodeArgs {
  handle: string;
  id: number | null;
}

export type LiveHostPageArgs = LiveNodeArgs;

export interface HarrowvaleLiveHostPageArgs extends LiveNodeArgs {
  /** Whether the member may not switch between video and audio. */
  liveModeLocked: boolean;
  /** The scheduled event the studio goes live for; none for a spontaneous start. */
  eventId: number | null;
}

export type LiveRoutes = {
  LiveHubPage: LiveHubPageArgs | undefined;
  LiveHostPage: LiveHostPageArgs;
  HarrowvaleLiveHostPage: HarrowvaleLiveHostPageArgs;
  HarrowvaleLiveEventsPage: LiveNodeArgs;
};

export const liveScreens: ScreenRegistrations<LiveRoutes> = {
  LiveHubPage: lazyScreen(() => import('./presentation/pages/live_hub_page'), 'LiveHubPage'),
  LiveHostPage: lazyScreen(() => import('./presentation/pages/live_host_page'), 'LiveHostPage'),
  HarrowvaleLiveHostPage: lazyScreen(
    () => import('./presentation/pages/harrowvale_live_host_page'),
    'HarrowvaleLiveHostPage',
  ),
  HarrowvaleLiveEventsPage: lazyScreen(
    () => import('./presentation/pages/harrowvale_live_events_page'),
    'HarrowvaleLiveEventsPage',
  ),
};
