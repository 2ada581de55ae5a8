/*
 * Checks how the registry hands services out: core services can be read at once, deferred ones are
 * built from factories that a load brings, and lazy ones are built over the registry itself. The
 * stub factories write their names into a shared `made` array, so the tests can compare which
 * services were built and in what order. The registry is module state, so every test publishes
 * into the same place and it is cleared afterwards.
 */
import { Deferred } from '@/core/utils/deferred';
import {
  AppServices,
  type AppServicesCore,
  type AppServicesDeferredFactories,
  type AppServicesDeferredFieldSet,
  type AppServicesFields,
  type AppServicesInit,
  type AppServicesLazyFactories,
} from './app_services';

// stand-ins: the registry only hands them out, so their identity is what the tests check
const core = {
  preferences: { name: 'preferences' },
  appLock: {},
  apiClient: { name: 'client' },
  authService: {},
  reelsSeriesService: {},
  reelsSeriesAvailability: {},
  languagePackService: {},
} as unknown as AppServicesCore;

function factories(made: string[]): AppServicesDeferredFactories {
  // `over` holds whatever the stub read from the registry it was given, so a test can compare that
  // by identity with what the registry hands out.
  const stub =
    (name: string, over?: (services: AppServicesInit) => unknown) =>
    (services: AppServicesInit) => {
      // The name goes in before `over` reads the registry, so a service built during that read is
      // listed after the one that asked for it.
      made.push(name);
      return { name, over: over?.(services) };
    };
  return {
    postsService: stub('posts', (services) => services.apiClient),
    commentsService: stub('comments'),
    liveService: stub('live'),
    categoriesService: stub('categories'),
    countriesService: stub('countries'),
    languagesService: stub('languages'),
    storiesService: stub('stories'),
    reactionsService: stub('reactions'),
    userService: stub('user'),
    iapPackagesService: stub('iap'),
    oneSignalService: stub('push', (services) => services.userService),
    backgroundPostPublisher: stub('publisher', (services) => services.postsService),
  } as unknown as AppServicesDeferredFactories;
}

/**
 * Taking the names from the stub factories keeps the two in step: a field missing here would have
 * no getter and read as undefined instead of throwing. No factory runs, so the array is a
 * throwaway.
 */
const fields = Object.fromEntries(
  Object.keys(factories([])).map((field) => [field, true]),
) as AppServicesDeferredFieldSet;

afterEach(() => AppServices.reset());

describe('AppServices with services whose code comes later', () => {
  it('hands out the start-up services at once and the others once their code is here', async () => {
    const made: string[] = [];
    const code = new Deferred<AppServicesDeferredFactories>();
    const load = jest.fn(() => code.promise);
    AppServices.initializeDeferred(core, fields, load);

    expect(AppServices.instance.apiClient).toBe(core.apiClient);
    expect(AppServices.isReady).toBe(false);
    // The getter already exists, but its factories are still null, so the read throws.
    expect(() => AppServices.instance.postsService).toThrow(
      'AppServices.postsService was read before its code was loaded.',
    );

    // Both calls come before the code arrives and share the one pending promise, hence a single
    // `load` call below.
    const ready = Promise.all([AppServices.whenReady(), AppServices.whenReady()]);
    code.resolve(factories(made));
    await ready;
    expect(load).toHaveBeenCalledTimes(1);
    expect(AppServices.isReady).toBe(true);
    // Loading the code builds nothing by itself.
    expect(made).toEqual([]);

    // each is made on its first read, over the registry's own services
    const publisher = AppServices.instance.backgroundPostPublisher as unknown as { over: unknown };
    // One read built two services: the publisher's factory read `postsService`, which ran that
    // field's own getter.
    expect(made).toEqual(['publisher', 'posts']);
    expect(publisher.over).toBe(AppServices.instance.postsService);
    expect(AppServices.instance.postsService).toMatchObject({ over: core.apiClient });
    expect(AppServices.instance.oneSignalService).toMatchObject({
      over: AppServices.instance.userService,
    });
    expect(made).toEqual(['publisher', 'posts', 'push', 'user']);
  });

  it('asks for the code again after a failed load', async () => {
    const load = jest
      .fn<Promise<AppServicesDeferredFactories>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(factories([]));
    AppServices.initializeDeferred(core, fields, load);

    // The rejection reaches the caller and also clears the remembered load, so the next
    // `whenReady` calls `load` a second time.
    await expect(AppServices.whenReady()).rejects.toThrow('offline');
    expect(AppServices.isReady).toBe(false);
    await AppServices.whenReady();
    expect(AppServices.instance.userService).toMatchObject({ name: 'user' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is ready at once when every service was given, or none is published', async () => {
    // Nothing is published here, so there is no load to wait for.
    await expect(AppServices.whenReady()).resolves.toBeUndefined();
    AppServices.initialize({ ...core } as AppServicesInit);
    expect(AppServices.isReady).toBe(true);
    await expect(AppServices.whenReady()).resolves.toBeUndefined();
  });
});

describe('AppServices lazy fields', () => {
  it('makes each the first time it is read, once, over the registry itself', () => {
    const made: string[] = [];
    // no module uses lazy fields now; two of the registry's names stand in for one
    const lazy = {
      lmsService: (services: AppServicesFields) => {
        made.push('lms');
        return { over: services.apiClient } as unknown as AppServicesFields['lmsService'];
      },
      lmsAvailability: (services: AppServicesFields) => {
        made.push('availability');
        return { over: services.lmsService } as unknown as AppServicesFields['lmsAvailability'];
      },
    } as unknown as AppServicesLazyFactories;
    // The load is never asked for in this test: lazy fields have factories of their own and can be
    // read before the deferred code is here.
    AppServices.initializeDeferred(core, fields, () => Promise.resolve(factories([])), lazy);
    expect(made).toEqual([]);

    const availability = AppServices.instance.lmsAvailability as unknown as { over: unknown };
    expect(made).toEqual(['availability', 'lms']);
    expect(availability.over).toBe(AppServices.instance.lmsService);
    expect(AppServices.instance.lmsService).toMatchObject({ over: core.apiClient });
    // Reading again returns the stored object, so `made` keeps its two entries.
    expect(AppServices.instance.lmsAvailability).toBe(availability);
    expect(made).toEqual(['availability', 'lms']);
  });
});
