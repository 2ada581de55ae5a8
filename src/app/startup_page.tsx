// The screen under the first-screen decision. It decides at once, fetches the chosen screen's
// code and then replaces the stack. It draws the splash artwork on the theme's background only
// when it has to stand in for a while (a slow auth state, the update prompt over it, a slow
// fetch of the next screen's code); on the fast road it draws nothing of its own.
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { expectFirstScreen, markFirstScreenShown } from '@/core/navigation/first_screen_shown';
import { replaceAll } from '@/core/navigation/navigation';
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { decideFirstScreen } from './first_screen';
import { needsNavigator, prefetchNavigator } from './navigation/navigator_placement';
import { screenLoader } from './navigation/app_screen_loader';
import { splashImage } from './splash_images';
import { startupAuthService } from './startup_auth_state';

/** The update check before the decision: true when start-up may go on. */
export type AppUpdateCheck = (options: { isMounted: () => boolean }) => Promise<boolean>;

// loaded on first use, so the update prompt's code stays out of the start until it runs
const defaultUpdateCheck: AppUpdateCheck = (options) =>
  (
    require('./update/maybe_handle_app_update') as typeof import('./update/maybe_handle_app_update')
  ).maybeHandleAppUpdate(options);

/** Tests give the start page an update check of their own. */
export const AppUpdateCheckContext = createContext<AppUpdateCheck>(defaultUpdateCheck);

/**
 * The stories bar's list, held for the bar as soon as the server has said the member goes to the
 * tab shell: the read start-up sent beside the auth state when it is still fresh, else one asked
 * for now (asked by the home tab as it first draws, it went out only once the shell's code had
 * run, and came one render after the feed's first one). The tab takes the answer as its own.
 */
function prefetchShellAnswers(): void {
  AppServices.whenReady()
    .then(() => AppServices.instance.storiesService.prefetchStories())
    .catch(() => {});
}

export function StartupPage() {
  const theme = useAppTheme();
  const updateCheck = useContext(AppUpdateCheckContext);
  const mounted = useMountedRef();
  const started = useRef(false);
  const settled = useRef(false);
  const [standingIn, setStandingIn] = useState(false);

  useEffect(() => {
    const isMounted = () => mounted.current;
    const redirect = async () => {
      const screen = await decideFirstScreen({
        maybeHandleAppUpdate: () => updateCheck({ isMounted }),
        preferences: () => AppServices.instance.preferences,
        authService: () => startupAuthService(() => AppServices.instance.authService),
        isMounted,
      });
      if (screen === null || !isMounted()) return;
      if (screen.name === 'MainNavigationPage') prefetchShellAnswers();
      // the next screen then draws at once, without a loading frame of its own (nor one of the
      // navigator, when it needs one; a failed fetch is asked again when the screen opens)
      await Promise.all([
        screenLoader.preloadScreen(screen.name),
        needsNavigator(screen.name) ? prefetchNavigator().catch(() => {}) : null,
      ]);
      if (!isMounted()) return;
      settled.current = true;
      if (screen.name === 'AuthStatusPage') replaceAll(screen.name, screen.args);
      else replaceAll(screen.name);
      markFirstScreenShown();
    };
    if (!started.current) {
      started.current = true;
      expectFirstScreen();
      redirect().catch((error: unknown) => {
        void AppDiagnosticsService.instance.logException(
          error,
          null,
          'first_screen_failed',
          'startup',
        );
      });
    }
    // still deciding after a frame: the member is waiting, so the page shows the artwork
    const frame = requestAnimationFrame(() => {
      if (!settled.current) setStandingIn(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [mounted, updateCheck]);

  return (
    <View
      testID="startup-page"
      style={[styles.fill, { backgroundColor: toRnColor(theme.palette.scaffoldBackground) }]}
    >
      {standingIn ? (
        <Image
          testID="startup-artwork"
          source={splashImage(theme.brightness === 'dark')}
          resizeMode="cover"
          style={styles.cover}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the asset's own size would otherwise win over the edges on the web
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
