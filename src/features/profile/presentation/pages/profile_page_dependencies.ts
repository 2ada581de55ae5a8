// What the profile page reads and opens, and where the running app takes it from; tests hand
// their own.

import { pushForResult } from '@/core/navigation/navigation';
import { AppServices } from '@/core/app_services/app_services';
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import type { CreatePostPageArgs } from '@/features/create_post';
import { type Native5Client, native5Client } from '@/data/api/native5_client';
import type { PostsService } from '@/features/posts';
import type { CreatePostResultModel } from '@/features/posts/start_create_post_result_model';
import { ProfileStateService } from '@/features/profile/data/services/profile_state_service';
import type { UserService } from '@/features/profile/data/services/user_service';
import { WalletService } from '@/features/wallet/later_wallet_service';
import {
  type ProfileBlocPostsService,
  type ProfileBlocReactionsService,
  type ProfileBlocUserService,
} from '../bloc/profile_bloc';
import type { ConnectionsService } from '../widgets/profile_connections_controller';
import { type ProfileExtrasDependencies } from './profile_extras_controller';
import { type ProfileSectionsService } from './profile_sections_controller';

/**
 * Collects what the profile page calls outside itself into one object, typed as narrow slices of
 * the real services so that a fake needs only the methods named here. The default builder takes
 * most members from the shared AppServices instance and makes the rest itself: a wallet service, a
 * profile state reader and two openers that go through navigation. One native5 client serves both
 * the state reader and the native5 member.
 */
interface Listenable {
  addListener(listener: () => void): () => void;
}

export interface ProfilePageDependencies {
  /**
   * An intersection, so one object must satisfy the bloc, the sections controller and the
   * connections widget at once. A method added to any of those interfaces becomes required here
   * too, and in each fake typed as these dependencies.
   */
  userService: ProfileBlocUserService &
    ProfileSectionsService &
    Listenable &
    ConnectionsService &
    Pick<
      UserService,
      | 'fetchGiftCatalog'
      | 'fetchPointsSettings'
      | 'sendGift'
      | 'loadReportCategories'
      | 'reportUser'
      | 'fetchCurrentUser'
    >;
  wallet: Pick<WalletService, 'sendTip'>;
  /** Opens the wallet on its recharge form; resolves once it is closed. */
  openWalletRecharge(): Promise<void>;
  postsService: ProfileBlocPostsService &
    Pick<ProfileExtrasDependencies, 'fetchCreateOptions'> &
    Pick<PostsService, 'uploadMedia' | 'runPhotoAction'>;
  reactionsService: ProfileBlocReactionsService;
  preferences: { getUserId(): number | null };
  storiesService: Listenable & Pick<ProfileExtrasDependencies, 'loadStories'>;
  seriesAvailability: Listenable & {
    readonly profileVisible: boolean;
    localizedText(key: string): string;
    refresh(options?: { authenticated?: boolean }): Promise<unknown>;
  };
  publisherEvents: { subscribe(listener: (event: BackgroundPostPublishEvent) => void): () => void };
  profileState(userId: number): ReturnType<ProfileExtrasDependencies['profileState']>;
  /** The add-on client the story highlights row reads with. */
  native5: Native5Client;
  /** Opens the composer and resolves with its result, or undefined when it closed without. */
  openCreatePost(args: CreatePostPageArgs): Promise<CreatePostResultModel | undefined>;
}

/**
 * AppServices is read when this is called, not when the module loads, so the services must be in
 * place by then. Each call makes a new WalletService.
 */
export function defaultDependencies(): ProfilePageDependencies {
  const services = AppServices.instance;
  const native5 = native5Client();
  const profileState = ProfileStateService.native5(native5);
  return {
    userService: services.userService,
    postsService: services.postsService,
    reactionsService: services.reactionsService,
    preferences: services.preferences,
    storiesService: services.storiesService,
    seriesAvailability: services.reelsSeriesAvailability,
    publisherEvents: services.backgroundPostPublisher.events,
    profileState: (userId) => profileState.state(userId),
    native5,
    // The type argument is erased at run time: nothing here checks that the route really answers
    // with a CreatePostResultModel.
    openCreatePost: (args) => pushForResult<CreatePostResultModel>('CreatePostPage', args),
    wallet: new WalletService(services.apiClient),
    openWalletRecharge: async () => {
      // A rejected navigation is swallowed and counts as a closed wallet, so a caller awaiting
      // this carries on either way.
      await pushForResult('WalletPage', { openRecharge: true }).catch(() => undefined);
    },
  };
}
