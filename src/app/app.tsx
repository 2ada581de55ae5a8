// The root app once start-up has ended: theme, language and direction from their controllers,
// rebuilt when the remote settings move, every route under the app lock, and the one stack
// whose first screen the start page decides. The start page and onboarding are drawn on their
// own, without the navigator, whose code comes after them: the first opened screen (or one that
// needs the navigator from the start) builds it with the routes asked for.
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { LocaleController } from '@/core/localization/locale_controller';
import { registry } from '@/core/registry';
import { useListenable, useValue } from '@/core/state/use_listenable';
import type { AppThemeData } from '@/core/theme/app_theme';
import { ThemeController } from '@/core/theme/theme_controller';
import { AppThemeContext, useAppTheme } from '@/core/theme/use_app_theme';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { KeyboardDismissScope } from '@/core/widgets/keyboard_dismiss_scope';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { Settings } from '@/settings/settings';
import { LocaleNavigationReset, type LocaleResetRoot } from './locale_navigation_reset';
import { whenFirstScreenShown } from './first_screen_shown';
import { setNavigatorStandIn, type StackRoute } from './navigation/navigation';
import {
  loadNavigator,
  loadedNavigator,
  needsNavigator,
  type NavigatorModule,
} from './navigation/navigator_loader';
import { RouteView, fixedScreen, type ScreenOverrides } from './navigation/route_view';
import { AppUpdateCheckContext, type AppUpdateCheck } from './startup_page';

/** What the root app starts after its first frame and stops when it goes. */
export interface DeepLinkCoordinator {
  initialize(): Promise<void>;
  dispose(): Promise<void>;
}

export type LockGate = ComponentType<{ children: ReactNode }>;

/** Tests replace the app's outside parts; the app itself gives none of these. */
export interface AppProps {
  maybeHandleAppUpdate?: AppUpdateCheck;
  lockGate?: LockGate;
  deepLinks?: DeepLinkCoordinator;
  screens?: ScreenOverrides;
}

// a first screen that waits for the member (the update prompt) holds links back no longer
const deepLinkWaitLimitMs = 3000;

// fetched after the first frame: links are handled only once the app is on screen
function loadDefaultDeepLinks(): Promise<DeepLinkCoordinator> {
  return import('@/core/services/deep_links/timeline_deep_link_coordinator').then(
    (module) => module.TimelineDeepLinkCoordinator,
  );
}

// loaded on first use: the lock gate reads AppServices, published by now
function defaultLockGate(): LockGate {
  return (require('@/core/widgets/app_lock_gate') as typeof import('@/core/widgets/app_lock_gate'))
    .AppLockGate;
}

/** A signed-in member is put back on the tab shell; anybody else on the start page. */
function localeResetRoot(): LocaleResetRoot {
  return AppServices.isInitialized && AppServices.instance.preferences.hasActiveSession()
    ? 'MainNavigationPage'
    : 'StartupPage';
}

export function App({ maybeHandleAppUpdate, lockGate, deepLinks, screens }: AppProps = {}) {
  useValue(Settings.changes);
  useListenable(registry.get(ThemeController));
  const localeController = useListenable(registry.get(LocaleController));
  const theme = useAppTheme();
  const rtl = localeController.currentLanguage.direction === 'rtl';

  useEffect(() => {
    let coordinator: DeepLinkCoordinator | null = null;
    let live = true;
    // links are handled only once the app is on screen, and their code is fetched once the first
    // screen is drawn, so it does not compete with it
    const frame = requestAnimationFrame(() => {
      const ready =
        deepLinks !== undefined
          ? Promise.resolve(deepLinks)
          : whenFirstScreenShown(deepLinkWaitLimitMs).then(loadDefaultDeepLinks);
      ready.then(
        (loaded) => {
          if (!live) return;
          coordinator = loaded;
          void loaded.initialize();
        },
        () => {},
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (coordinator !== null) void coordinator.dispose();
    };
  }, [deepLinks]);

  const Gate = lockGate ?? defaultLockGate();
  const content = (
    <AppThemeContext.Provider value={theme}>
      {/* one safe area for the screens and for the dialogs, sheets and snack bars drawn over them */}
      <SafeAreaProvider initialMetrics={firstFrameMetrics()}>
        <View style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]} {...webDirection(rtl)}>
          <DocumentDirection rtl={rtl} />
          <Gate>
            <KeyboardDismissScope>
              <LocaleNavigationReset
                localeRevision={localeController.localeRevision}
                rootRoute={localeResetRoot}
              >
                <RouteHost theme={theme} screens={screens} />
              </LocaleNavigationReset>
              <DialogHost />
              <BottomSheetHost />
              <SnackBarHost />
            </KeyboardDismissScope>
          </Gate>
        </View>
      </SafeAreaProvider>
    </AppThemeContext.Provider>
  );
  return maybeHandleAppUpdate === undefined ? (
    content
  ) : (
    <AppUpdateCheckContext.Provider value={maybeHandleAppUpdate}>
      {content}
    </AppUpdateCheckContext.Provider>
  );
}

