// The navigator container with the root stack: a chunk of its own on the web, fetched once the
// first screen is drawn (or at once when that screen needs it), so the navigation library is not
// in the start-up script. Given routes, it starts with them rather than the start page.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import {
  navigationRef,
  notifyNavigationReady,
  type StackRoute,
} from '@/core/navigation/navigation';
import { L10n } from '@/core/localization/l10n';
import type { AppRouteParams } from '@/core/navigation/routes';
import type { AppThemeData } from '@/core/theme/app_theme';
import { toRnColor } from '@/core/theme/argb_color';
import { Settings } from '@/settings/settings';
import { RootStack, type ScreenOverrides } from './root_stack';
import { webLinking } from './web_linking';

// the screens start-up does not open first are registered here, with the navigator that opens them
export { registeredScreens } from './registered_screens';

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

export interface AppNavigatorProps {
  theme: AppThemeData;
  /** The stack it starts with, bottom first; the start page alone when not given. */
  initialRoutes?: readonly StackRoute[];
  screens?: ScreenOverrides;
}

export function AppNavigator({ theme, initialRoutes, screens }: AppNavigatorProps) {
  // read once: the container takes its first state only when it mounts
  const [initialState] = useState(() =>
    initialRoutes === undefined || initialRoutes.length === 0
      ? undefined
      : {
          index: initialRoutes.length - 1,
          routes: initialRoutes.map((route) => ({ name: route.name, params: route.params })),
        },
  );
  const onReady = useCallback(() => notifyNavigationReady(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme(theme)}
      onReady={onReady}
      linking={linking}
      initialState={
        initialState as Parameters<typeof NavigationContainer<AppRouteParams>>[0]['initialState']
      }
      documentTitle={{ formatter: () => Settings.appName }}
      // the headers' back arrows point to the start edge; on a device the container reads the
      // system's direction itself, on the web it would always read left to right
      direction={Platform.OS === 'web' ? (L10n.isRtl ? 'rtl' : 'ltr') : undefined}
    >
      <RootStack overrides={screens} />
    </NavigationContainer>
  );
}
