// The screens of the home feed opened on top of the shell. A page's code loads when its screen is
// first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export type HomeRoutes = {
  SavedPostsPage: undefined;
  ScheduledPostsPage: undefined;
  MemoriesPostsPage: undefined;
  HarrowvaleCreatorCenterPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends HomeRoutes {}
}

export const homeScreens: ScreenRegistrations<HomeRoutes> = {
  SavedPostsPage: lazyScreen(
    () => import('./presentation/pages/saved_posts_page'),
    'SavedPostsPage',
    { headerShown: false },
  ),
  ScheduledPostsPage: lazyScreen(
    () => import('./presentation/pages/scheduled_posts_page'),
    'ScheduledPostsPage',
    { headerShown: false },
  ),
  MemoriesPostsPage: lazyScreen(
    () => import('./presentation/pages/memories_posts_page'),
    'MemoriesPostsPage',
    { headerShown: false },
  ),
  HarrowvaleCreatorCenterPage: lazyScreen(
    () => import('./presentation/pages/harrowvale_creator_center_page'),
    'HarrowvaleCreatorCenterPage',
  ),
};
