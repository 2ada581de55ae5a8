// The root app once start-up has ended: theme, language and direction from their controllers,
// rebuilt when the remote settings move, every route under the app lock, and the one stack
// whose first screen the start page decides. The start page and onboarding are drawn on their
// own, without the navigator, whose code comes after them: the first opened screen (or one that
// needs the navigator from the start) builds it with the routes asked for.
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import type { AppLanguage } from '@/core/localization/app_language';
import { L10n } from '@/core/localization/l10n';
import { LocaleController } from '@/core/localization/locale_controller';
import { whenFirstScreenShown } from '@/core/navigation/first_screen_shown';
import {
  afterNavigationSettled,
  isNavigationReady,
  navigationRef,
  onNavigationReady,
  push,
  setNavigatorStandIn,
  type ArgsOf,
  type StackRoute,
} from '@/core/navigation/navigation';
import { RouteView, type ScreenOverrides } from '@/core/navigation/route_view';
import type { RouteName } from '@/core/navigation/routes';
import { registry } from '@/core/registry';
import { useListenable, useValue } from '@/core/state/use_listenable';
import { layoutDimensions, maxColumnWidth } from '@/core/layout/layout_width';
import type { AppThemeData } from '@/core/theme/app_theme';
import { toRnColor } from '@/core/theme/argb_color';
import { ThemeController } from '@/core/theme/theme_controller';
import { AppThemeContext, useAppTheme } from '@/core/theme/use_app_theme';
import { BehindSheets, BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { hiddenLaidOut } from '@/core/widgets/hidden_laid_out';
import { KeyboardDismissScope } from '@/core/widgets/keyboard_dismiss_scope';
import { pressWatchProps } from '@/core/widgets/pressed_control';
import { showSnackBar, SnackBarHost } from '@/core/widgets/snack_bar_host';
import { Settings } from '@/settings/settings';
import { LocaleNavigationReset, type LocaleResetRoot } from './locale_navigation_reset';
import { fixedScreen } from './navigation/fixed_screen';
import {
  loadNavigator,
  loadedNavigator,
  type NavigatorModule,
} from './navigation/navigator_loader';
import { needsNavigator, shellDrawnByRoot } from './navigation/navigator_placement';
import { screenLoader } from './navigation/app_screen_loader';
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

// The build sets a module up where code first uses it, which would be the root app's first
// render; naming its parts here sets them up with this module, which start-up loads while it
// waits for the server (bootstrap_app.tsx).
void [
  SafeAreaProvider,
  KeyboardDismissScope,
  LocaleNavigationReset,
  RouteView,
  DialogHost,
  BehindSheets,
  BottomSheetHost,
  SnackBarHost,
  AppThemeContext,
];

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

  // a stored copy shown for want of a network says so, on whichever screen shows it
  useEffect(() => {
    if (!AppServices.isInitialized) return undefined;
    return AppServices.instance.apiClient.onOfflineCopy(
      (message) => void showSnackBar({ title: '', message }),
    );
  }, []);

  // a session the server ended elsewhere leaves nothing here that works, whichever request
  // learnt it: back to sign-in, once
  useEffect(() => {
    if (!AppServices.isInitialized) return undefined;
    const { apiClient, preferences } = AppServices.instance;
    return apiClient.onSessionEnded(() => {
      if (!preferences.hasActiveSession()) return;
      void import('@/features/menu/presentation/controllers/local_sign_out').then((module) =>
        module.signOutHereAndShowLogin({ message: L10n.tr('auth.session_ended') }),
      );
    });
  }, []);

  const Gate = lockGate ?? defaultLockGate();
  const content = (
    <AppThemeContext.Provider value={theme}>
      {/* one safe area for the screens and for the dialogs, sheets and snack bars drawn over them */}
      <SafeAreaProvider initialMetrics={firstFrameMetrics()}>
        <View
          style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]}
          {...webDirection(rtl)}
          {...pressWatchProps}
        >
          <DocumentDirection
            rtl={rtl}
            lang={documentLanguageTag(localeController.currentLanguage)}
          />
          <AppColumn theme={theme}>
            <Gate>
              <KeyboardDismissScope>
                <LocaleNavigationReset
                  localeRevision={localeController.localeRevision}
                  rootRoute={localeResetRoot}
                >
                  <BehindSheets>
                    <RouteHost theme={theme} screens={screens} />
                  </BehindSheets>
                </LocaleNavigationReset>
                <DialogHost />
                <BottomSheetHost />
                <SnackBarHost />
              </KeyboardDismissScope>
            </Gate>
          </AppColumn>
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

