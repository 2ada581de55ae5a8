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
import type { OffersRoutes } from '@/features/offers/offers_routes';
import type { WalletRoutes } from '@/features/wallet/wallet_routes';
import type { LmsRoutes } from '@/features/lms/lms_routes';
import type { SupportRoutes } from '@/features/support/support_routes';
import type { LiveRoutes } from '@/features/live/live_routes';
import type { WatchRoutes } from '@/features/watch/watch_routes';
import type { MoviesRoutes } from '@/features/movies/movies_routes';
import type { GamesRoutes } from '@/features/games/games_routes';
import type { DirectoryRoutes } from '@/features/directory/directory_routes';
import type { DatingRoutes } from '@/features/dating/dating_routes';
import type { BlogsRoutes } from '@/features/blogs/blogs_routes';
import type { Native5Routes } from '@/features/native5/native5_routes';
import type { ForumsRoutes } from '@/features/forums/forums_routes';
import type { JobsRoutes } from '@/features/jobs/jobs_routes';
import type { CoursesRoutes } from '@/features/courses/courses_routes';
import type { AdsRoutes } from '@/features/ads/ads_routes';
import type { FundingRoutes } from '@/features/funding/funding_routes';
import type { MeritsRoutes } from '@/features/merits/merits_routes';
import type { CreatePostRoutes } from '@/features/create_post/create_post_routes';
import type { AudioSpacesRoutes } from '@/features/audio_spaces/audio_spaces_routes';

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
  CreatePostRoutes &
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
  OffersRoutes &
  WalletRoutes &
  LmsRoutes &
  SupportRoutes &
  NotificationsRoutes &
  LiveRoutes &
  WatchRoutes &
  MoviesRoutes &
  GamesRoutes &
  DirectoryRoutes &
  DatingRoutes &
  BlogsRoutes &
  Native5Routes &
  ForumsRoutes &
  JobsRoutes &
  CoursesRoutes &
  AdsRoutes &
  FundingRoutes &
  MeritsRoutes &
  AudioSpacesRoutes;

export type RootStackParamList = AppRoutes & FeatureRoutes;

export type RouteName = keyof RootStackParamList;

/** The arguments of a route; routes without arguments take none. */
export type RouteArgs<Name extends RouteName> = RootStackParamList[Name];
