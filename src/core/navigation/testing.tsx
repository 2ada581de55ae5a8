// The real stack navigator for a feature's screen tests, without the root app: the screens it
// is given load on first open as they do in the app, each route draws through `RouteView` (error
// boundary, arguments as props), and stand-ins take the place of the screens a test only leads
// to. Rendered inside a `NavigationContainer` given `navigationRef`, so the helpers drive it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType, type FunctionComponent } from 'react';

import { RouteView, type ScreenOverrides } from './route_view';
import type { RouteName } from './routes';
import { createScreenLoader, type ScreenTable } from './screen_loader';

type AnyScreen = ComponentType<object>;
type RouteScreen = FunctionComponent<{ route: { params?: object } }>;

// named as the app's own first route, so what a test reads of the stack reads as in the app
const firstRoute = 'StartupPage';

export interface TestStackProps {
  /** The first route's screen. */
  first: ComponentType<never>;
  /** Stand-ins for the screens the tested ones lead to; also routes the screens do not hold. */
  overrides?: ScreenOverrides;
}

/** A stack of the given screens (a feature's registrations, or a few of them). */
export function createTestStack(screens: ScreenTable = {}) {
  const loader = createScreenLoader(screens);
  const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

  function routeScreen(name: string, Page: AnyScreen | null): RouteScreen {
    const Route: RouteScreen = ({ route }) => (
      <RouteView name={name as RouteName} params={route.params ?? {}} Page={Page} loader={loader} />
    );
    Route.displayName = `Route(${name})`;
    return Route;
  }

  function TestStack({ first, overrides = {} }: TestStackProps) {
    // built once per mount: the navigator must get the same component for a route at every render
    const [routes] = useState(() => {
      const names = new Set([...Object.keys(screens), ...Object.keys(overrides)] as RouteName[]);
      return [...names].map((name) => ({
        name,
        component: routeScreen(name, (overrides[name] as AnyScreen | undefined) ?? null),
        headerShown: screens[name]?.headerShown ?? false,
      }));
    });
    const [firstScreen] = useState(() => routeScreen(firstRoute, first as AnyScreen));
    return (
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ title: '' }}>
        <Stack.Screen name={firstRoute} component={firstScreen} options={{ headerShown: false }} />
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={{ headerShown: route.headerShown }}
          />
        ))}
      </Stack.Navigator>
    );
  }

  return { TestStack, preloadScreen: loader.preloadScreen };
}
