// Opening screens from anywhere (screens, services, push and link handlers) through the one
// app navigator. Every helper answers false, or fails, while the navigator is not built yet,
// so a caller can hold what it wanted to open; while the first screen is drawn on its own
// (the navigator's code is fetched after it), opening a screen builds the navigator with it.
// Nothing here imports the navigation library, so the start-up script does not carry it.
import type {
  NavigationAction,
  NavigationContainerRefWithCurrent,
  NavigationState,
} from '@react-navigation/native';

import type { AppRouteParams, RouteArgs, RouteName } from './routes';

type ContainerRef = NavigationContainerRefWithCurrent<AppRouteParams>;
type Container = NonNullable<ContainerRef['current']>;
type Listener = (...args: never[]) => unknown;

/**
 * Given to the navigator container as its ref: each method answers for the container once it is
 * there. Before, listeners wait for it, `isReady` and `canGoBack` answer false and the rest do
 * nothing.
 */
function createContainerRef(): ContainerRef {
  let current: Container | null = null;
  const waiting = new Map<string, Set<Listener>>();
  const forward =
    (name: keyof Container) =>
    (...args: unknown[]) => {
      if (current === null) return undefined;
      return (current[name] as (...given: unknown[]) => unknown)(...args);
    };
  const ref = {
    get current() {
      return current;
    },
    set current(value: Container | null) {
      current = value;
      if (value === null) return;
      for (const [event, callbacks] of waiting) {
        for (const callback of callbacks) {
          (value.addListener as (name: string, callback: Listener) => unknown)(event, callback);
        }
      }
    },
    isReady: () => current?.isReady() ?? false,
    canGoBack: () => current?.canGoBack() ?? false,
    addListener: (event: string, callback: Listener) => {
      if (current !== null) {
        return (current.addListener as (name: string, callback: Listener) => () => void)(
          event,
          callback,
        );
      }
      const callbacks = waiting.get(event) ?? new Set<Listener>();
      callbacks.add(callback);
      waiting.set(event, callbacks);
      return () => {
        callbacks.delete(callback);
        (current?.removeListener as ((name: string, callback: Listener) => void) | undefined)?.(
          event,
          callback,
        );
      };
    },
    removeListener: (event: string, callback: Listener) => {
      waiting.get(event)?.delete(callback);
      (current?.removeListener as ((name: string, callback: Listener) => void) | undefined)?.(
        event,
        callback,
      );
    },
  } as Record<string, unknown>;
  // what changes the stack waits while the browser's history settles (a sheet's entry leaving)
  for (const name of ['dispatch', 'navigate', 'navigateDeprecated', 'goBack', 'reset'] as const) {
    const run = forward(name);
    ref[name] = (...args: unknown[]) => {
      if (historyHold === null) return run(...args);
      // a step that settles may start another (a dialog's entry leaving after a sheet's)
      const runOnceSettled = (): void => {
        if (historyHold === null) run(...args);
        else void historyHold.then(runOnceSettled);
      };
      void historyHold.then(runOnceSettled);
      return undefined;
    };
  }
  for (const name of [
    'resetRoot',
    'setParams',
    'preload',
    'isFocused',
    'getRootState',
    'getState',
    'getParent',
    'getCurrentRoute',
    'getCurrentOptions',
  ] as const) {
    ref[name] = forward(name);
  }
  return ref as unknown as ContainerRef;
}

let historyHold: Promise<void> | null = null;

/**
 * Holds changes of the stack until the promise settles: a history step the browser takes
 * asynchronously would otherwise land after the stack's own entry and undo it.
 */
export function holdNavigationUntil(settled: Promise<void>): void {
  const hold: Promise<void> = settled.then(
    () => {
      if (historyHold === hold) historyHold = null;
    },
    () => {
      if (historyHold === hold) historyHold = null;
    },
  );
  historyHold = hold;
}

export const navigationRef = createContainerRef();

