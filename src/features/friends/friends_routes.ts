// The friend requests screen. Its pages import their arguments from here; a page's code loads
// when its screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface FriendRequestsPageArgs {
  /** 0 find people, 1 received requests, 2 sent requests; anything else received requests. */
  initialTab?: number | null;
}

export type FriendsRoutes = {
  FriendRequestsPage: FriendRequestsPageArgs | undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends FriendsRoutes {}
}

export const friendsScreens: ScreenRegistrations<FriendsRoutes> = {
  FriendRequestsPage: lazyScreen(
    () => import('./presentation/pages/friend_requests_page'),
    'FriendRequestsPage',
    {
      headerShown: false,
    },
  ),
};
