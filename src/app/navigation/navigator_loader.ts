// The navigator's code, fetched once: right away when the first screen needs it, else once the
// first screen is drawn, since leaving it (or a held link) needs the navigator. Until then the
// root app draws the start page and onboarding on their own.
import type { RouteName } from './route_table';

export type NavigatorModule = typeof import('./app_navigator');

// the screens that use nothing of the navigator (no focus, no header, no route hooks) and
// leave only through the navigation helpers
const drawnWithoutNavigator: ReadonlySet<RouteName> = new Set<RouteName>([
  'StartupPage',
  'OnboardingPage',
]);

/** Whether the screen can be drawn only inside the navigator. */
export function needsNavigator(name: RouteName): boolean {
  return !drawnWithoutNavigator.has(name);
}

let loaded: NavigatorModule | null = null;
let pending: Promise<NavigatorModule> | null = null;

/** The navigator's code once it is here, else null. */
export function loadedNavigator(): NavigatorModule | null {
  return loaded;
}

/** Fetches the navigator's code once; after a failure the next ask fetches it again. */
export function loadNavigator(): Promise<NavigatorModule> {
  if (loaded !== null) return Promise.resolve(loaded);
  pending ??= import('./app_navigator').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
