// The screens every feature registers from its routes file, joined: one line per feature, so a
// new screen is added in its feature and nowhere here. The table must hold every route the
// features add to the route map, so a routes file left out of it does not type-check.
import { authScreens } from '@/features/auth/auth_routes';
import { eventsScreens } from '@/features/events/events_routes';
import { friendsScreens } from '@/features/friends/friends_routes';
import { groupsScreens } from '@/features/groups/groups_routes';
import { nodeMonetizationScreens } from '@/features/node_monetization/node_monetization_routes';
import { homeScreens } from '@/features/home/home_routes';
import { postsScreens } from '@/features/posts/posts_routes';
import { reviewsScreens } from '@/features/reviews/reviews_routes';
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
import { offersScreens } from '@/features/offers/offers_routes';
import { walletScreens } from '@/features/wallet/wallet_routes';
import { lmsScreens } from '@/features/lms/lms_routes';
import { staticPagesScreens } from '@/features/static_pages/static_pages_routes';
import { supportScreens } from '@/features/support/support_routes';
import { liveScreens } from '@/features/live/live_routes';
import { watchScreens } from '@/features/watch/watch_routes';
import { moviesScreens } from '@/features/movies/movies_routes';
import { gamesScreens } from '@/features/games/games_routes';
import { directoryScreens } from '@/features/directory/directory_routes';
import { datingScreens } from '@/features/dating/dating_routes';
import { blogsScreens } from '@/features/blogs/blogs_routes';
import { native5Screens } from '@/features/native5/native5_routes';
import { forumsScreens } from '@/features/forums/forums_routes';
import { jobsScreens } from '@/features/jobs/jobs_routes';
import { coursesScreens } from '@/features/courses/courses_routes';
import { adsScreens } from '@/features/ads/ads_routes';
import { fundingScreens } from '@/features/funding/funding_routes';
import { meritsScreens } from '@/features/merits/merits_routes';
import { createPostScreens } from '@/features/create_post/create_post_routes';
import { audioSpacesScreens } from '@/features/audio_spaces/audio_spaces_routes';
import type { AppRouteMap } from '@/core/navigation/routes';
import type { ScreenRegistrations } from '@/core/navigation/screen_registration';

/** The routes of the app shell itself. */
export type AppShellRoutes = {
  /** The start page that decides the first screen; built in, never fetched. */
  StartupPage: undefined;
};

/**
 * Declaration merging: the members join the `AppRouteMap` that the core module exports, so code
 * importing the map from there sees the shell's route without importing the app layer. It is
 * erased at run time and registers no screen. The module path must stay the one the interface is
 * declared under, or the members would not reach that map.
 */
declare module '@/core/navigation/routes' {
  // The body is empty because the members come in through `extends`; a route added to
  // `AppShellRoutes` joins the map with no change here, and `FeatureRoutes` then leaves it out
  // again, so the table below is not asked to register it.
  interface AppRouteMap extends AppShellRoutes {}
}

/** The routes the features register, opened by name. */
export type FeatureRoutes = Omit<AppRouteMap, keyof AppShellRoutes>;

/**
 * The spreads run at import, so every routes file listed is evaluated as soon as this module
 * loads. When two features register the same name, the later spread wins and keeps the earlier
 * one's place in the key order; the compiler does not report such a clash between spreads. The
 * declared type catches a missing route, but not a surplus one arriving through a spread.
 */
export const registeredScreens: ScreenRegistrations<FeatureRoutes> = {
  ...navigationScreens,
  ...authScreens,
  ...packagesScreens,
  ...postsScreens,
  ...reviewsScreens,
  ...homeScreens,
  ...createPostScreens,
  ...profileScreens,
  ...storiesScreens,
  ...reelsScreens,
  ...searchScreens,
  ...friendsScreens,
  ...menuScreens,
  ...pagesScreens,
  ...groupsScreens,
  ...nodeMonetizationScreens,
  ...eventsScreens,
  ...reelsSeriesScreens,
  ...marketScreens,
  ...offersScreens,
  ...walletScreens,
  ...lmsScreens,
  ...supportScreens,
  ...staticPagesScreens,
  ...notificationsScreens,
  ...liveScreens,
  ...watchScreens,
  ...moviesScreens,
  ...gamesScreens,
  ...directoryScreens,
  ...datingScreens,
  ...blogsScreens,
  ...native5Screens,
  ...forumsScreens,
  ...jobsScreens,
  ...coursesScreens,
  ...adsScreens,
  ...fundingScreens,
  ...meritsScreens,
  ...audioSpacesScreens,
};

/**
 * `StartupPage` is not among these names, so indexing `registeredScreens` with one of them
 * type-checks, and the stack has to declare the start page separately.
 */
export type RegisteredRouteName = keyof FeatureRoutes;

/**
 * Taken once at import, so a key added to the table afterwards would get neither a stack screen
 * nor a web path. `Object.keys` is typed as plain strings, hence the cast, which checks nothing.
 * The order follows the spreads, navigation first and audio spaces last; it does not choose the
 * first screen, since the stack names `StartupPage` as its initial route.
 */
export const registeredRouteNames = Object.keys(registeredScreens) as RegisteredRouteName[];
