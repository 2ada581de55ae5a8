// The registry of long-lived services, published once at start-up. Core names the services by
// type only; src/app constructs them, so core never pulls feature code in at run time. On the
// app's own start only the services the first screens need are in the start-up script; the
// others come with a chunk of their own and are each made the first time they are read.
import type { ApiClient } from '@/data/api/api_client';
import type { AuthService } from '@/features/auth/data/services/auth_service';
import type { CategoriesService } from '@/features/home/data/services/categories_service';
import type { CommentsService } from '@/features/posts/data/services/comments_service';
import type { CountriesService } from '@/features/home/data/services/countries_service';
import type { LanguagesService } from '@/features/home/data/services/languages_service';
import type { LiveService } from '@/features/live/data/services/live_service';
import type { ReactionsService } from '@/features/posts/data/services/reactions_service';
import type { LmsAvailabilityController } from '@/features/lms/data/services/lms_availability_controller';
import type { LmsService } from '@/features/lms/data/services/lms_service';
import type { IapPackagesService } from '@/features/packages/data/services/iap_packages_service';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { UserService } from '@/features/profile/data/services/user_service';
import type { ReelsSeriesAvailabilityController } from '@/features/reels_series/data/services/reels_series_availability_controller';
import type { ReelsSeriesService } from '@/features/reels_series/data/services/reels_series_service';
import type { StoriesService } from '@/features/stories/data/services/stories_service';
import type { AppLockController } from '../controllers/app_lock_controller';
import type { LanguagePackService } from '../localization/language_pack_service';
import type { BackgroundPostPublisherService } from '../services/background_post_publisher_service';
import type { OneSignalService } from '../services/push/one_signal_service';
import type { AppPreferences } from '../storage/app_preferences';

/** The services start-up hands to `initialize`, in the registry's order. */
export interface AppServicesInit {
  preferences: AppPreferences;
  appLock: AppLockController;
  apiClient: ApiClient;
  authService: AuthService;
  postsService: PostsService;
  commentsService: CommentsService;
  liveService: LiveService;
  categoriesService: CategoriesService;
  countriesService: CountriesService;
  languagesService: LanguagesService;
  storiesService: StoriesService;
  reactionsService: ReactionsService;
  userService: UserService;
  iapPackagesService: IapPackagesService;
  oneSignalService: OneSignalService;
  backgroundPostPublisher: BackgroundPostPublisherService;
  reelsSeriesService: ReelsSeriesService;
  reelsSeriesAvailability: ReelsSeriesAvailabilityController;
  languagePackService: LanguagePackService;
}

/** The services the start-up script itself carries: what the first screens and the lock need. */
export type AppServicesCoreField =
  | 'preferences'
  | 'appLock'
  | 'apiClient'
  | 'authService'
  | 'reelsSeriesService'
  | 'reelsSeriesAvailability'
  | 'languagePackService';

export type AppServicesCore = Pick<AppServicesInit, AppServicesCoreField>;

export type AppServicesDeferredField = Exclude<keyof AppServicesInit, AppServicesCoreField>;

/**
 * How each of the other services is made the first time it is read, given the registry (so a
 * service made over another gets the registry's one).
 */
export type AppServicesDeferredFactories = {
  [Field in AppServicesDeferredField]: (services: AppServicesInit) => AppServicesInit[Field];
};

/** How the course-module services are made the first time they are read. */
/** How the course-module services are made the first time they are read. */
export interface AppServicesLazyFactories {
  lmsService(services: AppServicesInit): LmsService;
  /** Given the registry itself, whose `lmsService` it may read. */
  lmsAvailability(services: AppServicesFields): LmsAvailabilityController;
}

export interface AppServicesFields extends AppServicesInit {
  readonly lmsService: LmsService;
  readonly lmsAvailability: LmsAvailabilityController;
}

function createRegistry(
  init: AppServicesInit,
  lazy: AppServicesLazyFactories,
  madeOnRead: PropertyDescriptorMap = {},
): AppServicesFields {
  let lmsService: LmsService | null = null;
  let lmsAvailability: LmsAvailabilityController | null = null;
  // the given services stay the prototype, read as they are; only the course fields are added
  const registry = Object.create(init, {
    ...madeOnRead,
    lmsService: {
      get(): LmsService {
        lmsService ??= lazy.lmsService(init);
        return lmsService;
      },
    },
    lmsAvailability: {
      get(): LmsAvailabilityController {
        lmsAvailability ??= lazy.lmsAvailability(registry);
        return lmsAvailability;
      },
    },
  }) as AppServicesFields;
  return Object.freeze(registry);
}

// every deferred field, checked by the type: one added to the registry must be listed here
const deferredFieldSet: Record<AppServicesDeferredField, true> = {
  postsService: true,
  commentsService: true,
  liveService: true,
  categoriesService: true,
  countriesService: true,
  languagesService: true,
  storiesService: true,
  reactionsService: true,
  userService: true,
  iapPackagesService: true,
  oneSignalService: true,
  backgroundPostPublisher: true,
};
const deferredFields = Object.keys(deferredFieldSet) as AppServicesDeferredField[];

/** Fields made on first read from factories that arrive with their code. */
function deferredDescriptors(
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

const noLazyServices: AppServicesLazyFactories = {
  lmsService: () => {
    throw new Error('The course module is not available in this registry.');
  },
  lmsAvailability: () => {
    throw new Error('The course module is not available in this registry.');
  },
};

let published: AppServicesFields | null = null;
/** Loads the code of the services made on first read; null when there is none to wait for. */
let loadDeferred: (() => Promise<void>) | null = null;
let deferredLoaded: () => boolean = () => true;

export const AppServices = {
  /** Publishes the one registry of the process; the course-module fields are made on first read. */
  initialize(services: AppServicesInit, lazy: AppServicesLazyFactories = noLazyServices): void {
    published = createRegistry(services, lazy);
    loadDeferred = null;
    deferredLoaded = () => true;
  },
  /**
   * Publishes the registry with the start-up services at once and the others made on first
   * read, once `load` has brought their code. `load` may be asked again after it failed.
   * Until then reading one of them fails; screens wait for `whenReady` first.
   */
  initializeDeferred(
    core: AppServicesCore,
    load: () => Promise<AppServicesDeferredFactories>,
    lazy: AppServicesLazyFactories = noLazyServices,
  ): void {
    let factories: AppServicesDeferredFactories | null = null;
    let loading: Promise<void> | null = null;
    const registry = createRegistry(
      core as AppServicesInit,
      lazy,
      deferredDescriptors(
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
