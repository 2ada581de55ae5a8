// Every screen the app opens, by the name of its component, with the arguments it is built with.
// Each feature declares its routes and their arguments in its own routes file; this table joins
// them and imports no screen.
import type { AuthRoutes } from '@/features/auth/auth_routes';
import type { EventsRoutes } from '@/features/events/events_routes';
import type { FriendsRoutes } from '@/features/friends/friends_routes';
import type { GroupsRoutes } from '@/features/groups/groups_routes';
import type { HomeRoutes } from '@/features/home/home_routes';
import type { MarketRoutes } from '@/features/market/market_routes';
import type { MenuRoutes } from '@/features/menu/menu_routes';
import type { NavigationRoutes } from '@/features/navigation/navigation_routes';
import type { NotificationsRoutes } from '@/features/notifications/notifications_routes';
import type { PackagesRoutes } from '@/features/packages/packages_routes';
import type { PagesRoutes } from '@/features/pages/pages_routes';
import type { ProfileRoutes } from '@/features/profile/profile_routes';
import type { ReelsRoutes } from '@/features/reels/reels_routes';
import type { ReelsSeriesRoutes } from '@/features/reels_series/reels_series_routes';
import type { SearchRoutes } from '@/features/search/search_routes';
import type { StoriesRoutes } from '@/features/stories/stories_routes';

/** The routes of the app shell itself. */
export type AppRoutes = {
  /** The start page that decides the first screen. */
  StartupPage: undefined;
};

/** The routes the features register, opened by name. */
export type FeatureRoutes = NavigationRoutes &
  AuthRoutes &
  PackagesRoutes &
  HomeRoutes &
  ProfileRoutes &
  StoriesRoutes &
  ReelsRoutes &
  SearchRoutes &
  FriendsRoutes &
  MenuRoutes &
  PagesRoutes &
  GroupsRoutes &
  EventsRoutes &
  ReelsSeriesRoutes &
  MarketRoutes &
  NotificationsRoutes;

export type RootStackParamList = AppRoutes & FeatureRoutes;

export type RouteName = keyof RootStackParamList;

/** The arguments of a route; routes without arguments take none. */
export type RouteArgs<Name extends RouteName> = RootStackParamList[Name];
