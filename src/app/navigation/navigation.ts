// Opening screens from anywhere (screens, services, push and link handlers) through the one
// app navigator. Every helper answers false, or fails, while the navigator is not built yet,
// so a caller can hold what it wanted to open.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import type { RouteArgs, RouteName, RootStackParamList } from './route_table';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A route's arguments, optional for routes that take none. */
export type ArgsOf<Name extends RouteName> =
  undefined extends RouteArgs<Name> ? [args?: RouteArgs<Name>] : [args: RouteArgs<Name>];

export class NavigatorNotReadyError extends Error {
  constructor() {
    super('The app navigator is not ready yet.');
    this.name = 'NavigatorNotReadyError';
  }
}

const readyCallbacks = new Set<() => void>();
// results of the routes someone awaits with pushForResult, by route key
const awaited = new Set<string>();
const results = new Map<string, unknown>();

export function isNavigationReady(): boolean {
  return navigationRef.isReady();
}

/** Runs the callback once the navigator is built: at once when it already is. */
export function onNavigationReady(callback: () => void): () => void {
  if (isNavigationReady()) {
    callback();
    return () => {};
  }
  readyCallbacks.add(callback);
  return () => {
    readyCallbacks.delete(callback);
  };
}

/** The navigator container calls this from its ready event. */
export function notifyNavigationReady(): void {
  const callbacks = [...readyCallbacks];
  readyCallbacks.clear();
  for (const callback of callbacks) callback();
}

/** Opens the screen on top of the stack; false when the navigator is not built yet. */
export function push<Name extends RouteName>(name: Name, ...args: ArgsOf<Name>): boolean {
  if (!isNavigationReady()) return false;
  navigationRef.dispatch(StackActions.push(name, args[0] as object | undefined));
  return true;
}

/** Makes the screen the only route of the stack; false when the navigator is not built yet. */
export function replaceAll<Name extends RouteName>(name: Name, ...args: ArgsOf<Name>): boolean {
  if (!isNavigationReady()) return false;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object | undefined }] }),
  );
  return true;
}

function routesOf(
  state: NavigationState | undefined,
): ReadonlyArray<{ key: string; name: string }> {
  return state?.routes ?? [];
}

/**
 * Opens the screen on top of the stack and resolves once it is closed, with the result it closed
 * with (undefined when it gave none, or was removed with the stack). Fails with
 * `NavigatorNotReadyError` when the navigator is not built yet.
 */
export function pushForResult<Result = unknown, Name extends RouteName = RouteName>(
  name: Name,
  ...args: ArgsOf<Name>
): Promise<Result | undefined> {
  if (!isNavigationReady()) return Promise.reject(new NavigatorNotReadyError());
  const before = new Set(routesOf(navigationRef.getRootState()).map((route) => route.key));
  return new Promise((resolve) => {
    let pushedKey: string | null = null;
    const check = () => {
      const routes = routesOf(navigationRef.getRootState());
      if (pushedKey === null) {
        pushedKey =
          routes.find((route) => route.name === name && !before.has(route.key))?.key ?? null;
        if (pushedKey !== null) awaited.add(pushedKey);
        return;
      }
      if (routes.some((route) => route.key === pushedKey)) return;
      stop();
      const result = results.get(pushedKey) as Result | undefined;
      results.delete(pushedKey);
      awaited.delete(pushedKey);
      resolve(result);
    };
    const stop = navigationRef.addListener('state', check);
    navigationRef.dispatch(StackActions.push(name, args[0] as object | undefined));
    check();
  });
}

/** Closes the route and hands the result to whoever opened it with `pushForResult`. */
export function closeWithResult(routeKey: string, result: unknown): void {
  if (!isNavigationReady()) return;
  const state = navigationRef.getRootState();
  if (state === undefined || !routesOf(state).some((route) => route.key === routeKey)) return;
  if (awaited.has(routeKey)) results.set(routeKey, result);
  navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
}
