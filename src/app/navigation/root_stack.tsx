// The app's one stack navigator. The start page is its first route unless the root app builds it
// with others; every other screen is registered by its feature and its code is fetched when it is
// first opened. Each route has its own error boundary, and receives its route's arguments as its
// own props, so a screen does not depend on the navigator.
import type { RouteProp } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, FunctionComponent } from 'react';

import { Platform, StyleSheet } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { RouteView, type ScreenOverrides } from '@/core/navigation/route_view';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { AppRouteParams, RouteName } from '@/core/navigation/routes';
import { fixedScreen } from './fixed_screen';
import { shellDrawnByRoot } from './navigator_placement';
import { screenLoader } from './app_screen_loader';
import { registeredRouteNames, registeredScreens } from './registered_screens';

export type { ScreenOverrides } from '@/core/navigation/route_view';

const Stack = createNativeStackNavigator<AppRouteParams>();

// the screens start-up does not open first are registered with the navigator's code
screenLoader.addScreens(registeredScreens);

type AnyScreen = ComponentType<object>;
type RouteScreen = FunctionComponent<{ route: RouteProp<AppRouteParams, RouteName> }>;

function routeScreen(name: RouteName, Page: AnyScreen | null): RouteScreen {
  const Route: RouteScreen = ({ route }) => (
    <RouteView
      name={name}
      params={(route.params ?? {}) as object}
      Page={Page}
      loader={screenLoader}
    />
  );
  Route.displayName = `Route(${name})`;
  return Route;
}

// where the root app draws the tab shell over the navigator, the shell's route holds its place
// in the stack (and in the browser's history) and draws nothing itself
const ShellPlace: RouteScreen = () => null;
ShellPlace.displayName = 'Route(MainNavigationPage)';

// the navigator must get the same component for a route at every render, or the screen would be
// mounted anew
const screens = new Map<RouteName, RouteScreen>([
  ['StartupPage', routeScreen('StartupPage', fixedScreen('StartupPage'))],
  ...registeredRouteNames.map((name): [RouteName, RouteScreen] => [name, routeScreen(name, null)]),
]);
if (shellDrawnByRoot) screens.set('MainNavigationPage', ShellPlace);
const overrideScreens = new WeakMap<ComponentType<never>, Map<RouteName, RouteScreen>>();

export interface RootStackProps {
  /** Tests put stand-ins in place of screens they do not exercise. */
  overrides?: ScreenOverrides;
}

function screenFor(name: RouteName, overrides: ScreenOverrides | undefined): RouteScreen {
  if (shellDrawnByRoot && name === 'MainNavigationPage') return ShellPlace;
  const override = overrides?.[name];
  if (override === undefined) return screens.get(name) as RouteScreen;
  let byName = overrideScreens.get(override);
  if (byName === undefined) {
    byName = new Map();
    overrideScreens.set(override, byName);
  }
  let screen = byName.get(name);
  if (screen === undefined) {
    screen = routeScreen(name, override as AnyScreen);
    byName.set(name, screen);
  }
  return screen;
}

// In the browser the header's own back button named itself after the screen below ("Compte
// général, back") or "Go back", in English: one back label, the member's, as every screen's own
// back button reads.
interface HeaderLeftProps {
  canGoBack?: boolean;
  tintColor?: string;
  onPress?: () => void;
}

export function HeaderBackButton({ canGoBack, tintColor, onPress }: HeaderLeftProps) {
  if (canGoBack !== true || onPress === undefined) return null;
  return (
    <Button
      variant="plain"
      onPress={onPress}
      accessibilityLabel={L10n.tr('common.back')}
      hitSlop={6}
      style={styles.back}
      testID="header-back"
    >
      <DashboardIcon
        icon={materialIcon('arrow-back')}
        size={24}
        color={tintColor}
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </Button>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

// on a device the header is the system's, its back button the system's own (a button drawn here
// would be given no press to call)
const stackOptions =
  Platform.OS === 'web' ? { title: '', headerLeft: HeaderBackButton } : { title: '' };

export function RootStack({ overrides }: RootStackProps = {}) {
  return (
    <Stack.Navigator initialRouteName="StartupPage" screenOptions={stackOptions}>
      <Stack.Screen
        name="StartupPage"
        component={screenFor('StartupPage', overrides)}
        options={{ headerShown: false }}
      />
      {registeredRouteNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenFor(name, overrides)}
          options={{ headerShown: registeredScreens[name].headerShown }}
        />
      ))}
    </Stack.Navigator>
  );
}
