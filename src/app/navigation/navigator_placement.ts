// Which screens need the navigator's code, kept apart from its loader so that the stack (which
// draws the start page) can ask without importing the loader that fetches the stack.
import { Platform } from 'react-native';

import type { RouteName } from '@/core/navigation/routes';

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

// The start page, drawn inside the stack it waits for, asks for the stack through this hand-off
// rather than importing the loader: the loader installs itself here when it is first imported
// (by the root app and the start-up sequence, both before the start page runs).
let fetchNavigator: () => Promise<unknown> = () => Promise.resolve();

/** Installs the navigator's fetch; called once by the loader. */
export function provideNavigatorFetch(fetch: () => Promise<unknown>): void {
  fetchNavigator = fetch;
}

/** Fetches the navigator's code (once; see the loader). */
export function prefetchNavigator(): Promise<unknown> {
  return fetchNavigator();
}
