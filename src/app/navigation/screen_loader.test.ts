import {
  AppServices,
  type AppServicesCore,
  type AppServicesDeferredFactories,
  type AppServicesDeferredFieldSet,
} from '@/core/app_services/app_services';
import { Deferred } from '@/core/utils/deferred';
import { screenLoader } from './registered_screens';

const { loadedScreen, loadScreen, prefetchScreenCode } = screenLoader;
// no screen here reads a service: the loader only waits for their code
const noFields = {} as AppServicesDeferredFieldSet;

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
    const login = loadScreen('LoginPage').then(() => {
      loginLoaded = true;
    });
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

    await expect(loadScreen('RegisterPage')).rejects.toThrow('offline');
    await expect(loadScreen('RegisterPage')).resolves.toBeDefined();
  });
});