/**
 * In a browser the app is a centred column of a phone's width (`maxColumnWidth`), the theme's
 * background beside it; its screens, sheets, dialogs and notices are drawn within it, so they
 * lay out as on a phone. On a phone the column is the window and no view is added.
 */
function AppColumn({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'web') return <>{children}</>;
  // a window no wider than the column is the column, as on a phone: no edges to part
  const edge = width > maxColumnWidth ? toRnColor(theme.colorScheme.outlineVariant) : null;
  return (
    <View
      style={[styles.page, { backgroundColor: toRnColor(theme.palette.scaffoldBackground) }]}
      testID="app-page"
    >
      <View
        style={[styles.column, edge !== null && [styles.edged, { borderColor: edge }]]}
        testID="app-column"
      >
        {children}
      </View>
    </View>
  );
}

/** On the web the page itself carries the direction, so the browser lays text out with it. */
/**
 * On the web the direction must also be given as the root view's `dir`: react-native-web turns
 * "start" and "end" (paddingStart, marginStart, an absolute start) into left or right by that
 * attribute, not by the style's direction, so without it they meant left in right to left too.
 */
function webDirection(rtl: boolean): { dir?: 'rtl' | 'ltr' } {
  return Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}

/** The page's language as a BCP 47 tag ("pt-BR"), which screen readers and hyphenation read. */
export function documentLanguageTag(language: AppLanguage): string {
  const { languageCode, countryCode } = language.locale;
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

export function DocumentDirection({ rtl, lang }: { rtl: boolean; lang: string }) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
  }, [rtl, lang]);
  return null;
}

interface PlainRoute {
  route: StackRoute;
  /** Rises with each open, so opening the same route again draws it anew. */
  key: number;
}

/** The tab shell as the root draws it (see `shellDrawnByRoot`). */
interface RootShell {
  /** Rises each time the shell is opened anew (a reset to it), so it mounts afresh. */
  key: number;
  /** A screen of the navigator is over it: it is hidden, and stays mounted. */
  covered: boolean;
}

const isShell = (route: StackRoute | undefined): boolean =>
  shellDrawnByRoot && route?.name === 'MainNavigationPage';

/**
 * The start page, then the first screen, drawn on their own until a screen that needs the
 * navigator is opened: the navigator is then built with the routes asked for. Its code is
 * fetched once the first screen is drawn, so that the first tap finds it here.
 *
 * Where the root draws the tab shell (the web), it draws it over the navigator whenever the
 * shell is the bottom of the stack, and hides it while a screen of the navigator covers it; the
 * navigator's own route for the shell draws nothing. A shell drawn as the first screen gets the
 * navigator beneath it once it is painted and the main thread idle (or at the first screen it
 * opens, which then opens over it), so the shell stays as it is while the navigator comes.
 */
