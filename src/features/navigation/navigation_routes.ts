// The tab shell, the screen a signed-in member uses the app in. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { Platform } from 'react-native';

import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import { prefetchAppList } from '@/core/widgets/app_list';
import { homeFeedModule } from '@/features/home';

// The shell opens on the home feed, whose code and list are chunks of their own fetched as the
// feed draws: on the web they are asked for together with the shell's code, not once it has
// run. The start's main thread is busy when the shell's code arrives (the settings and the
// language apply, then the shell draws), so a fetch asked for after it came in only once the
// shell had drawn and the feed's code ran a frame later than it could. A device's bundle holds
// them; an import there would only run them before the shell.
function prefetchHomeFeed(): void {
  if (Platform.OS !== 'web') return;
  homeFeedModule.load().catch(() => {});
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
    () => {
      const page = import('./presentation/pages/main_navigation_page');
      prefetchHomeFeed();
      return page;
    },
    'MainNavigationPage',
    { headerShown: false },
  ),
};
