// Every screen the app opens, by the name of its component, with the arguments it is built with.
// A screen another piece of work builds later is registered now under its real name.
import type { AuthStatusPageArgs } from '@/features/auth/presentation/pages/auth_status_page';
import type { ForgotPasswordPageArgs } from '@/features/auth/presentation/pages/forgot_password_page';
import type { GoogleSignupPageArgs } from '@/features/auth/presentation/pages/google_signup_page';
import type { TwoFactorVerifyPageArgs } from '@/features/auth/presentation/pages/two_factor_verify_page';
import type { EventProfilePageArgs } from '@/features/events/presentation/pages/event_profile_page';
import type { GroupProfilePageArgs } from '@/features/groups/presentation/pages/group_profile_page';
import type { PostDetailsPageArgs } from '@/features/home/presentation/pages/post_details_page';
import type { MarketProductPageArgs } from '@/features/market/presentation/pages/market_product_page';
import type { PageProfilePageArgs } from '@/features/pages/presentation/pages/page_profile_page';
import type { ProfilePageArgs } from '@/features/profile/presentation/pages/profile_page';
import type { ReelsPageArgs } from '@/features/reels/presentation/pages/reels_page';
import type { EpisodePlayerPageArgs } from '@/features/reels_series/presentation/pages/episode_player_page';
import type { SeriesDetailsPageArgs } from '@/features/reels_series/presentation/pages/series_details_page';
import type { SearchPageArgs } from '@/features/search/presentation/pages/search_page';
import type { StoryViewerPageArgs } from '@/features/stories/presentation/pages/story_viewer_page';

export type RootStackParamList = {
  /** The start page that decides the first screen. */
  StartupPage: undefined;
  MainNavigationPage: undefined;
  OnboardingPage: undefined;
  LoginPage: undefined;
  GettingStartedPage: undefined;
  AuthStatusPage: AuthStatusPageArgs;
  TwoFactorVerifyPage: TwoFactorVerifyPageArgs;
  RegisterPage: undefined;
  ForgotPasswordPage: ForgotPasswordPageArgs;
  GoogleSignupPage: GoogleSignupPageArgs;
  PackagesPage: undefined;
  PostDetailsPage: PostDetailsPageArgs;
  ProfilePage: ProfilePageArgs;
  StoryViewerPage: StoryViewerPageArgs;
  ReelsPage: ReelsPageArgs;
  SearchPage: SearchPageArgs | undefined;
  FriendRequestsPage: undefined;
  MenuPage: undefined;
  NotificationsPage: undefined;
  PageProfilePage: PageProfilePageArgs;
  GroupProfilePage: GroupProfilePageArgs;
  EventProfilePage: EventProfilePageArgs;
  SeriesDetailsPage: SeriesDetailsPageArgs;
  EpisodePlayerPage: EpisodePlayerPageArgs;
  MarketProductPage: MarketProductPageArgs;
};

export type RouteName = keyof RootStackParamList;

/** The arguments of a route; routes without arguments take none. */
export type RouteArgs<Name extends RouteName> = RootStackParamList[Name];
