// Members and the signed-in member. The current member is kept in memory and loaded once however
// many callers ask together; every other operation is one request and one parse.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { devLog } from '@/core/services/dev_log';
import { textForm } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { Settings } from '@/settings/settings';
import { UserProfileModel } from '../models/user_profile_model';
import {
  UserAddressesResult,
  UserDeleteAccountSettingsModel,
  UserInformationRequestResult,
  UserInformationSettingsModel,
  UserSettingsMenuModel,
  readSettingsText,
} from '../models/user_settings_models';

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

export const privacyItems = [
  'chat',
  'poke',
  'wall',
  'gender',
  'relationship',
  'birthdate',
  'basic',
  'work',
  'location',
  'education',
  'other',
  'friends',
  'followers',
  'photos',
  'pages',
  'groups',
  'events',
] as const;
export type PrivacyItem = (typeof privacyItems)[number];

export interface PrivacySettingsUpdate {
  chatEnabled: boolean;
  newsletterEnabled: boolean;
  suggestionsHidden: boolean;
  incognitoEnabled: boolean;
  /** The audience of each item: "public", "friends" or "me". */
  privacy: Readonly<Record<PrivacyItem, string>>;
}

export const socialLinkKeys = [
  'facebook',
  'twitter',
  'youtube',
  'instagram',
  'twitch',
  'linkedin',
  'vkontakte',
] as const;
export type SocialLinksUpdate = Readonly<Record<(typeof socialLinkKeys)[number], string>>;

export interface AddressFields {
  title: string;
  country: string;
  city: string;
  zipCode: string;
  phone: string;
  address: string;
}

