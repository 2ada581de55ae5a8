// The live hub. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type LiveHubView = 'discover' | 'following' | 'manage';

export interface LiveHubPageArgs {
  /** The view the hub opens on. */
  initialView?: LiveHubView;
}

export type LiveRoutes = {
  LiveHubPage: LiveHubPageArgs | undefined;
};

export const liveScreens: ScreenRegistrations<LiveRoutes> = {
  LiveHubPage: lazyScreen(() => import('./presentation/pages/live_hub_page'), 'LiveHubPage'),
};
