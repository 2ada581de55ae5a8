// Members and the signed-in member. The current member is kept in memory and loaded once however
// many callers ask together; every other operation is one request and one parse.
import { ChangeNotifier } from '@/core/state/change_notifier';
import { devLog } from '@/core/services/dev_log';
import { appConfig } from '@/core/config/app_config';
import { readFlagByText } from '@/core/utils/json_readers';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { textForm, trimText } from '@/core/utils/text_form';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ApiException } from '@/data/api/api_exception';
import { parseUrl } from '@/data/api/parsed_url';
import { Settings } from '@/settings/settings';
import { L10n } from '@/core/localization/l10n';
import { ReportCategoryModel } from '@/core/models/report_category_model';
import {
  MonetizationCouponItem,
  MonetizationEarningsInfo,
  UserMonetizationSettingsModel,
} from '../models/monetization_models';
import {
  MembershipPackagePurchaseResult,
  UserMembershipSettingsModel,
  type MembershipAvailablePackage,
} from '../models/membership_models';
import {
  UserEarningsSettingsModel,
  UserAffiliatesSettingsModel,
  UserPointsSettingsModel,
  WithdrawalsInfo,
  type AffiliatePaymentsInfo,
  type PointsPaymentsInfo,
} from '../models/earnings_models';
import { objectOrFail, listOrFail } from '../models/member_json';
import {
  UserBankTransfersSettingsModel,
  UserCoinPaymentsSettingsModel,
} from '../models/payout_models';
import {
  BlockedUsersResult,
  SessionDeleteResult,
  TwoFactorSettingsModel,
  UserLinkedAccountsResult,
  UserSessionsResult,
  UserSwitchAccountActionResult,
  UserSwitchAccountsResult,
  VerificationSettingsModel,
  type UserSwitchAccountItem,
} from '../models/security_models';
import {
  readPlans,
  UserSubscriptionsPlansResult,
  type UserSubscriptionPlanModel,
} from '../models/subscription_plan_models';
import { SendUserGiftResult, UserGiftCatalog } from '../models/user_gift_models';
import {
  UserAlbumDetailsResult,
  UserEventModel,
  UserGroupModel,
  UserMediaAlbumModel,
  UserMediaPage,
  UserMediaPhotoModel,
  UserMediaVideoModel,
  UserPageModel,
  type UserEventsResult,
  type UserGroupsResult,
  type UserMediaAlbumsResult,
  type UserMediaPhotosResult,
  type UserMediaVideosResult,
  type UserPagesResult,
} from '../models/user_media_models';
import {
  UserConnectionModel,
  type UserConnectResult,
  type UserConnectionsResult,
} from '../models/user_connection_model';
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

type Query = Record<string, unknown>;

export type UserServiceApi = Pick<ApiClient, 'get' | 'post' | 'clearGetCache'>;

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

export interface NodeListOptions {
  username?: string | null;
  offset?: number;
}

export interface MonetizationPlanFields {
  title: string;
  price: string;
  periodNum: string;
  period: string;
  customDescription: string;
  planOrder: string;
}

function memberQuery(userId: number, username: string, options: { offset?: number }): Query {
  const query: Query = { user_id: userId };
  if (trimText(username) !== '') query.username = trimText(username);
  query.offset = options.offset ?? 0;
  return query;
}

function nodeQuery(userId: number | null, options: NodeListOptions): Query {
  const query: Query = {};
  if (userId !== null) query.user_id = userId;
  const username = trimText(options.username ?? '');
  if (username !== '') query.username = username;
  query.offset = options.offset ?? 0;
  return query;
}

function planBody(plan: MonetizationPlanFields): Query {
  return {
    title: trimText(plan.title),
    price: trimText(plan.price),
    period_num: trimText(plan.periodNum),
    period: trimText(plan.period),
    custom_description: trimText(plan.customDescription),
    plan_order: trimText(plan.planOrder),
  };
}

