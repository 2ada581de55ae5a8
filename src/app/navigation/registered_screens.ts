// The screens every feature registers from its routes file, joined: one line per feature, so a
// new screen is added in its feature and nowhere here.
import { authScreens } from '@/features/auth/auth_routes';
import { eventsScreens } from '@/features/events/events_routes';
import { friendsScreens } from '@/features/friends/friends_routes';
import { groupsScreens } from '@/features/groups/groups_routes';
import { homeScreens } from '@/features/home/home_routes';
import { marketScreens } from '@/features/market/market_routes';
import { menuScreens } from '@/features/menu/menu_routes';
import { navigationScreens } from '@/features/navigation/navigation_routes';
import { notificationsScreens } from '@/features/notifications/notifications_routes';
import { packagesScreens } from '@/features/packages/packages_routes';
import { pagesScreens } from '@/features/pages/pages_routes';
import { profileScreens } from '@/features/profile/profile_routes';
import { reelsScreens } from '@/features/reels/reels_routes';
import { reelsSeriesScreens } from '@/features/reels_series/reels_series_routes';
import { searchScreens } from '@/features/search/search_routes';
import { storiesScreens } from '@/features/stories/stories_routes';
import type { FeatureRoutes } from './route_table';
import type { ScreenRegistrations } from './screen_registration';

export const registeredScreens: ScreenRegistrations<FeatureRoutes> = {
  ...navigationScreens,
  ...authScreens,
  ...packagesScreens,
  ...homeScreens,
  ...profileScreens,
  ...storiesScreens,
  ...reelsScreens,
  ...searchScreens,
  ...friendsScreens,
  ...menuScreens,
  ...pagesScreens,
  ...groupsScreens,
  ...eventsScreens,
  ...reelsSeriesScreens,
  ...marketScreens,
  ...notificationsScreens,
};

export type RegisteredRouteName = keyof FeatureRoutes;

export const registeredRouteNames = Object.keys(registeredScreens) as RegisteredRouteName[];
