// The friend requests screen. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type FriendsRoutes = {
  FriendRequestsPage: undefined;
};

export const friendsScreens: ScreenRegistrations<FriendsRoutes> = {
  FriendRequestsPage: lazyScreen(
    () => import('./presentation/pages/friend_requests_page'),
    'FriendRequestsPage',
  ),
};
