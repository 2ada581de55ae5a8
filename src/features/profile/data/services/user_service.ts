// Members and the signed-in member. The current member is kept in memory and loaded once however
// many callers ask together; every other operation is one request and one parse.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { devLog } from '@/core/services/dev_log';
import { textForm } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { Settings } from '@/settings/settings';
import { UserPointsSettingsModel } from '../models/user_points_settings_model';
import { UserProfileModel } from '../models/user_profile_model';
import { UserSettingsMenuModel } from '../models/user_settings_menu_model';

type Json = Record<string, unknown>;

export interface FetchCurrentUserOptions {
  /** Drops the stored answer and asks the network only. */
  forceRefresh?: boolean;
}

/** The server answered, but not in the shape the operation reads; no ApiException. */
export class MalformedAnswerError extends Error {
  constructor(readonly path: string) {
    super(`Malformed answer from ${path}: "data" is not an object`);
    this.name = 'MalformedAnswerError';
  }
}

/** The answer's "data" object; absent or null reads as empty, anything else is malformed. */
export function readDataObject(answer: Json, path: string): Json {
  const data = answer.data;
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw new MalformedAnswerError(path);
  return data as Json;
}

/** The answer's top-level "message" in its text form, else the operation's own text. */
export function readResultMessage(answer: Json, fallback: string): string {
  const message = answer.message;
  return message === null || message === undefined ? fallback : textForm(message);
}

// development builds only (devLog): the about texts may be personal
function logFullProfile(userId: number, data: Json): void {
  devLog(`PROFILE FULL INFO user_id=${userId}`);
  devLog(`PROFILE FULL INFO keys=${JSON.stringify(Object.keys(data))}`);
  devLog(`PROFILE FULL INFO about_html=${textForm(data.about_html ?? data.user_biography_html)}`);
  devLog(
    `PROFILE FULL INFO about_raw=${textForm(
      data.about_raw ?? data.user_biography_raw ?? data.user_biography,
    )}`,
  );
}

export class UserService extends ChangeNotifier {
  private member: UserProfileModel | null = null;
  private load: Promise<UserProfileModel> | null = null;
  private forcedLoad: Promise<UserProfileModel> | null = null;
  // the reload queued behind a running forced load for changes that ended while it ran
  private followUpLoad: Promise<UserProfileModel> | null = null;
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
    if (options.forceRefresh === true) return this.startForcedLoad();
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
    this.member = null;
    this.load = null;
    this.forcedLoad = null;
    this.followUpLoad = null;
    this.notifyListeners();
  }

  /** Any member's profile with its full information. */
  async fetchUserProfile(userId: number): Promise<UserProfileModel> {
    const path = ApiEndpoints.userProfile;
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      queryParameters: { user_id: userId, full_info: 1 },
    });
    const data = readDataObject(answer, path);
    if (Settings.debug) logFullProfile(userId, data);
    return UserProfileModel.fromJson(data);
  }

  /** The member's settings menu: boosted-list switches and capabilities. */
  async fetchSettingsMenu(): Promise<UserSettingsMenuModel> {
    const path = ApiEndpoints.userSettings;
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    return UserSettingsMenuModel.fromJson(readDataObject(answer, path));
  }

  /** The member's points settings; the menu shows their balance text. */
  async fetchPointsSettings(): Promise<UserPointsSettingsModel> {
    const path = ApiEndpoints.userSettingsPoints;
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    return UserPointsSettingsModel.fromJson(readDataObject(answer, path));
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
        await this.apiClient.clearGetCache(path);
      } catch {
        // a stale stored answer only matters offline; the network read below still runs
      }
    }
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: forced ? ApiCachePolicy.networkOnly : ApiCachePolicy.networkFirst,
    });
    const member = UserProfileModel.fromJson(readDataObject(answer, path));
    if (generation === this.generation) {
      this.member = member;
      this.notifyListeners();
    }
    return member;
  }
}
