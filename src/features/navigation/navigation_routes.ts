// The tab shell, the screen a signed-in member uses the app in. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { Platform } from 'react-native';

import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import { homeFeedModule } from '@/features/home/presentation/widgets/home_feed_module';

// The shell opens on the home feed, whose code is a chunk of its own fetched as the feed draws:
// on the web it is asked for together with the shell's code, not once it has run. The start's
// main thread is busy when the shell's code arrives (the settings and the language apply, then
// the shell draws), so a fetch asked for after it came in only once the shell had drawn and the
// feed's code ran a frame later than it could. The feed's list, smaller, is asked for at the
// shell's first frame (see the page): asked for here, it came first and its code ran before the
// shell's. A device's bundle holds them; an import there would only run them before the
// shell.
function prefetchHomeFeed(): void {
  if (Platform.OS !== 'web') return;
  homeFeedModule.load().catch(() => {});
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