function RouteHost({ theme, screens }: { theme: AppThemeData; screens?: ScreenOverrides }) {
  const [plain, setPlain] = useState<PlainRoute>({ route: { name: 'StartupPage' }, key: 0 });
  const [stack, setStack] = useState<readonly StackRoute[] | null>(null);
  const [navigator, setNavigator] = useState<NavigatorModule | null>(null);
  const [shell, setShell] = useState<RootShell | null>(null);
  const shown = useRef<readonly StackRoute[]>([{ name: 'StartupPage' }]);
  const building = useRef(false);

  useEffect(() => {
    let live = true;
    let shellKeys = 0;
    // the navigator's key of the bottom route the drawn shell stands for; null before the
    // navigator is built under a shell drawn on its own, which it then takes as its own
    let shellRouteKey: string | null = null;
    let adoptNext = false;
    let stopFollowing: (() => void) | null = null;
    const build = () =>
      loadNavigator().then(
        (module) => {
          if (live) setNavigator(module);
        },
        () => {
          // the next open asks again
        },
      );
    const followStack = () => {
      if (stopFollowing !== null) return;
      const follow = () => {
        if (!live || !isNavigationReady()) return;
        const state = navigationRef.getRootState();
        const routes = state?.routes ?? [];
        const bottom = routes[0];
        if (bottom === undefined || !isShell({ name: bottom.name as RouteName })) {
          shellRouteKey = null;
          adoptNext = false;
          setShell(null);
          return;
        }
        // the route the drawn shell stands for, or the navigator's first under a shell drawn on
        // its own; any other is a reset to the shell, which draws it anew
        const same = shellRouteKey === bottom.key || (shellRouteKey === null && adoptNext);
        adoptNext = false;
        shellRouteKey = bottom.key;
        const covered = (state?.index ?? routes.length - 1) > 0;
        setShell((previous) =>
          previous !== null && same
            ? previous.covered === covered
              ? previous
              : { key: previous.key, covered }
            : { key: (shellKeys += 1), covered },
        );
      };
      const unsubscribe = navigationRef.addListener('state', follow);
      const cancelReady = onNavigationReady(follow);
      stopFollowing = () => {
        unsubscribe();
        cancelReady();
      };
    };
    const buildWith = (routes: readonly StackRoute[]) => {
      building.current = true;
      followStack();
      setStack(routes);
      void build();
    };
    // the navigator beneath the shell drawn on its own (its first route is the shell's place)
    const buildUnderShell = () => {
      const bottom = shown.current[0];
      if (building.current || !isShell(bottom)) return false;
      adoptNext = true;
      buildWith([bottom]);
      return true;
    };
    setNavigatorStandIn({
      routes: () => shown.current,
      open: (routes) => {
        const only = routes.length === 1 ? routes[0] : undefined;
        if (!building.current && only !== undefined && !needsNavigator(only.name)) {
          shown.current = routes;
          if (isShell(only)) setShell({ key: (shellKeys += 1), covered: false });
          else setShell(null);
          setPlain((previous) => ({ route: only, key: previous.key + 1 }));
          return;
        }
        const current = shown.current;
        shown.current = routes;
        const overShell =
          isShell(current[0]) &&
          routes.length > current.length &&
          current.every((route, index) => routes[index] === route);
        if (overShell) {
          // the shell stays; the screens open over it once the navigator beneath it is ready,
          // one by one, so that the browser's history holds an entry for each
          buildUnderShell();
          for (const route of routes.slice(current.length)) {
            afterNavigationSettled(() => {
              push(route.name, ...([route.params] as ArgsOf<typeof route.name>));
            });
          }
          return;
        }
        if (!isShell(routes[0])) setShell(null);
        // the shell opened anew while the navigator is still on its way: it mounts afresh now,
        // and the navigator's first route stands for it
        else if (routes.length === 1) {
          adoptNext = true;
          setShell({ key: (shellKeys += 1), covered: false });
        }
        buildWith(routes);
      },
      prepare: () => buildUnderShell() || (building.current && isShell(shown.current[0])),
    });
    // leaving the first screen needs the navigator: its code comes once that screen is drawn,
    // and a shell drawn on its own gets it beneath it then
    void whenFirstScreenShown(navigatorWaitLimitMs).then(() => {
      if (!live) return;
      if (!buildUnderShell()) loadNavigator().catch(() => {});
    });
    return () => {
      live = false;
      stopFollowing?.();
      setNavigatorStandIn(null);
    };
  }, []);

  const built = stack !== null ? (navigator ?? loadedNavigator()) : null;
  useEffect(() => {
    if (built !== null || Platform.OS !== 'web' || typeof document === 'undefined') return;
    // the navigator names the page once it is built; until then the page is named here
    document.title = Settings.appName;
  });
  // the shell first, as the bottom of the stack is in the page's order, and drawn above the
  // navigator, whose route for it draws nothing
  const layers: ReactNode[] = [];
  if (shell !== null) {
    layers.push(
      <View
        key={`shell-${String(shell.key)}`}
        style={[styles.shell, shell.covered ? styles.hidden : null]}
        accessibilityElementsHidden={shell.covered}
        importantForAccessibility={shell.covered ? 'no-hide-descendants' : 'auto'}
      >
        <RouteView
          name="MainNavigationPage"
          params={{}}
          Page={fixedScreen('MainNavigationPage', screens)}
          loader={screenLoader}
        />
      </View>,
    );
  }
  if (built !== null && stack !== null) {
    layers.push(
      <built.AppNavigator key="navigator" theme={theme} initialRoutes={stack} screens={screens} />,
    );
  } else if (shell === null) {
    layers.push(
      <RouteView
        key={`plain-${String(plain.key)}`}
        name={plain.route.name}
        params={plain.route.params ?? {}}
        Page={fixedScreen(plain.route.name, screens)}
        loader={screenLoader}
      />,
    );
  }
  return <View style={styles.fill}>{layers}</View>;
}

function firstFrameMetrics(): Metrics {
  if (Platform.OS !== 'web' && initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = layoutDimensions();
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// a first screen that waits for the member (the update prompt) holds the navigator's code back
// no longer
const navigatorWaitLimitMs = 3000;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: maxColumnWidth,
  },
  // its edges lie outside the column's width, so the content keeps the width the layout reads
  edged: {
    maxWidth: maxColumnWidth + 2 * StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  shell: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
  hidden: hiddenLaidOut,
});
