// How a feature registers its screens from its routes file: a loader per screen, so a screen's
// code is fetched the first time it is opened and never sits in the start-up bundle.
import type { ComponentType } from 'react';

/** The props a route's screen is built with: its arguments, or none. */
export type ScreenProps<Args> = [Exclude<Args, undefined>] extends [never]
  ? object
  : Exclude<Args, undefined>;

export interface ScreenRegistration<Args> {
  /** Loads the screen's code; kept once it has loaded, asked again after a failed load. */
  load(): Promise<ComponentType<ScreenProps<Args>>>;
  /** False for screens that draw their own chrome; the others get a header with the way back. */
  headerShown: boolean;
}

/** A feature's screens, one registration per route of its route map. */
export type ScreenRegistrations<Routes> = {
  [Name in keyof Routes]-?: ScreenRegistration<Routes[Name]>;
};

type PropsOf<Component> = Component extends ComponentType<infer Props> ? Props : never;

export interface ScreenOptions {
  /** Default true: a header with the way back. */
  headerShown?: boolean;
}

/**
 * A screen loaded on first open: `lazyScreen(() => import('./pages/x_page'), 'XPage')`. The
 * dynamic import is what lets the web export put the screen into a chunk of its own.
 */
export function lazyScreen<Module, Key extends keyof Module & string>(
  load: () => Promise<Module>,
  exportName: Key,
  { headerShown = true }: ScreenOptions = {},
): ScreenRegistration<PropsOf<Module[Key]>> {
  return {
    load: () =>
      load().then(
        (module) => module[exportName] as ComponentType<ScreenProps<PropsOf<Module[Key]>>>,
      ),
    headerShown,
  };
}
