// The app's one stack navigator. Screens load on first use; each receives its route's
// arguments as its own props, so a screen does not depend on the navigator.
import type { RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, FunctionComponent } from 'react';

import type { RouteName, RootStackParamList } from './route_table';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RouteScreen = FunctionComponent<{ route: RouteProp<RootStackParamList, RouteName> }>;

// the navigator asks for a screen's component at every render: the same component must come
// back each time, or the screen would be mounted anew
function lazyScreen(load: () => ComponentType<never>): () => RouteScreen {
  let screen: RouteScreen | null = null;
  return () => {
    if (screen === null) {
      const Page = load() as ComponentType<object>;
      const RouteWithArgs: RouteScreen = ({ route }) => (
        <Page {...((route.params ?? {}) as object)} />
      );
      RouteWithArgs.displayName = `Route(${Page.displayName ?? Page.name})`;
      screen = RouteWithArgs;
    }
    return screen;
  };
}

// inline requires keep every screen's code out of start-up until it is first opened
// prettier-ignore
const screens: { [Name in RouteName]: () => RouteScreen } = {
  StartupPage: lazyScreen(() => (require('../startup_page') as typeof import('../startup_page')).StartupPage),
  MainNavigationPage: lazyScreen(() => (require('@/features/navigation/presentation/pages/main_navigation_page') as typeof import('@/features/navigation/presentation/pages/main_navigation_page')).MainNavigationPage),
  OnboardingPage: lazyScreen(() => (require('@/features/auth/presentation/pages/onboarding_page') as typeof import('@/features/auth/presentation/pages/onboarding_page')).OnboardingPage),
  LoginPage: lazyScreen(() => (require('@/features/auth/presentation/pages/login_page') as typeof import('@/features/auth/presentation/pages/login_page')).LoginPage),
  GettingStartedPage: lazyScreen(() => (require('@/features/auth/presentation/pages/getting_started_page') as typeof import('@/features/auth/presentation/pages/getting_started_page')).GettingStartedPage),
  AuthStatusPage: lazyScreen(() => (require('@/features/auth/presentation/pages/auth_status_page') as typeof import('@/features/auth/presentation/pages/auth_status_page')).AuthStatusPage),
  TwoFactorVerifyPage: lazyScreen(() => (require('@/features/auth/presentation/pages/two_factor_verify_page') as typeof import('@/features/auth/presentation/pages/two_factor_verify_page')).TwoFactorVerifyPage),
  RegisterPage: lazyScreen(() => (require('@/features/auth/presentation/pages/register_page') as typeof import('@/features/auth/presentation/pages/register_page')).RegisterPage),
  ForgotPasswordPage: lazyScreen(() => (require('@/features/auth/presentation/pages/forgot_password_page') as typeof import('@/features/auth/presentation/pages/forgot_password_page')).ForgotPasswordPage),
  GoogleSignupPage: lazyScreen(() => (require('@/features/auth/presentation/pages/google_signup_page') as typeof import('@/features/auth/presentation/pages/google_signup_page')).GoogleSignupPage),
  PackagesPage: lazyScreen(() => (require('@/features/packages/presentation/pages/packages_page') as typeof import('@/features/packages/presentation/pages/packages_page')).PackagesPage),
  PostDetailsPage: lazyScreen(() => (require('@/features/home/presentation/pages/post_details_page') as typeof import('@/features/home/presentation/pages/post_details_page')).PostDetailsPage),
  ProfilePage: lazyScreen(() => (require('@/features/profile/presentation/pages/profile_page') as typeof import('@/features/profile/presentation/pages/profile_page')).ProfilePage),
  StoryViewerPage: lazyScreen(() => (require('@/features/stories/presentation/pages/story_viewer_page') as typeof import('@/features/stories/presentation/pages/story_viewer_page')).StoryViewerPage),
  ReelsPage: lazyScreen(() => (require('@/features/reels/presentation/pages/reels_page') as typeof import('@/features/reels/presentation/pages/reels_page')).ReelsPage),
  SearchPage: lazyScreen(() => (require('@/features/search/presentation/pages/search_page') as typeof import('@/features/search/presentation/pages/search_page')).SearchPage),
  FriendRequestsPage: lazyScreen(() => (require('@/features/friends/presentation/pages/friend_requests_page') as typeof import('@/features/friends/presentation/pages/friend_requests_page')).FriendRequestsPage),
  MenuPage: lazyScreen(() => (require('@/features/menu/presentation/pages/menu_page') as typeof import('@/features/menu/presentation/pages/menu_page')).MenuPage),
  PageProfilePage: lazyScreen(() => (require('@/features/pages/presentation/pages/page_profile_page') as typeof import('@/features/pages/presentation/pages/page_profile_page')).PageProfilePage),
  GroupProfilePage: lazyScreen(() => (require('@/features/groups/presentation/pages/group_profile_page') as typeof import('@/features/groups/presentation/pages/group_profile_page')).GroupProfilePage),
  EventProfilePage: lazyScreen(() => (require('@/features/events/presentation/pages/event_profile_page') as typeof import('@/features/events/presentation/pages/event_profile_page')).EventProfilePage),
  SeriesDetailsPage: lazyScreen(() => (require('@/features/reels_series/presentation/pages/series_details_page') as typeof import('@/features/reels_series/presentation/pages/series_details_page')).SeriesDetailsPage),
  EpisodePlayerPage: lazyScreen(() => (require('@/features/reels_series/presentation/pages/episode_player_page') as typeof import('@/features/reels_series/presentation/pages/episode_player_page')).EpisodePlayerPage),
  MarketProductPage: lazyScreen(() => (require('@/features/market/presentation/pages/market_product_page') as typeof import('@/features/market/presentation/pages/market_product_page')).MarketProductPage),
};

// the first screens and the tab shell draw their own chrome; screens opened over them get a
// header with the way back
const withoutHeader: ReadonlySet<RouteName> = new Set<RouteName>([
  'StartupPage',
  'MainNavigationPage',
  'OnboardingPage',
  'LoginPage',
  'GettingStartedPage',
  'AuthStatusPage',
  'TwoFactorVerifyPage',
  'PackagesPage',
  'RegisterPage',
  'ForgotPasswordPage',
  'GoogleSignupPage',
]);

export type ScreenOverrides = Partial<Record<RouteName, ComponentType<never>>>;

export interface RootStackProps {
  /** Tests put stand-ins in place of screens they do not exercise. */
  overrides?: ScreenOverrides;
}

const overrideScreens = new WeakMap<ComponentType<never>, () => RouteScreen>();

function screenFor(name: RouteName, overrides: ScreenOverrides | undefined): () => RouteScreen {
  const override = overrides?.[name];
  if (override === undefined) return screens[name];
  let screen = overrideScreens.get(override);
  if (screen === undefined) {
    screen = lazyScreen(() => override);
    overrideScreens.set(override, screen);
  }
  return screen;
}

export function RootStack({ overrides }: RootStackProps = {}) {
  return (
    <Stack.Navigator initialRouteName="StartupPage" screenOptions={{ title: '' }}>
      {(Object.keys(screens) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={screenFor(name, overrides)}
          options={{ headerShown: !withoutHeader.has(name) }}
        />
      ))}
    </Stack.Navigator>
  );
}
