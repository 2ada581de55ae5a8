// The navigator's code, fetched once: right away when the first screen needs it, else once the
// first screen is drawn, since leaving it (or a held link) needs the navigator. Until then the
// root app draws the start page and onboarding on their own.
import { Platform } from 'react-native';

import type { RouteName } from '@/core/navigation/routes';

export type NavigatorModule = typeof import('./app_navigator');

/**
 * On the web the tab shell is drawn by the root app, beneath the navigator once that is built,
 * and never inside it: so the shell's first frame waits for none of the navigator's code or
 * drawing, and the shell stays mounted (tabs, feed, players) when the navigator comes. Only
 * the bottom of the stack is ever the shell (it is only opened with `replaceAll`). On a device
 * the native stack draws it as any other screen.
 */
export const shellDrawnByRoot = Platform.OS === 'web';

// the screens that use nothing of the navigator (no focus, no header, no route hooks) and
// leave only through the navigation helpers
const drawnWithoutNavigator: ReadonlySet<RouteName> = new Set<RouteName>([
  'StartupPage',
  'OnboardingPage',
  ...(shellDrawnByRoot ? (['MainNavigationPage'] as const) : []),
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
