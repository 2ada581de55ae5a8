// The registry of long-lived services, published once at start-up. Core names the services by
// type only; src/app constructs them, so core never pulls feature code in at run time.
import type { ApiClient } from '@/data/api/api_client';
import type { AuthService } from '@/features/auth/data/services/auth_service';
import type { CategoriesService } from '@/features/home/data/services/categories_service';
import type { CommentsService } from '@/features/home/data/services/comments_service';
import type { CountriesService } from '@/features/home/data/services/countries_service';
import type { LanguagesService } from '@/features/home/data/services/languages_service';
import type { LiveService } from '@/features/home/data/services/live_service';
import type { ReactionsService } from '@/features/home/data/services/reactions_service';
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

function createRegistry(init: AppServicesInit, lazy: AppServicesLazyFactories): AppServicesFields {
  let lmsService: LmsService | null = null;
  let lmsAvailability: LmsAvailabilityController | null = null;
  // the given services stay the prototype, read as they are; only the course fields are added
  const registry = Object.create(init, {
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

const noLazyServices: AppServicesLazyFactories = {
  lmsService: () => {
    throw new Error('The course module is not available in this registry.');
  },
  lmsAvailability: () => {
    throw new Error('The course module is not available in this registry.');
  },
};

let published: AppServicesFields | null = null;

export const AppServices = {
  /** Publishes the one registry of the process; the course-module fields are made on first read. */
  initialize(services: AppServicesInit, lazy: AppServicesLazyFactories = noLazyServices): void {
    published = createRegistry(services, lazy);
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
  },
};
