// Watch. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

/** The featured post as the theater screen shows it: plain values only. */
export interface WatchTheaterPageArgs {
  postId: number;
  videoUrl: string;
  sources: readonly { label: string; url: string }[];
  thumbnailUrl: string;
  headline: string;
  authorName: string;
  time: string;
  views: string;
  likes: string;
  comments: string;
}

export type WatchRoutes = {
  WatchPage: undefined;
  WatchTheaterPage: WatchTheaterPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends WatchRoutes {}
}

// the pages draw their own app bar
const ownChrome = { headerShown: false };

export const watchScreens: ScreenRegistrations<WatchRoutes> = {
  WatchPage: lazyScreen(() => import('./presentation/pages/watch_page'), 'WatchPage', ownChrome),
  WatchTheaterPage: lazyScreen(
    () => import('./presentation/pages/watch_theater_page'),
    'WatchTheaterPage',
    ownChrome,
  ),
};
