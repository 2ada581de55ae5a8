// The root app once start-up has ended: theme, language and direction from their controllers,
// rebuilt when the remote settings move, every route under the app lock, and the one stack
// whose first screen the start page decides.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useCallback, useEffect, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { LocaleController } from '@/core/localization/locale_controller';
import { registry } from '@/core/registry';
import { useListenable, useValue } from '@/core/state/use_listenable';
import type { AppThemeData } from '@/core/theme/app_theme';
import { toRnColor } from '@/core/theme/argb_color';
import { ThemeController } from '@/core/theme/theme_controller';
import { AppThemeContext, useAppTheme } from '@/core/theme/use_app_theme';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { KeyboardDismissScope } from '@/core/widgets/keyboard_dismiss_scope';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { Settings } from '@/settings/settings';
import { LocaleNavigationReset, type LocaleResetRoot } from './locale_navigation_reset';
import { whenFirstScreenShown } from './first_screen_shown';
import { navigationRef, notifyNavigationReady } from './navigation/navigation';
import { RootStack, type ScreenOverrides } from './navigation/root_stack';
import { webLinking } from './navigation/web_linking';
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

// only the browser has a history to keep in step with the stack
const linking =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? webLinking(window.location.origin)
    : undefined;

function navigationTheme(theme: AppThemeData): NavigationTheme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  const { palette, colorScheme } = theme;
  return {
    ...base,
    colors: {
      primary: toRnColor(colorScheme.primary),
      background: toRnColor(palette.scaffoldBackground),
      card: toRnColor(palette.surface),
      text: toRnColor(palette.textPrimary),
      border: toRnColor(palette.border),
      notification: toRnColor(colorScheme.error),
    },
  };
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
  const onReady = useCallback(() => notifyNavigationReady(), []);
  const content = (
    <AppThemeContext.Provider value={theme}>
      <View style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]} {...webDirection(rtl)}>
        <DocumentDirection rtl={rtl} />
        <Gate>
          <KeyboardDismissScope>
            <LocaleNavigationReset
              localeRevision={localeController.localeRevision}
              rootRoute={localeResetRoot}
            >
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme(theme)}
                onReady={onReady}
                linking={linking}
                documentTitle={{ formatter: () => Settings.appName }}
              >
                <RootStack overrides={screens} />
              </NavigationContainer>
            </LocaleNavigationReset>
            <DialogHost />
            <BottomSheetHost />
            <SnackBarHost />
          </KeyboardDismissScope>
        </Gate>
      </View>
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
