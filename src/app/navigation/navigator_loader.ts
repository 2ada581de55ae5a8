// The navigator's code, fetched once: right away when the first screen needs it, else once the
// first screen is drawn, since leaving it (or a held link) needs the navigator. Until then the
// root app draws the start page and onboarding on their own.
import { provideNavigatorFetch } from './navigator_placement';

export type NavigatorModule = typeof import('./app_navigator');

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

provideNavigatorFetch(loadNavigator);