function addressBody(address: AddressFields): Json {
  return {
    title: address.title.trim(),
    country: address.country.trim(),
    city: address.city.trim(),
    zip_code: address.zipCode.trim(),
    phone: address.phone.trim(),
    address: address.address.trim(),
  };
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

  // a change the server saved whose reload failed: the next read of the member loads afresh
  private reloadOwed = false;

  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post' | 'clearGetCache'>) {
    super();
  }

  /** The signed-in member as last loaded; null before the first load and after clearing. */
  get currentUser(): UserProfileModel | null {
    return this.member;
  }

  fetchCurrentUser(options: FetchCurrentUserOptions = {}): Promise<UserProfileModel> {
    if (options.forceRefresh === true || this.reloadOwed) return this.startForcedLoad();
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

  // ---- Account settings: the member's own profile sections, addresses, password, deletion and
  // the information download.

  async updateBasicSettings(
    firstName: string,
    lastName: string,
    gender: string,
    relationship: string,
    country: number,
    website: string,
    birthMonth: number,
    birthDay: number,
    birthYear: number,
    biography: string,
    options: { customFields?: Record<string, unknown> } = {},
  ): Promise<string> {
    return this.saveProfileSection(ApiEndpoints.userSettingsBasic, {
      firstname: firstName.trim(),
      lastname: lastName.trim(),
      gender: gender.trim(),
      relationship: relationship.trim(),
      country,
      website: website.trim(),
      birth_month: birthMonth,
      birth_day: birthDay,
      birth_year: birthYear,
      biography: biography.trim(),
      ...options.customFields,
    });
  }

  async updateWorkSettings(
    workTitle: string,
    workPlace: string,
    workUrl: string,
    customFields: Record<string, unknown>,
  ): Promise<string> {
    return this.saveProfileSection(ApiEndpoints.userSettingsWork, {
      work_title: workTitle.trim(),
      work_place: workPlace.trim(),
      work_url: workUrl.trim(),
      ...customFields,
    });
  }

  async updateLocationSettings(
    city: string,
    hometown: string,
    options: { customFields?: Record<string, unknown> } = {},
  ): Promise<string> {
    return this.saveProfileSection(ApiEndpoints.userSettingsLocation, {
      city: city.trim(),
      hometown: hometown.trim(),
      ...options.customFields,
    });
  }

  async updateEducationSettings(
    school: string,
    major: string,
    className: string,
    customFields: Record<string, unknown>,
  ): Promise<string> {
    return this.saveProfileSection(ApiEndpoints.userSettingsEducation, {
      edu_school: school.trim(),
      edu_major: major.trim(),
      edu_class: className.trim(),
      ...customFields,
    });
  }

  async updatePrivacySettings(settings: PrivacySettingsUpdate): Promise<string> {
    const body: Json = {
      user_chat_enabled: settings.chatEnabled ? 1 : 0,
      user_newsletter_enabled: settings.newsletterEnabled ? 1 : 0,
      user_suggestions_hidden: settings.suggestionsHidden ? 1 : 0,
      user_incognito_enabled: settings.incognitoEnabled ? 1 : 0,
    };
    for (const item of privacyItems) body[`user_privacy_${item}`] = settings.privacy[item].trim();
    return this.saveProfileSection(ApiEndpoints.userSettingsPrivacy, body);
  }

  async updateSocialSettings(links: SocialLinksUpdate): Promise<string> {
    const body: Json = {};
    for (const key of socialLinkKeys) body[key] = links[key].trim();
    return this.saveProfileSection(ApiEndpoints.userSettingsSocial, body);
  }

  async updateOtherProfileSettings(fields: Record<string, unknown>): Promise<string> {
    return this.saveProfileSection(ApiEndpoints.userSettingsOther, { ...fields });
  }

  async fetchSettingsMenu(): Promise<UserSettingsMenuModel> {
    return UserSettingsMenuModel.fromJson(await this.readSettings(ApiEndpoints.userSettings));
  }

  async fetchAddresses(): Promise<UserAddressesResult> {
    return UserAddressesResult.fromJson(
      await this.readSettings(ApiEndpoints.userSettingsAddresses),
    );
  }

  async createAddress(address: AddressFields): Promise<string> {
    return this.postSettings(
      ApiEndpoints.userSettingsAddresses,
      addressBody(address),
      'Address added successfully',
    );
  }

  async updateAddress(addressId: number, address: AddressFields): Promise<string> {
    return this.postSettings(
      ApiEndpoints.userSettingsAddressesUpdate,
      { address_id: addressId, ...addressBody(address) },
      'Address updated successfully',
    );
  }

  async deleteAddress(addressId: number): Promise<string> {
    return this.postSettings(
      ApiEndpoints.userSettingsAddressesDelete,
      { address_id: addressId },
      'Address deleted successfully',
    );
  }

  /** Every password goes exactly as typed: blanks around it are part of it. */
  async changePassword(current: string, next: string, confirm: string): Promise<string> {
    return this.postSettings(
      ApiEndpoints.userSettingsPassword,
      { current, new: next, confirm },
      'Password updated successfully',
    );
  }

  async fetchDeleteAccountSettings(): Promise<UserDeleteAccountSettingsModel> {
    return UserDeleteAccountSettingsModel.fromJson(
      await this.readSettings(ApiEndpoints.userSettingsDelete),
    );
  }

  /** The password is trimmed only to tell whether one was given; it is sent as typed. */
  async deleteAccount(password?: string | null): Promise<string> {
    const given = password !== null && password !== undefined && password.trim() !== '';
    return this.postSettings(
      ApiEndpoints.userSettingsDelete,
      given ? { password_check: password } : {},
      'Your account has been deleted successfully',
    );
  }

  async fetchInformationSettings(): Promise<UserInformationSettingsModel> {
    return UserInformationSettingsModel.fromJson(
      await this.readSettings(ApiEndpoints.userSettingsInformation),
    );
  }

  async requestInformationDownload(
    choices: Record<string, boolean>,
  ): Promise<UserInformationRequestResult> {
    const path = ApiEndpoints.userSettingsInformationRequest;
    const answer = await this.apiClient.post(path, { body: { ...choices }, authenticated: true });
    const data = readDataObject(answer, path);
    return new UserInformationRequestResult(
      readSettingsText(data.download_url),
      readResultMessage(answer, 'Your download request is ready'),
    );
  }

  /**
   * Saves a section of the member's own profile, then reloads the member so every screen shows
   * it. The server has saved the change once the POST succeeds: a failed reload does not make
   * the change fail (a second try would send it again); the next read of the member loads it.
   */
  private async saveProfileSection(path: string, body: Json): Promise<string> {
    const answer = await this.apiClient.post(path, { body, authenticated: true });
    const message = readResultMessage(answer, 'Settings updated successfully');
    try {
      await this.reloadCurrentUserAfterChange();
    } catch {
      this.reloadOwed = true;
    }
    return message;
  }

  private async postSettings(path: string, body: Json, fallback: string): Promise<string> {
    const answer = await this.apiClient.post(path, { body, authenticated: true });
    return readResultMessage(answer, fallback);
  }

  private async readSettings(path: string): Promise<Json> {
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    return readDataObject(answer, path);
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
      if (forced) this.reloadOwed = false;
      this.member = member;
      this.notifyListeners();
    }
    return member;
  }
}
