// The tab shell, the screen a signed-in member uses the app in. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { Platform } from 'react-native';

import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import { prefetchAppList } from '@/core/widgets/app_list';

// The shell opens on the home feed, whose code and list are chunks of their own fetched as the
// feed draws: on the web they are asked for as soon as the shell's code is here (so they do not
// share the network with it), not after it has drawn, so the first card does not wait for three
// fetches one after another. A device's bundle holds them; an import there would only run them
// before the shell.
function prefetchHomeFeed(): void {
  if (Platform.OS !== 'web') return;
  import('@/features/home/presentation/widgets/home_feed_view').catch(() => {});
  prefetchAppList();
}

export type NavigationRoutes = {
  MainNavigationPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends NavigationRoutes {}
}

export const navigationScreens: ScreenRegistrations<NavigationRoutes> = {
  MainNavigationPage: lazyScreen(
    () =>
      import('./presentation/pages/main_navigation_page').then((page) => {
        prefetchHomeFeed();
        return page;
      }),
    'MainNavigationPage',
    { headerShown: false },
  ),
};
