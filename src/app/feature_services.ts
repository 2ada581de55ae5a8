// The services no first screen needs, fetched as a chunk of their own: each is made the first
// time the registry is asked for it, over the registry's own client, preferences and services.
// None of these constructions waits for anything.
import type { AppServicesDeferredFactories } from '@/core/app_services/app_services';
import { BackgroundPostPublisherService } from '@/core/services/background_post_publisher_service';
import { openBackgroundPostPublishStore } from '@/core/services/open_background_post_publish_store';
import { memberChange } from '@/core/session/member_change';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { OneSignalService } from '@/core/services/push/one_signal_service';
import { AgoraLiveService } from '@/features/live/engines/agora/agora_live_service';
import { CategoriesService } from '@/features/home/data/services/categories_service';
import { CommentsService } from '@/features/posts/data/services/comments_service';
import { CountriesService } from '@/features/home/data/services/countries_service';
import { HarrowvaleLiveService } from '@/features/live/engines/plugin/harrowvale_live_service';
import { LanguagesService } from '@/features/home/data/services/languages_service';
import { LiveService } from '@/features/live/data/services/live_service';
import { ReactionsService } from '@/features/posts/data/services/reactions_service';
import { IapPackagesService } from '@/features/packages/data/services/iap_packages_service';
import { LmsAvailabilityController } from '@/features/lms/data/services/lms_availability_controller';
import { LmsService } from '@/features/lms/data/services/lms_service';
import { ReelsSeriesAvailabilityController } from '@/features/reels_series/data/services/reels_series_availability_controller';
import { ReelsSeriesCoinIapService } from '@/features/reels_series/data/services/reels_series_coin_iap_service';
import { ReelsSeriesService } from '@/features/reels_series/data/services/reels_series_service';
import { defaultCreatePostMessage } from '@/features/posts/data/models/create_post_result_model';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { StoriesService } from '@/features/stories/data/services/stories_service';
import { appConfig } from '@/core/config/app_config';
import { storeAccountId } from '@/features/packages/data/services/store_account_id';
import { storeBilling } from '@/platform/store_billing';

/**
 * Each factory takes the services it builds on from its argument by name. Some of these are made
 * in this same table: oneSignalService needs userService, backgroundPostPublisher needs
 * postsService, and the two availability controllers and the coin service need their feature's
 * service. None of those leans back on its user, and an entry added here must keep it so, or two
 * services would each wait for the other to be made.
 */
export const featureServiceFactories: AppServicesDeferredFactories = {
  postsService: ({ apiClient, preferences }) => new PostsService(apiClient, preferences, new Map()),
  commentsService: ({ apiClient }) => new CommentsService(apiClient),
  // Both live engines are made together with the service, over the same client. They are told
  // apart by position: the Agora one first, the plugin one second.
  liveService: ({ apiClient }) =>
    new LiveService(new AgoraLiveService(apiClient), new HarrowvaleLiveService(apiClient)),
  categoriesService: ({ apiClient }) => new CategoriesService(apiClient),
  countriesService: ({ apiClient }) => new CountriesService(apiClient),
  languagesService: ({ apiClient }) => new LanguagesService(apiClient),
  storiesService: ({ apiClient, preferences }) => new StoriesService(apiClient, preferences),
  reactionsService: ({ apiClient }) => new ReactionsService(apiClient),
  userService: ({ apiClient }) => new UserService(apiClient),
  iapPackagesService: ({ apiClient, preferences }) =>
    new IapPackagesService(apiClient, storeBilling(), {
      // Passed as a function, so the account id is worked out when the packages service asks for
      // it and not while it is being made. The preferences and the configured API origin are
      // therefore read at that later moment.
      accountId: () => storeAccountId(preferences, appConfig().apiOrigin),
    }),
  reelsSeriesService: ({ apiClient, preferences }) =>
    new ReelsSeriesService(apiClient, preferences),
  reelsSeriesAvailability: ({ reelsSeriesService }) =>
    new ReelsSeriesAvailabilityController(reelsSeriesService),
  reelsSeriesCoinIapService: ({ reelsSeriesService }) =>
    new ReelsSeriesCoinIapService(reelsSeriesService, storeBilling()),
  lmsService: ({ apiClient, preferences }) => new LmsService(apiClient, preferences),
  lmsAvailability: ({ lmsService }) => new LmsAvailabilityController(lmsService),
  oneSignalService: ({ apiClient, userService, preferences }) =>
    new OneSignalService(apiClient, userService, preferences),
  // The one factory with a side effect: beyond making its service, it hooks it up to member
  // changes.
  backgroundPostPublisher: ({ postsService, preferences }) => {
    const publisher = new BackgroundPostPublisherService(postsService, {
      store: openBackgroundPostPublishStore(),
      member: signedInMember(preferences),
      foundMessage: defaultCreatePostMessage,
    });
    // Registered before the publisher is handed out, so no caller can hold one that misses a
    // member change. Until something first asks the registry for this service, there is no
    // publisher and nothing is registered for it.
    memberChange.register(() => publisher.forgetMember());
    return publisher;
  },
};

/**
 * Narrows the preferences to what the publisher needs: who is signed in now, and a way to hear
 * that this may have changed.
 */
function signedInMember(preferences: AppPreferences) {
  return {
    current(): number | null {
      // The id counts only together with an active session. With a session and id 12 this gives
      // 12; with a session but no stored id it gives 0; with id 12 left in store and no session it
      // also gives 0.
      const id = preferences.hasActiveSession() ? (preferences.getUserId() ?? 0) : 0;
      // Zero and negative ids become null, so a caller has one value to test for "nobody".
      return id > 0 ? id : null;
    },
    // The listener is given no member: it has to call current() to learn who is signed in after
    // the change. The result of addListener is passed straight back to the caller.
    listen: (listener: () => void) => preferences.sessionRevision.addListener(listener),
  };
}