export const purchaseUnconfirmedMessage =
  'The payment could not be confirmed yet. Check your membership before paying again.';
export const purchaseNotCompletedMessage = 'The package was not bought.';

const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// white space or control characters make no URI reference
const notUriText = /[\s\u0000-\u001f\u007f]/;

/**
 * The API path named by a server text, or null. Only a path beginning with "/" is ever given:
 * the client puts the origin in front of it, so a text such as "@other.example/x" or a URL of
 * another host can never change where the request goes.
 */
export function normalizeApiPath(value: string, apiOrigin: string): string | null {
  const trimmed = trimText(value);
  if (trimmed === '') return null;
  if (trimmed.startsWith('/')) return trimmed;
  if (notUriText.test(trimmed)) return null;
  if (!schemePrefix.test(trimmed)) return `/${trimmed}`;
  const url = parseUrl(trimmed);
  const origin = parseUrl(apiOrigin);
  if (url === null || origin === null || origin.host === null || url.host === null) return null;
  if (url.host !== origin.host) return null;
  const path = url.path === '' ? '/' : url.path;
  if (!path.startsWith('/')) return null;
  return url.query !== null && url.query !== '' ? `${path}?${url.query}` : path;
}

const modalMessage = /message:\s*'((?:\\'|[^'])*)'/i;

/** The readable message of a modal-error callback. */
export function extractModalMessage(callback: string): string {
  const match = modalMessage.exec(callback);
  const raw = match === null ? 'Request failed' : trimText(match[1]);
  return trimText(
    raw
      .replace(/\\'/g, "'")
      .replace(/<[^>]+>/g, ' ')
      .replace(/&nbsp;/g, ' ')
      .replace(/\\+/g, '')
      .replace(/\s+/g, ' '),
  );
}

/** A purchase answered with a modal-error callback failed, whatever its "data" says. */
export function throwForModalCallback(answer: Json): void {
  const callback = answer.callback;
  const text = callback === null || callback === undefined ? '' : textForm(callback);
  if (text === '' || !text.toLowerCase().includes('modal-error')) return;
  throw new ApiException(extractModalMessage(trimText(text)), 200);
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

const connectDoneMessage = 'Action completed successfully';

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Whose connection list, and from where. */
export interface ConnectionsQuery {
  offset?: number;
  userId?: number | null;
  username?: string | null;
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
export class UserService extends ChangeNotifier {
  private member: UserProfileModel | null = null;
  private load: Promise<UserProfileModel> | null = null;
  private forcedLoad: Promise<UserProfileModel> | null = null;
  // the reload queued behind a running forced load for changes that ended while it ran
  private followUpLoad: Promise<UserProfileModel> | null = null;
  // raised by clearCurrentUserCache, so a load started before it cannot bring the member back
  private generation = 0;

  // a change the server saved whose reload failed: the next reader of the member reloads it
  private reloadOwed = false;

  constructor(private readonly apiClient: UserServiceApi) {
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

  private async readData(path: string, queryParameters?: Query): Promise<Record<string, unknown>> {
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      queryParameters: queryParameters ?? null,
    });
    return readDataObject(answer, path);
  }

  private change(path: string, body: Query): Promise<Json> {
    return this.apiClient.post(path, { authenticated: true, body });
  }

  private async changeWithMessage(path: string, body: Query, fallback: string): Promise<string> {
    return readResultMessage(await this.change(path, body), fallback);
  }

  // Media and node lists.

  fetchUserPhotos(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaPhotosResult> {
    return this.mediaPage(ApiEndpoints.userPhotos, memberQuery(userId, username, options), [
      ['items', 'photos', 'media'],
      UserMediaPhotoModel.fromJson,
    ]);
  }

  fetchUserAlbums(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaAlbumsResult> {
    return this.mediaPage(ApiEndpoints.userAlbums, memberQuery(userId, username, options), [
      ['items', 'albums', 'media'],
      UserMediaAlbumModel.fromJson,
    ]);
  }

  fetchUserVideos(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaVideosResult> {
    return this.mediaPage(ApiEndpoints.userVideos, memberQuery(userId, username, options), [
      ['items'],
      UserMediaVideoModel.fromJson,
    ]);
  }

  fetchUserReels(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaVideosResult> {
    return this.mediaPage(ApiEndpoints.userReels, memberQuery(userId, username, options), [
      ['items'],
      UserMediaVideoModel.fromJson,
    ]);
  }

  fetchUserGroups(userId: number | null, options: NodeListOptions = {}): Promise<UserGroupsResult> {
    return this.mediaPage(ApiEndpoints.userGroups, nodeQuery(userId, options), [
      ['items'],
      UserGroupModel.fromJson,
    ]);
  }

  fetchUserPages(userId: number | null, options: NodeListOptions = {}): Promise<UserPagesResult> {
    return this.mediaPage(ApiEndpoints.userPages, nodeQuery(userId, options), [
      ['items'],
      UserPageModel.fromJson,
    ]);
  }

  fetchUserEvents(userId: number | null, options: NodeListOptions = {}): Promise<UserEventsResult> {
    return this.mediaPage(ApiEndpoints.userEvents, nodeQuery(userId, options), [
      ['items'],
      UserEventModel.fromJson,
    ]);
  }

  async fetchUserAlbum(
    albumId: string | number,
    options: { offset?: number } = {},
  ): Promise<UserAlbumDetailsResult> {
    const data = await this.readData(ApiEndpoints.userAlbum, {
      album_id: albumId,
      offset: options.offset ?? 0,
    });
    return UserAlbumDetailsResult.fromData(data);
  }

  private async mediaPage<T>(
    path: string,
    query: Query,
    [itemKeys, readItem]: [readonly string[], (item: Json) => T],
  ): Promise<UserMediaPage<T>> {
    return UserMediaPage.fromData(await this.readData(path, query), itemKeys, readItem);
  }

  // Gifts.

  async fetchGiftCatalog(): Promise<UserGiftCatalog> {
    const answer = await this.apiClient.get(ApiEndpoints.userGiftsCatalog, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    return UserGiftCatalog.fromJson(answer);
  }

  async sendGift(giftId: number, userId: number): Promise<SendUserGiftResult> {
    const answer = await this.change(ApiEndpoints.userGiftsSend, {
      user_id: userId,
      gift_id: giftId,
    });
    return SendUserGiftResult.fromJson(answer);
  }

  // Security, sessions and account switching.

  /**
   * Never cached: the answer carries the member's authenticator secret and its QR link, which
   * must not be written to the device.
   */
  async fetchTwoFactorSettings(): Promise<TwoFactorSettingsModel> {
    const path = ApiEndpoints.userSettingsTwoFactor;
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkOnly,
      useCache: false,
    });
    return TwoFactorSettingsModel.fromJson(readDataObject(answer, path));
  }

  async updateTwoFactorSettings(
    enabled: boolean,
    options: { verificationCode?: string | null } = {},
  ): Promise<string> {
    const body: Query = { type: 'google', two_factor_enabled: enabled ? 1 : 0 };
    const code = trimText(options.verificationCode ?? '');
    if (code !== '') body.gcode = code;
    const message = await this.changeWithMessage(
      ApiEndpoints.userSettingsTwoFactor,
      body,
      'Settings updated successfully',
    );
    await this.reloadAfterAcceptedChange();
    return message;
  }

  async fetchSessions(): Promise<UserSessionsResult> {
    return UserSessionsResult.fromJson(await this.readData(ApiEndpoints.userSessions));
  }

  async deleteSession(sessionId: number): Promise<SessionDeleteResult> {
    const answer = await this.change(ApiEndpoints.userSessionsDelete, { session_id: sessionId });
    return SessionDeleteResult.fromAnswer(
      answer,
      readResultMessage(answer, 'Session deleted successfully'),
    );
  }

  deleteOtherSessions(): Promise<string> {
    return this.changeWithMessage(
      ApiEndpoints.userSessionsDeleteOthers,
      {},
      'Other sessions deleted successfully',
    );
  }

  async fetchLinkedAccounts(): Promise<UserLinkedAccountsResult> {
    return UserLinkedAccountsResult.fromJson(await this.readData(ApiEndpoints.userSettingsLinked));
  }

  disconnectLinkedProvider(provider: string): Promise<string> {
    return this.changeWithMessage(
      ApiEndpoints.userSettingsLinkedDisconnect,
      { provider: trimText(provider) },
      'Linked account disconnected successfully',
    );
  }

  async fetchSwitchAccounts(): Promise<UserSwitchAccountsResult> {
    return UserSwitchAccountsResult.fromJson(
      await this.readData(ApiEndpoints.userSettingsAccounts),
    );
  }

  addSwitchAccount(usernameOrEmail: string, password: string): Promise<string> {
    return this.changeWithMessage(
      ApiEndpoints.userSettingsAccountsAdd,
      { username_email: trimText(usernameOrEmail), password },
      'Account linked successfully',
    );
  }

  removeSwitchAccount(item: UserSwitchAccountItem): Promise<string> {
    return this.changeWithMessage(
      ApiEndpoints.userSettingsAccountsRemove,
      item.toActionBody(),
      'Account removed successfully',
    );
  }

  /** Asks the server for a session of the chosen account; stores nothing. */
  async switchAccount(item: UserSwitchAccountItem): Promise<UserSwitchAccountActionResult> {
    const answer = await this.change(ApiEndpoints.userSettingsAccountsSwitch, item.toActionBody());
    return UserSwitchAccountActionResult.fromJson(answer);
  }

  /** The member a token belongs to, read from the network under that token alone. */
  async verifySession(token: string): Promise<UserProfileModel> {
    // a blank override would let the stored session answer for the new one
    if (trimText(token) === '') throw new Error('No session token to verify');
    const path = ApiEndpoints.userMe;
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      authTokenOverride: token,
      cachePolicy: ApiCachePolicy.networkOnly,
      useCache: false,
    });
    return UserProfileModel.fromJson(readDataObject(answer, path));
  }

  revokeCurrentSwitchAccount(): Promise<string> {
    return this.changeWithMessage(
      ApiEndpoints.userSettingsAccountsRevoke,
      {},
      'Account revoked successfully',
    );
  }

  async fetchBlockedUsers(): Promise<BlockedUsersResult> {
    return BlockedUsersResult.fromJson(
      await this.readData(ApiEndpoints.userBlocked, { offset: 0 }),
    );
  }

  async fetchVerificationSettings(): Promise<VerificationSettingsModel> {
    return VerificationSettingsModel.fromJson(
      await this.readData(ApiEndpoints.userSettingsVerification),
    );
  }

  async submitVerificationRequest(
    message: string,
    options: { passport?: string | null; photo?: string | null } = {},
  ): Promise<string> {
    const body: Query = { message: trimText(message) };
    const photo = trimText(options.photo ?? '');
    const passport = trimText(options.passport ?? '');
    if (photo !== '') body.photo = photo;
    if (passport !== '') body.passport = passport;
    const result = await this.changeWithMessage(
      ApiEndpoints.userSettingsVerification,
      body,
      'Verification request sent successfully',
    );
    await this.reloadAfterAcceptedChange();
    return result;
  }

  // Membership settings and packages.

  async fetchMembershipSettings(): Promise<UserMembershipSettingsModel> {
    return UserMembershipSettingsModel.fromJson(
      await this.readData(ApiEndpoints.userSettingsMembership),
    );
  }

  async fetchMembershipPackages(): Promise<MembershipAvailablePackage[]> {
    const settings = await this.fetchMembershipSettings();
    if (settings.packages.length > 0) return [...settings.packages];
    const named =
      settings.header.packagesApi !== '' ? settings.header.packagesApi : settings.links.packages;
    const path = normalizeApiPath(named, appConfig().apiOrigin);
    if (path === null) return [];
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    const data =
      answer.data === null || answer.data === undefined ? answer : readDataObject(answer, path);
    return UserMembershipSettingsModel.parsePackagesPayload(data, {
      currentPackageId: (settings.currentPackage ?? settings.subscription).packageId,
      walletPaymentEnabled: settings.settings.walletPaymentEnabled,
    });
  }

  async unsubscribeMembership(): Promise<string> {
    const message = await this.changeWithMessage(
      ApiEndpoints.userSettingsMembershipUnsubscribe,
      {},
      'Membership updated successfully',
    );
    await this.reloadAfterAcceptedChange();
    return message;
  }

  /**
   * Buys a package with the wallet. It counts as bought only when the server says so; an answer
   * that says neither bought nor short of balance is checked against the membership.
   */
  async purchaseMembershipPackage(
    membershipPackage: MembershipAvailablePackage,
  ): Promise<MembershipPackagePurchaseResult> {
    const path = ApiEndpoints.walletPackagePay;
    const answer = await this.change(path, { package_id: membershipPackage.packageId });
    throwForModalCallback(answer);
    const data = readDataObject(answer, path);
    const anyFlag = (keys: readonly string[]) => keys.some((key) => readFlagByText(data[key]));
    const completed = anyFlag(['completed', 'success', 'is_completed', 'paid']);
    const needsRecharge = anyFlag(['requires_recharge', 'needs_recharge', 'insufficient_balance']);
    const serverMessage = trimText(textForm(answer.message ?? ''));
    const message = serverMessage !== '' ? serverMessage : 'Membership updated successfully';
    if (completed) {
      await this.reloadAfterAcceptedChange();
      return new MembershipPackagePurchaseResult(true, needsRecharge, message);
    }
    if (needsRecharge) return new MembershipPackagePurchaseResult(false, true, message);
    return this.confirmPurchase(membershipPackage, serverMessage);
  }

  private async confirmPurchase(
    membershipPackage: MembershipAvailablePackage,
    serverMessage: string,
  ): Promise<MembershipPackagePurchaseResult> {
    let settings: UserMembershipSettingsModel;
    try {
      settings = await this.fetchMembershipSettings();
    } catch {
      // the payment may have gone through: say so rather than report a failure
      this.reloadOwed = true;
      return new MembershipPackagePurchaseResult(false, false, purchaseUnconfirmedMessage);
    }
    const heldId = (settings.currentPackage ?? settings.subscription).packageId;
    const holds =
      settings.subscription.isSubscribed &&
      membershipPackage.packageId >= 1 &&
      (heldId === membershipPackage.packageId ||
        settings.subscription.packageId === membershipPackage.packageId);
    if (holds) {
      await this.reloadAfterAcceptedChange();
      return new MembershipPackagePurchaseResult(
        true,
        false,
        serverMessage !== '' ? serverMessage : 'Membership updated successfully',
      );
    }
    return new MembershipPackagePurchaseResult(
      false,
      false,
      serverMessage !== '' ? serverMessage : purchaseNotCompletedMessage,
    );
  }

  // Subscription plans of a member, page or group.

  async fetchSubscriptionPlans(
    nodeId: number,
    nodeType: string,
    username: string | null,
    options: { pageName?: string | null; groupName?: string | null } = {},
  ): Promise<UserSubscriptionsPlansResult> {
    const type = trimText(nodeType).toLowerCase();
    const query: Query = { node_type: type, node_id: nodeId };
    const named = (key: string, value: string | null | undefined) => {
      const trimmed = trimText(value ?? '');
      if (trimmed !== '') query[key] = trimmed;
    };
    if (type === 'profile') {
      query.user_id = nodeId;
      named('username', username);
    } else if (type === 'page') {
      query.page_id = nodeId;
      named('page_name', options.pageName);
    } else if (type === 'group') {
      query.group_id = nodeId;
      named('group_name', options.groupName);
    }
    const answer = await this.apiClient.get(ApiEndpoints.userSubscriptionsPlans, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      queryParameters: query,
    });
    return UserSubscriptionsPlansResult.fromJson(answer);
  }

  // Monetization settings, plans and coupons.

  async fetchMonetizationSettings(): Promise<UserMonetizationSettingsModel> {
    return UserMonetizationSettingsModel.fromJson(
      await this.readData(ApiEndpoints.userSettingsMonetization),
    );
  }

  async updateMonetizationSettings(values: {
    enabled: boolean;
    discountEnabled: boolean;
    discountPercent: string;
    chatPrice: string;
    callPrice: string;
  }): Promise<string> {
    const answer = await this.change(ApiEndpoints.userSettingsMonetization, {
      user_monetization_enabled: values.enabled,
      user_monetization_discount_enabled: values.discountEnabled,
      user_monetization_discount_percent: trimText(values.discountPercent),
      user_monetization_chat_price: trimText(values.chatPrice),
      user_monetization_call_price: trimText(values.callPrice),
    });
    await this.reloadAfterAcceptedChange();
    return readResultMessage(answer, 'Settings updated successfully');
  }

  async fetchMyMonetizationPlans(): Promise<UserSubscriptionPlanModel[]> {
    const data = await this.readData(ApiEndpoints.userSettingsMonetizationPlans);
    const items = data.items ?? data.plans;
    return readPlans(items, 'plans');
  }

  createMonetizationPlan(plan: MonetizationPlanFields): Promise<string> {
    return this.changeWithMessage(
      ApiEndpoints.userSettingsMonetizationPlans,
      planBody(plan),
      'Plan created successfully',
    );
  }

  updateMonetizationPlan(plan: MonetizationPlanFields & { planId: number }): Promise<string> {
    return this.changeWithMessage(
      ApiEndpoints.userSettingsMonetizationPlansUpdate,
      { plan_id: plan.planId, ...planBody(plan) },
      'Plan updated successfully',
    );
  }

  deleteMonetizationPlan(planId: number): Promise<string> {
    return this.changeWithMessage(
      ApiEndpoints.userSettingsMonetizationPlansDelete,
      { plan_id: planId },
      'Plan deleted successfully',
    );
  }

  async fetchMonetizationCoupons(): Promise<MonetizationCouponItem[]> {
    const data = await this.readData(ApiEndpoints.userSettingsMonetizationCoupons);
    return listOrFail(data.items ?? data.coupons, 'coupons')
      .map(MonetizationCouponItem.fromJson)
      .filter((coupon) => coupon.couponId >= 1);
  }

  createMonetizationCoupon(coupon: {
    discountPercent: string;
    isOnetime: boolean;
  }): Promise<string> {
    return this.changeWithMessage(
      ApiEndpoints.userSettingsMonetizationCoupons,
      { discount_percent: trimText(coupon.discountPercent), is_onetime: coupon.isOnetime },
      'Coupon created successfully',
    );
  }

  deleteMonetizationCoupon(couponId: number): Promise<string> {
    return this.changeWithMessage(
      ApiEndpoints.userSettingsMonetizationCouponsDelete,
      { coupon_id: couponId },
      'Coupon deleted successfully',
    );
  }

  async fetchMonetizationEarnings(): Promise<MonetizationEarningsInfo> {
    return MonetizationEarningsInfo.fromJson(
      await this.readData(ApiEndpoints.userSettingsMonetizationEarnings),
    );
  }

  // Affiliates, points and earnings.

  async fetchAffiliatesSettings(): Promise<UserAffiliatesSettingsModel> {
    return UserAffiliatesSettingsModel.fromJson(
      await this.readData(ApiEndpoints.userSettingsAffiliates),
    );
  }

  fetchAffiliatesPayments(): Promise<AffiliatePaymentsInfo> {
    return this.withdrawals(ApiEndpoints.userSettingsAffiliatesPayments);
  }

  async fetchPointsSettings(): Promise<UserPointsSettingsModel> {
    return UserPointsSettingsModel.fromJson(await this.readData(ApiEndpoints.userSettingsPoints));
  }

  fetchPointsPayments(): Promise<PointsPaymentsInfo> {
    return this.withdrawals(ApiEndpoints.userSettingsPointsPayments);
  }

  async fetchMarketSettings(): Promise<UserEarningsSettingsModel> {
    return UserEarningsSettingsModel.fromJson(await this.readData(ApiEndpoints.userSettingsMarket));
  }

  async fetchFundingSettings(): Promise<UserEarningsSettingsModel> {
    return UserEarningsSettingsModel.fromJson(
      await this.readData(ApiEndpoints.userSettingsFunding),
    );
  }

  private async withdrawals(path: string): Promise<WithdrawalsInfo> {
    const data = await this.readData(path);
    const payments =
      data.payments === null || data.payments === undefined
        ? data
        : objectOrFail(data.payments, 'payments');
    return WithdrawalsInfo.fromJson(payments);
  }

  // Payout and boost settings.

  async fetchBankTransfersSettings(offset: number): Promise<UserBankTransfersSettingsModel> {
    return UserBankTransfersSettingsModel.fromJson(
      await this.readData(ApiEndpoints.userSettingsBank, { offset }),
    );
  }

  async fetchCoinPaymentsSettings(offset: number): Promise<UserCoinPaymentsSettingsModel> {
    return UserCoinPaymentsSettingsModel.fromJson(
      await this.readData(ApiEndpoints.userSettingsCoinPayments, { offset }),
    );
  }

  /** One page of the boosted posts, read from the whole answer by the posts page reader. */
  async fetchBoostedPosts<Page>(offset: number, readPage: (answer: Json) => Page): Promise<Page> {
    const answer = await this.apiClient.get(ApiEndpoints.userBoostedPosts, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      queryParameters: { offset },
    });
    return readPage(answer);
  }

  fetchBoostedPages(offset: number): Promise<UserPagesResult> {
    return this.mediaPage(ApiEndpoints.userBoostedPages, { offset }, [
      ['items'],
      UserPageModel.fromJson,
    ]);
  }

  fetchBoostedGroups(offset: number): Promise<UserGroupsResult> {
    return this.mediaPage(ApiEndpoints.userBoostedGroups, { offset }, [
      ['items'],
      UserGroupModel.fromJson,
    ]);
  }

  fetchBoostedEvents(offset: number): Promise<UserEventsResult> {
    return this.mediaPage(ApiEndpoints.userBoostedEvents, { offset }, [
      ['items'],
      UserEventModel.fromJson,
    ]);
  }

  // --- Connections and relationship actions ---

  /** The reasons a member can be reported for: an id above 0 and a name, "items" first. */
  async loadReportCategories(): Promise<ReportCategoryModel[]> {
    const answer = await this.apiClient.get(ApiEndpoints.reportsCategories, {
      authenticated: true,
    });
    const data = isObject(answer.data) ? answer.data : {};
    const listed = (key: string): unknown[] => {
      const value = data[key];
      return Array.isArray(value) ? value : [];
    };
    return [...listed('items'), ...listed('categories')]
      .filter(isObject)
      .map((item) => ReportCategoryModel.fromJson(item))
      .filter((category) => category.id > 0 && trimText(category.name) !== '');
  }

  /** Reports a member; answers the server's message, or the translated "Report". */
  async reportUser(userId: number, categoryId: number, reason: string): Promise<string> {
    const answer = await this.apiClient.post(ApiEndpoints.reportsCreate, {
      authenticated: true,
      body: { handle: 'user', id: userId, category: categoryId, reason },
    });
    const message = answer.message;
    return message === null || message === undefined ? L10n.tr('common.report') : textForm(message);
  }

  /** Sends one relationship action ("add_friend", "accept_friend_request", "follow", ...). */
  async connect(action: string, userId: number): Promise<string> {
    const answer = await this.apiClient.post(ApiEndpoints.userConnect, {
      authenticated: true,
      body: { user_id: userId, action },
    });
    return readResultMessage(answer, connectDoneMessage);
  }

  /** `connect`, with the member as the server lists them afterwards when it sends them. */
  async connectWithProfile(action: string, userId: number): Promise<UserConnectResult> {
    const path = ApiEndpoints.userConnect;
    const answer = await this.apiClient.post(path, {
      authenticated: true,
      body: { user_id: userId, action },
    });
    const profile = readDataObject(answer, path).profile;
    return {
      message: readResultMessage(answer, connectDoneMessage),
      profile: isObject(profile) ? UserConnectionModel.fromJson(profile) : null,
    };
  }

  fetchFriends(query: ConnectionsQuery = {}): Promise<UserConnectionsResult> {
    return this.fetchConnections(ApiEndpoints.userFriends, query);
  }

  fetchFollowers(query: ConnectionsQuery & { userId: number }): Promise<UserConnectionsResult> {
    return this.fetchConnections(ApiEndpoints.userFollowers, query);
  }

  fetchFollowings(query: ConnectionsQuery = {}): Promise<UserConnectionsResult> {
    return this.fetchConnections(ApiEndpoints.userFollowings, query);
  }

  fetchPromotedUsers(): Promise<UserConnectionsResult> {
    return this.fetchConnections(ApiEndpoints.userPromoted, { includeOffset: false });
  }

  private async fetchConnections(
    path: string,
    {
      includeOffset = true,
      offset = 0,
      userId,
      username,
    }: ConnectionsQuery & {
      includeOffset?: boolean;
    },
  ): Promise<UserConnectionsResult> {
    const query: Record<string, string | number> = {};
    if (userId !== undefined && userId !== null) query.user_id = userId;
    if (username !== undefined && username !== null && trimText(username) !== '') {
      query.username = trimText(username);
    }
    if (includeOffset) query.offset = offset;
    const answer = await this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      queryParameters: query,
    });
    const data = readDataObject(answer, path);
    const owner = data.user ?? {};
    const rawItems = data.items ?? [];
    if (!isObject(owner) || !Array.isArray(rawItems)) throw new MalformedAnswerError(path);
    const items = rawItems.filter(isObject).map((item) => UserConnectionModel.fromJson(item));
    const count = readDecimalInteger(data.count);
    const serverNext = readDecimalInteger(data.next_offset);
    let nextOffset: number | null = null;
    if (serverNext >= 1) nextOffset = serverNext;
    else if (offset + items.length < count) nextOffset = offset + items.length;
    return {
      view: trimText(textForm(data.view)),
      items,
      count,
      offset: readDecimalInteger(data.offset),
      friendsCount: readDecimalInteger(owner.friends_count),
      followersCount: readDecimalInteger(owner.followers_count),
      followingsCount: readDecimalInteger(owner.followings_count),
      // an offset of 0 would only ask for the first page again
      nextOffset: nextOffset === 0 ? null : nextOffset,
    };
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
    await this.reloadAfterAcceptedChange();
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
      keepOffline: 'current_member',
      expectedData: 'object',
    });
    const member = UserProfileModel.fromJson(readDataObject(answer, path));
    if (generation === this.generation) {
      this.member = member;
      this.notifyListeners();
    }
    return member;
  }
}