/** The key of the route on top of the root stack; undefined before the navigator is built. */
export function topRouteKey(): string | undefined {
  if (!isNavigationReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

/** The keys of the routes of the root stack, bottom first. */
export function routeKeys(): readonly string[] {
  if (!isNavigationReady()) return [];
  return routesOf(navigationRef.getRootState()).map((route) => route.key);
}

// the navigator's own action objects, written out so that this file needs none of its code
const pushAction = (name: string, params: object | undefined): NavigationAction => ({
  type: 'PUSH',
  payload: { name, params },
});
const popAction = (): NavigationAction => ({ type: 'POP', payload: { count: 1 } });
const popToTopAction = (): NavigationAction => ({ type: 'POP_TO_TOP' });
const resetAction = (routes: readonly StackRoute[]): NavigationAction => ({
  type: 'RESET',
  payload: { index: routes.length - 1, routes: routes.map((route) => ({ ...route })) },
});

/** A route of the stack by its name, with its arguments. */
export interface StackRoute {
  name: RouteName;
  params?: object;
}

/** Stands in for the navigator while the first screen is drawn without it. */
export interface NavigatorStandIn {
  /** What the member sees, bottom first. */
  routes(): readonly StackRoute[];
  /** Shows these routes instead, building the navigator with them where needed. */
  open(routes: readonly StackRoute[]): void;
  /**
   * Builds the navigator beneath the screen drawn on its own, where that screen stays as it is
   * (the tab shell on the web); false where it cannot, and nothing is built.
   */
  prepare?(): boolean;
}

let standIn: NavigatorStandIn | null = null;

/** The root app's stand-in while the navigator is not built yet; null once it goes. */
export function setNavigatorStandIn(next: NavigatorStandIn | null): void {
  standIn = next;
}

/** The routes of the stack, bottom first: the navigator's, or its stand-in's. */
export function currentRoutes(): readonly StackRoute[] {
  if (isNavigationReady()) {
    return routesOf(navigationRef.getRootState()).map((route) => ({
      name: route.name as RouteName,
      params: (route as { params?: object }).params,
    }));
  }
  return standIn?.routes() ?? [];
}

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

/**
 * Whether a screen can be opened now: the navigator is built, or the screen drawn without it can
 * build it beneath itself (the tab shell on the web), where `pushForResult` opens the screen once
 * it is.
 */
export function canOpenScreens(): boolean {
  return isNavigationReady() || standIn?.prepare !== undefined;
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

/**
 * Runs the callback once the navigator is built and has taken its first state, on the web the
 * browser's history included (the container is ready a moment before that history is written,
 * and a screen opened in between would take the first route's history entry).
 */
export function afterNavigationSettled(callback: () => void): void {
  onNavigationReady(() => {
    setTimeout(callback, 0);
  });
}

/** The navigator container calls this from its ready event. */
export function notifyNavigationReady(): void {
  const callbacks = [...readyCallbacks];
  readyCallbacks.clear();
  for (const callback of callbacks) callback();
}

/** Opens the screen on top of the stack; false when the navigator is not built yet. */
export function push<Name extends RouteName>(name: Name, ...args: ArgsOf<Name>): boolean {
  const params = args[0] as object | undefined;
  if (isNavigationReady()) {
    navigationRef.dispatch(pushAction(name, params));
    return true;
  }
  if (standIn === null) return false;
  standIn.open([...standIn.routes(), { name, params }]);
  return true;
}

/** Makes the screen the only route of the stack; false when the navigator is not built yet. */
export function replaceAll<Name extends RouteName>(name: Name, ...args: ArgsOf<Name>): boolean {
  const routes = [{ name, params: args[0] as object | undefined }];
  if (isNavigationReady()) {
    navigationRef.dispatch(resetAction(routes));
    return true;
  }
  if (standIn === null) return false;
  standIn.open(routes);
  return true;
}

/** Goes back to the first route of the stack; false when the navigator is not built yet. */
export function popToTop(): boolean {
  if (!isNavigationReady()) return false;
  navigationRef.dispatch(popToTopAction());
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
 * `NavigatorNotReadyError` when the navigator is not built yet, unless the stand-in builds it
 * beneath the screen it draws: the screen then opens once the navigator is ready.
 */
export function pushForResult<Result = unknown, Name extends RouteName = RouteName>(
  name: Name,
  ...args: ArgsOf<Name>
): Promise<Result | undefined> {
  if (!isNavigationReady()) {
    // the shell drawn before the navigator: the screen opens over it once the navigator is here
    if (standIn?.prepare?.() !== true) return Promise.reject(new NavigatorNotReadyError());
    return new Promise((resolve, reject) => {
      afterNavigationSettled(() => {
        pushForResult<Result, Name>(name, ...args).then(resolve, reject);
      });
    });
  }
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
    navigationRef.dispatch(pushAction(name, args[0] as object | undefined));
    check();
  });
}

/**
 * What the route hands whoever opened it with `pushForResult` however it closes (its own close
 * button, the back button, the browser's back), until the route sets another.
 */
export function setRouteResult(routeKey: string, result: unknown): void {
  if (awaited.has(routeKey)) results.set(routeKey, result);
}

// routes that closed themselves when an action ended: what each said last tells how it ended,
// so its notice goes on over the screen under it (the newest few are kept; keys are not reused)
const selfClosed: string[] = [];
const selfClosedKept = 16;

/** Whether the route closed itself through `closeWithResult`. */
export function closedItself(routeKey: string): boolean {
  return selfClosed.includes(routeKey);
}

/** Closes the route and hands the result to whoever opened it with `pushForResult`. */
export function closeWithResult(routeKey: string, result: unknown): void {
  if (!isNavigationReady()) return;
  const state = navigationRef.getRootState();
  if (state === undefined || !routesOf(state).some((route) => route.key === routeKey)) return;
  if (awaited.has(routeKey)) results.set(routeKey, result);
  selfClosed.push(routeKey);
  if (selfClosed.length > selfClosedKept) selfClosed.shift();
  navigationRef.dispatch({ ...popAction(), source: routeKey, target: state.key });
}

/**
 * Puts the screen in the route's place in the stack (the route goes, the screen takes its
 * place); false when the navigator is not built or the route is gone.
 */
export function replaceRoute<Name extends RouteName>(
  routeKey: string,
  name: Name,
  ...args: ArgsOf<Name>
): boolean {
  if (!isNavigationReady()) return false;
  const state = navigationRef.getRootState();
  if (state === undefined || !routesOf(state).some((route) => route.key === routeKey)) return false;
  navigationRef.dispatch({
    type: 'REPLACE',
    payload: { name, params: args[0] as object | undefined },
    source: routeKey,
    target: state.key,
  });
  return true;
}
