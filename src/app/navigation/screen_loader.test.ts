/*
 * Checks when a screen counts as loaded: its code must have arrived and, except for onboarding,
 * the service registry must be able to serve every service. The first group drives the app's
 * shared loader against a registry whose deferred part the test settles or fails by hand. The
 * second builds a loader of its own with an empty table, to watch how it fetches missing
 * registrations.
 */
import {
  AppServices,
  type AppServicesCore,
  type AppServicesDeferredFactories,
  type AppServicesDeferredFieldSet,
  type AppServicesInit,
} from '@/core/app_services/app_services';
import { createScreenLoader } from '@/core/navigation/screen_loader';
import { Deferred } from '@/core/utils/deferred';
import { screenLoader } from './app_screen_loader';
import { registeredScreens } from './registered_screens';

// as the navigator's code does once it is here
screenLoader.addScreens(registeredScreens);
/**
 * Called below without their object, so the loader's functions must not rely on `this`.
 */
const { loadedScreen, loadScreen, prefetchScreenCode } = screenLoader;
// no screen here reads a service: the loader only waits for their code
const noFields = {} as AppServicesDeferredFieldSet;

// The registry is global and each test publishes its own. The shared loader is not reset, which is
// why the second test opens `RegisterPage`, a screen the first never loads.
afterEach(() => AppServices.reset());

describe('loading a screen while the registry waits for its services', () => {
  it('draws onboarding at once, and other screens once every service can be read', async () => {
    // fetched before the registry was published: the code only, nothing kept as loaded
    prefetchScreenCode('LoginPage');
    await Promise.resolve();
    expect(loadedScreen('LoginPage')).toBeUndefined();
    const code = new Deferred<AppServicesDeferredFactories>();
    AppServices.initializeDeferred({} as AppServicesCore, noFields, () => code.promise);

    let loginLoaded = false;
    // Not awaited, since it cannot settle before `code` does; the flag lets the test see that it
    // is still waiting.
    const login = loadScreen('LoginPage').then(() => {
      loginLoaded = true;
    });
    // `code` is still unresolved here, so if onboarding waited for the services this line would
    // hang until the test timed out.
    await loadScreen('OnboardingPage');
    expect(loadedScreen('OnboardingPage')).toBeDefined();
    expect(loginLoaded).toBe(false);
    expect(loadedScreen('LoginPage')).toBeUndefined();

    code.resolve({} as AppServicesDeferredFactories);
    await login;
    expect(loadedScreen('LoginPage')).toBeDefined();
  });

  it('fails the screen when the services cannot be loaded, and tries again on the next open', async () => {
    const load = jest
      .fn<Promise<AppServicesDeferredFactories>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({} as AppServicesDeferredFactories);
    AppServices.initializeDeferred({} as AppServicesCore, noFields, load);

    // The first open uses up the rejection; the second passes only if `load` is called again
    // instead of the failed promise being kept.
    await expect(loadScreen('RegisterPage')).rejects.toThrow('offline');
    await expect(loadScreen('RegisterPage')).resolves.toBeDefined();
  });
});

describe('screens start-up does not open first', () => {
  it('fetches their registrations once, and again after a failed fetch', async () => {
    AppServices.initialize({} as AppServicesInit);
    const Page = () => null;
    // The mock names `loader` before it is declared, which works because its body runs only on a
    // later call.
    const more = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => {
        loader.addScreens({ LoginPage: { load: () => Promise.resolve(Page), headerShown: false } });
      });
    const loader = createScreenLoader({}, { fetchMoreScreens: more });

    await expect(loader.loadScreen('LoginPage')).rejects.toThrow('offline');
    await expect(loader.loadScreen('LoginPage')).resolves.toBe(Page);
    // The second fetch succeeded, so an unknown name now fails without a third: one failed call
    // plus one good call gives the count of 2.
    await expect(loader.loadScreen('RegisterPage')).rejects.toThrow('No screen is registered');
    expect(more).toHaveBeenCalledTimes(2);
  });
});
