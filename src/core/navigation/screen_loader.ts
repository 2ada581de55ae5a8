// The code of the registered screens, fetched on first open and kept. A failed fetch is not
// kept, so the screen's retry asks again. The root app builds the one loader of every feature's
// registrations; a feature's screen tests build one of the screens they draw.
import type { ComponentType } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import type { RouteArgs, RouteName } from './routes';
import type { ScreenRegistration } from './screen_registration';

type AnyScreen = ComponentType<object>;

/** Registrations by route, of any of the app's routes. */
export type ScreenTable = { [Name in RouteName]?: ScreenRegistration<RouteArgs<Name>> };

export interface ScreenLoaderOptions {
  /**
   * Screens that draw before the registry's services can all be read: they read none of them,
   * so they need not wait for that code. Every other screen waits for it.
   */
  drawnBeforeServices?: readonly RouteName[];
  /**
   * Fetches the code that adds the registrations the given table leaves out (`addScreens`),
   * when a screen not registered yet is asked for: the start-up script holds only the screens
   * start-up may open first.
   */
  fetchMoreScreens?: () => Promise<unknown>;
}

export interface ScreenLoader {
  /** The screen's component once its code is here, else undefined. */
  loadedScreen(name: RouteName): AnyScreen | undefined;
  /** Fetches the screen's code once; later calls share the same answer. */
  loadScreen(name: RouteName): Promise<AnyScreen>;
  /**
   * Fetches the screen's code before it is opened, so it draws at once; a failure is left to the
   * screen, which shows it when opened.
   */
  preloadScreen(name: RouteName): Promise<void>;
  /**
   * Fetches a screen's code only, before the registry is published (so nothing is kept that
   * skipped the wait for the services); a later load finds the code here. Failures are left to it.
   */
  prefetchScreenCode(name: RouteName): void;
  /** Registers more screens (their code is still fetched on first open). */
  addScreens(more: ScreenTable): void;
}

export function createScreenLoader(
  screens: ScreenTable,
  { drawnBeforeServices = [], fetchMoreScreens }: ScreenLoaderOptions = {},
): ScreenLoader {
  const beforeServices: ReadonlySet<RouteName> = new Set(drawnBeforeServices);
  const loaded = new Map<RouteName, AnyScreen>();
  const loading = new Map<RouteName, Promise<AnyScreen>>();
  const tables: ScreenTable[] = [screens];

  const registrationOf = (name: RouteName): { load(): Promise<unknown> } | undefined => {
    for (const table of tables) {
      if (Object.prototype.hasOwnProperty.call(table, name)) return table[name];
    }
    return undefined;
  };

  /** The registration, after fetching the others when it is not here yet. */
  function fetchedRegistrationOf(name: RouteName) {
    const registration = registrationOf(name);
    if (registration !== undefined || fetchMoreScreens === undefined || tables.length > 1) {
      return Promise.resolve(registration);
    }
    return fetchMoreScreens().then(() => registrationOf(name));
  }

  function loadScreen(name: RouteName): Promise<AnyScreen> {
    const ready = loaded.get(name);
    if (ready !== undefined) return Promise.resolve(ready);
    const registration = registrationOf(name);
    if (registration === undefined) {
      return fetchedRegistrationOf(name).then((fetched) => {
        if (fetched === undefined) throw new Error(`No screen is registered as ${name}.`);
        return loadScreen(name);
      });
    }
    let pending = loading.get(name);
    if (pending === undefined) {
      const code = registration.load() as Promise<AnyScreen>;
      const services = beforeServices.has(name) ? null : AppServices.whenReady();
      pending = Promise.all([code, services]).then(
        ([screen]) => {
          loaded.set(name, screen);
          loading.delete(name);
          return screen;
        },
        (error: unknown) => {
          loading.delete(name);
          throw error;
        },
      );
      loading.set(name, pending);
    }
    return pending;
  }

  return {
    loadedScreen: (name) => loaded.get(name),
    loadScreen,
    preloadScreen: (name) =>
      loadScreen(name).then(
        () => undefined,
        () => undefined,
      ),
    prefetchScreenCode: (name) => {
      if (loaded.has(name)) return;
      fetchedRegistrationOf(name)
        .then((registration) => registration?.load())
        .catch(() => {});
    },
    addScreens: (more) => {
      if (!tables.includes(more)) tables.push(more);
    },
  };
}