/** On the web the page itself carries the direction, so the browser lays text out with it. */
/**
 * On the web the direction must also be given as the root view's `dir`: react-native-web turns
 * "start" and "end" (paddingStart, marginStart, an absolute start) into left or right by that
 * attribute, not by the style's direction, so without it they meant left in right to left too.
 */
function webDirection(rtl: boolean): object {
  return Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}

export function DocumentDirection({ rtl }: { rtl: boolean }) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [rtl]);
  return null;
}

interface PlainRoute {
  route: StackRoute;
  /** Rises with each open, so opening the same route again draws it anew. */
  key: number;
}

/**
 * The start page, then the first screen, drawn on their own until a screen that needs the
 * navigator is opened: the navigator is then built with the routes asked for. Its code is
 * fetched once the first screen is drawn, so that the first tap finds it here.
 */
function RouteHost({ theme, screens }: { theme: AppThemeData; screens?: ScreenOverrides }) {
  const [plain, setPlain] = useState<PlainRoute>({ route: { name: 'StartupPage' }, key: 0 });
  const [stack, setStack] = useState<readonly StackRoute[] | null>(null);
  const [navigator, setNavigator] = useState<NavigatorModule | null>(null);
  const shown = useRef<readonly StackRoute[]>([{ name: 'StartupPage' }]);
  const building = useRef(false);

  useEffect(() => {
    let live = true;
    const build = () =>
      loadNavigator().then(
        (module) => {
          if (live) setNavigator(module);
        },
        () => {
          // the next open asks again
        },
      );
    setNavigatorStandIn({
      routes: () => shown.current,
      open: (routes) => {
        shown.current = routes;
        const only = routes.length === 1 ? routes[0] : undefined;
        if (!building.current && only !== undefined && !needsNavigator(only.name)) {
          setPlain((previous) => ({ route: only, key: previous.key + 1 }));
          return;
        }
        building.current = true;
        setStack(routes);
        void build();
      },
    });
    // leaving the first screen needs the navigator: its code comes once that screen is drawn
    void whenFirstScreenShown(navigatorWaitLimitMs).then(() => {
      if (live) loadNavigator().catch(() => {});
    });
    return () => {
      live = false;
      setNavigatorStandIn(null);
    };
  }, []);

  const built = stack !== null ? (navigator ?? loadedNavigator()) : null;
  useEffect(() => {
    if (built !== null || Platform.OS !== 'web' || typeof document === 'undefined') return;
    // the navigator names the page once it is built; until then the page is named here
    document.title = Settings.appName;
  });
  if (built !== null && stack !== null) {
    return <built.AppNavigator theme={theme} initialRoutes={stack} screens={screens} />;
  }
  return (
    <RouteView
      key={plain.key}
      name={plain.route.name}
      params={plain.route.params ?? {}}
      Page={fixedScreen(plain.route.name, screens)}
    />
  );
}

function firstFrameMetrics(): Metrics {
  if (Platform.OS !== 'web' && initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// a first screen that waits for the member (the update prompt) holds the navigator's code back
// no longer
const navigatorWaitLimitMs = 3000;

const styles = StyleSheet.create({ fill: { flex: 1 } });
