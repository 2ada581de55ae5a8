// Members and the signed-in member. The shell, push, ads and the banner slot need only the
// current member, kept in memory and loaded once however many callers ask together.
import { ChangeNotifier } from '../../../../core/state/change_notifier';
import type { ApiClient } from '../../../../data/api/api_client';
import { ApiCachePolicy } from '../../../../data/api/api_cache';
import { ApiEndpoints } from '../../../../data/api/api_endpoints';
import { UserProfileModel } from '../models/user_profile_model';

export interface FetchCurrentUserOptions {
  /** Drops the stored answer and asks the network only. */
  forceRefresh?: boolean;
}

function dataObject(answer: Record<string, unknown>): Record<string, unknown> {
  const data = answer.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

export class UserService extends ChangeNotifier {
  private member: UserProfileModel | null = null;
  private load: Promise<UserProfileModel> | null = null;
  private forcedLoad: Promise<UserProfileModel> | null = null;
  // raised by clearCurrentUserCache, so a load started before it cannot bring the member back
  private generation = 0;

  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'clearGetCache'>) {
    super();
  }

  /** The signed-in member as last loaded; null before the first load and after clearing. */
  get currentUser(): UserProfileModel | null {
    return this.member;
  }

  fetchCurrentUser(options: FetchCurrentUserOptions = {}): Promise<UserProfileModel> {
    if (options.forceRefresh === true) {
      if (this.forcedLoad !== null) return this.forcedLoad;
      const forced = this.loadMember(true).finally(() => {
        if (this.forcedLoad === forced) this.forcedLoad = null;
      });
      this.forcedLoad = forced;
      this.load = forced;
      return forced;
    }
    if (this.member !== null) return Promise.resolve(this.member);
    if (this.forcedLoad !== null) return this.forcedLoad;
    // a failed load stays the answer until the cache is cleared or a forced load replaces it
    this.load ??= this.loadMember(false);
    return this.load;
  }

  clearCurrentUserCache(): void {
    this.generation += 1;
    this.member = null;
    this.load = null;
    this.forcedLoad = null;
    this.notifyListeners();
  }

  private async loadMember(forced: boolean): Promise<UserProfileModel> {
    const generation = this.generation;
    if (forced) await this.apiClient.clearGetCache(ApiEndpoints.userMe);
    const answer = await this.apiClient.get(ApiEndpoints.userMe, {
      authenticated: true,
      cachePolicy: forced ? ApiCachePolicy.networkOnly : ApiCachePolicy.networkFirst,
    });
    const member = UserProfileModel.fromJson(dataObject(answer));
    if (generation === this.generation) {
      this.member = member;
      this.notifyListeners();
    }
    return member;
  }
}
