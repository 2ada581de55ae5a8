// The browser's history on the web build: every route has a path (its name in kebab case), so
// each push adds a history entry and the browser's Back walks the app's own stack. The navigator
// never reads the address: a page loaded or reloaded at any path starts at the start page, so
// the first-screen decision always runs, and the address it was loaded at is the launch link the
// app's own link coordinator opens once the tab shell is drawn (a post's, a member's, a page's,
// a group's or an event's), as it opens a device's app links.
import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { registeredRouteNames } from './registered_screens';
import { routePath } from '@/core/navigation/route_path';
import type { AppRouteParams } from '@/core/navigation/routes';

export { routePath };

function encodable(text: string): boolean {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    // a lone surrogate cannot be written into an address
    return false;
  }
}

/** Only numbers and texts reach the address; anything else stays in the history's own state. */
export function addressParams(params: object | undefined): Record<string, string | number> {
  const kept: Record<string, string | number> = {};
  if (params === undefined || params === null) return kept;
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'number' && Number.isFinite(value)) kept[key] = value;
    else if (typeof value === 'string' && encodable(value)) kept[key] = value;
  }
  return kept;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function withAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params as object | undefined),
      state: route.state === undefined ? undefined : withAddressParams(route.state),
    })),
  } as AnyState;
}

const screens: Record<string, string> = { StartupPage: '' };
for (const name of registeredRouteNames) screens[name] = routePath(name);

export function webLinking(origin: string): LinkingOptions<AppRouteParams> {
  const config = { screens } as LinkingOptions<AppRouteParams>['config'];
  return {
    prefixes: [origin],
    config,
    getStateFromPath: () => undefined,
    getPathFromState: (state, options) => {
      try {
        return pathFromState(withAddressParams(state as AnyState) as typeof state, options);
      } catch {
        return '/';
      }
    },
  };
}
