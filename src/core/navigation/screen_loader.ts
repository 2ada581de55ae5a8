// The code of the registered screens, fetched on first open and kept. A failed fetch is not
// kept, so the screen's retry asks again.
import type { ComponentType } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import { registeredScreens, type RegisteredRouteName } from './registered_screens';
import type { RouteName } from './route_table';

type AnyScreen = ComponentType<object>;

// Screens draw once the registry's services can all be read (their code may still be on its
// way at start-up). Not the one first-run screen that reads only the preferences, so that a
// first start shows it without that code.
const drawnBeforeServices: ReadonlySet<RouteName> = new Set<RouteName>(['OnboardingPage']);

const loaded = new Map<RouteName, AnyScreen>();
const loading = new Map<RouteName, Promise<AnyScreen>>();

function isRegistered(name: RouteName): name is RegisteredRouteName {
  return Object.prototype.hasOwnProperty.call(registeredScreens, name);
}

/** The screen's component once its code is here, else undefined. */
export function loadedScreen(name: RouteName): AnyScreen | undefined {
  return loaded.get(name);
}

/** Fetches the screen's code once; later calls share the same answer. */
export function loadScreen(name: RouteName): Promise<AnyScreen> {
  const ready = loaded.get(name);
  if (ready !== undefined) return Promise.resolve(ready);
  if (!isRegistered(name)) return Promise.reject(new Error(`No screen is registered as ${name}.`));
  let pending = loading.get(name);
  if (pending === undefined) {
    const code = registeredScreens[name].load() as Promise<AnyScreen>;
    const services = drawnBeforeServices.has(name) ? null : AppServices.whenReady();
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

/**
 * Fetches the screen's code before it is opened, so it draws at once; a failure is left to the
 * screen, which shows it when opened.
 */
export function preloadScreen(name: RouteName): Promise<void> {
  return loadScreen(name).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Fetches a screen's code only, before the registry is published (so nothing is kept that
 * skipped the wait for the services); a later load finds the code here. Failures are left to it.
 */
export function prefetchScreenCode(name: RouteName): void {
  if (loaded.has(name) || !isRegistered(name)) return;
  registeredScreens[name].load().catch(() => {});
}
