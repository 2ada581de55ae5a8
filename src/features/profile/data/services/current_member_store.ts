// The signed-in member, kept in memory and loaded once however many callers ask together.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { readDataObject, type UserServiceApi } from './user_requests';

export interface FetchCurrentUserOptions {
  /** Drops the stored answer and asks the network only. */
  forceRefresh?: boolean;
}

/** What a change of the member's own data asks of the store once the server accepted it. */
export interface MemberReloads {
  reloadAfterAcceptedChange(): Promise<void>;
  /** The member may have changed on the server without a reload: the next reader reloads. */
  markReloadOwed(): void;
}

export class CurrentMemberStore extends ChangeNotifier {
  private member: UserProfileModel | null = null;
  private load: Promise<UserProfileModel> | null = null;
  private forcedLoad: Promise<UserProfileModel> | null = null;
  // the reload queued behind a running forced load for changes that ended while it ran
  private followUpLoad: Promise<UserProfileModel> | null = null;
  // raised by clearCurrentUserCache, so a load started before it cannot bring the member back
  private generation = 0;

  // a change the server saved whose reload failed: the next reader of the member reloads it
  private reloadOwed = false;

  constructor(private readonly memberApi: Pick<UserServiceApi, 'get' | 'clearGetCache'>) {
    super();
  }

  /** The signed-in member as last loaded; null before the first load and after clearing. */
  get currentUser(): UserProfileModel | null {
    return this.member;
  }

  fetchCurrentUser(options: FetchCurrentUserOptions = {}): Promise<UserProfileModel> {
    if (options.forceRefresh === true) return this.startForcedLoad();
    if (this.reloadOwed && this.forcedLoad === null) {
      // the owed reload answers this read; should it fail again, the member as last loaded does
      const retry = this.retryOwedReload();
      const stale = this.member;
      return stale === null ? retry : retry.catch(() => stale);
    }
    if (this.member !== null) return Promise.resolve(this.member);
    if (this.forcedLoad !== null) return this.forcedLoad;
    if (this.load !== null) return this.load;
    const load = this.loadMember(false);
    this.load = load;
    // a failed load is not kept: the next reader asks again
    load.catch(() => {
      if (this.load === load) this.load = null;
    });
    return load;
  }

  /**
   * The reload a change of the member's own profile waits for. A forced load already running may
   * have been answered before the change was saved, so one more follows it.
   */
  reloadCurrentUserAfterChange(): Promise<UserProfileModel> {
    const running = this.forcedLoad;
    if (running === null) return this.startForcedLoad();
    if (this.followUpLoad !== null) return this.followUpLoad;
    const generation = this.generation;
    const followUp = running
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        if (this.followUpLoad === followUp) this.followUpLoad = null;
        if (generation !== this.generation) {
          // the session changed meanwhile; its member is loaded afresh by whoever asks
          return this.fetchCurrentUser();
        }
        return this.startForcedLoad();
      });
    this.followUpLoad = followUp;
    return followUp;
  }

  clearCurrentUserCache(): void {
    this.generation += 1;
    this.reloadOwed = false;
    this.member = null;
    this.load = null;
    this.forcedLoad = null;
    this.followUpLoad = null;
    this.notifyListeners();
  }

  /** True while a saved change still waits for the member to be reloaded. */
  get isCurrentUserReloadOwed(): boolean {
    return this.reloadOwed;
  }

  /**
   * After a change the server accepted: waits for the member's reload, but a failed reload does
   * not turn the saved change into a failure. It is owed, and the next reader retries it.
   */
  protected async reloadAfterAcceptedChange(): Promise<void> {
    const generation = this.generation;
    try {
      await this.reloadCurrentUserAfterChange();
    } catch {
      if (generation === this.generation) this.reloadOwed = true;
    }
  }

  private retryOwedReload(): Promise<UserProfileModel> {
    const generation = this.generation;
    this.reloadOwed = false;
    const retry = this.startForcedLoad();
    retry.catch(() => {
      if (generation === this.generation) this.reloadOwed = true;
    });
    return retry;
  }

  /** Hands the parts that change the member's own data their way to the reload. */
  protected memberReloads(): MemberReloads {
    return {
      reloadAfterAcceptedChange: () => this.reloadAfterAcceptedChange(),
      markReloadOwed: () => {
        this.reloadOwed = true;
      },
    };
  }

  private startForcedLoad(): Promise<UserProfileModel> {
    if (this.forcedLoad !== null) return this.forcedLoad;
    const forced = this.loadMember(true).finally(() => {
      if (this.forcedLoad === forced) this.forcedLoad = null;
    });
    this.forcedLoad = forced;
    this.load = forced;
    forced.catch(() => {
      // without a member there is nothing to fall back to: the next reader asks again
      if (this.load === forced && this.member === null) this.load = null;
    });
    return forced;
  }

  private async loadMember(forced: boolean): Promise<UserProfileModel> {
    const generation = this.generation;
    const path = ApiEndpoints.userMe;
    if (forced) {
      try {
        await this.memberApi.clearGetCache(path);
      } catch {
        // a stale stored answer only matters offline; the network read below still runs
      }
    }
    // a 401 for an ended session is the client's to tell (ApiClient.onSessionEnded)
    const answer = await this.memberApi.get(path, {
      authenticated: true,
      cachePolicy: forced ? ApiCachePolicy.networkOnly : ApiCachePolicy.networkFirst,
      keepOffline: 'current_member',
      expectedData: 'object',
      formatProblem: UserProfileModel.answerProblem,
    });
    const member = UserProfileModel.fromJson(readDataObject(answer, path));
    if (generation === this.generation) {
      this.member = member;
      this.notifyListeners();
    }
    return member;
  }
}
