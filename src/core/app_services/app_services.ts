// The registry of long-lived services, published once at start-up. Its interfaces start empty:
// core's own services are added in core_services.ts, and each feature adds its own in its
// `<feature>_services.ts`, by declaration merging, so this file names no service and core
// names no feature:
//
//   declare module '@/core/app_services/app_services' {
//     interface AppServicesDeferred {
//       postsService: PostsService;
//     }
//   }
//
// src/app constructs them, so core never pulls feature code in at run time. On the app's own
// start only the services the first screens need are in the start-up script; the others come
// with a chunk of their own and are each made the first time they are read.

/** The services the start-up script itself carries: what the first screens and the lock need. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the services files
export interface AppServicesCore {}

/** The services no first screen needs: made on first read once their code is here. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the services files
export interface AppServicesDeferred {}

/** The services start-up hands to `initialize`. */
export interface AppServicesInit extends AppServicesCore, AppServicesDeferred {}

/** The services start-up hands over at once. */
export type AppServicesCoreField = keyof AppServicesCore;

export type AppServicesDeferredField = Exclude<keyof AppServicesInit, AppServicesCoreField>;

/**
 * Every deferred field, checked by the type: the registry defines each before its code is here,
 * so a read that comes too early fails rather than finding nothing.
 */
export type AppServicesDeferredFieldSet = Readonly<Record<AppServicesDeferredField, true>>;

/**
 * How each of the other services is made the first time it is read, given the registry (so a
 * service made over another gets the registry's one).
 */
export type AppServicesDeferredFactories = {
  [Field in AppServicesDeferredField]: (services: AppServicesInit) => AppServicesInit[Field];
};

/** Services never handed over, each made the first time it is read (the course module's). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the services files
export interface AppServicesLazy {}

/** How each lazy service is made, given the registry itself (whose other fields it may read). */
export type AppServicesLazyFactories = {
  [Field in keyof AppServicesLazy]: (services: AppServicesFields) => AppServicesLazy[Field];
};

export interface AppServicesFields extends AppServicesInit, Readonly<AppServicesLazy> {}

function createRegistry(
  init: AppServicesInit,
  lazy: AppServicesLazyFactories | null,
  madeOnRead: PropertyDescriptorMap = {},
): AppServicesFields {
  // the given services stay the prototype, read as they are; only the lazy fields are added
  const descriptors: PropertyDescriptorMap = { ...madeOnRead };
  for (const [field, make] of Object.entries(lazy ?? {}) as [string, LazyFactory][]) {
    let made: unknown = null;
    descriptors[field] = {
      get(): unknown {
        made ??= make(registry);
        return made;
      },
    };
  }
  const registry = Object.create(init, descriptors) as AppServicesFields;
  return Object.freeze(registry);
}

type LazyFactory = (services: AppServicesFields) => unknown;

/** Fields made on first read from factories that arrive with their code. */
function deferredDescriptors(
  deferredFields: readonly AppServicesDeferredField[],
  registry: () => AppServicesInit,
  factories: () => AppServicesDeferredFactories | null,
): PropertyDescriptorMap {
  const made = new Map<AppServicesDeferredField, unknown>();
  const descriptors: PropertyDescriptorMap = {};
  for (const field of deferredFields) {
    descriptors[field] = {
      get(): unknown {
        if (made.has(field)) return made.get(field);
        const loaded = factories();
        if (loaded === null) {
          throw new Error(`AppServices.${field} was read before its code was loaded.`);
        }
        const service = loaded[field](registry());
        made.set(field, service);
        return service;
      },
    };
  }
  return descriptors;
}

let published: AppServicesFields | null = null;
/** Loads the code of the services made on first read; null when there is none to wait for. */
let loadDeferred: (() => Promise<void>) | null = null;
let deferredLoaded: () => boolean = () => true;

export const AppServices = {
  /** Publishes the one registry of the process; the lazy fields are made on first read. */
  initialize(services: AppServicesInit, lazy: AppServicesLazyFactories | null = null): void {
    published = createRegistry(services, lazy);
    loadDeferred = null;
    deferredLoaded = () => true;
  },
  /**
   * Publishes the registry with the start-up services at once and the others (`deferred`, every
   * one of them) made on first read, once `load` has brought their code. `load` may be asked
   * again after it failed. Until then reading one of them fails; screens wait for `whenReady`.
   */
  initializeDeferred(
    core: AppServicesCore,
    deferred: AppServicesDeferredFieldSet,
    load: () => Promise<AppServicesDeferredFactories>,
    lazy: AppServicesLazyFactories | null = null,
  ): void {
    let factories: AppServicesDeferredFactories | null = null;
    let loading: Promise<void> | null = null;
    const registry = createRegistry(
      core as AppServicesInit,
      lazy,
      deferredDescriptors(
        Object.keys(deferred) as AppServicesDeferredField[],
        () => registry,
        () => factories,
      ),
    );
    published = registry;
    deferredLoaded = () => factories !== null;
    loadDeferred = () => {
      if (factories !== null) return Promise.resolve();
      loading ??= load().then(
        (loaded) => {
          factories = loaded;
        },
        (error: unknown) => {
          // the next ask tries again
          loading = null;
          throw error;
        },
      );
      return loading;
    };
  },
  /**
   * Resolves once every service of the registry can be read (at once when nothing waits for
   * its code, or nothing is published); rejects when that code could not be loaded.
   */
  whenReady(): Promise<void> {
    return loadDeferred === null ? Promise.resolve() : loadDeferred();
  },
  /** Whether every service of the registry can be read now, without waiting. */
  get isReady(): boolean {
    return deferredLoaded();
  },
  get isInitialized(): boolean {
    return published !== null;
  },
  get instance(): AppServicesFields {
    if (published === null) throw new Error('AppServices has not been initialized.');
    return published;
  },
  /** Tests start without published services. */
  reset(): void {
    published = null;
    loadDeferred = null;
    deferredLoaded = () => true;
  },
};
