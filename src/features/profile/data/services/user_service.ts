// Members and the signed-in member. The service is the one door callers use; each concern is a
// part of its own beside it, and the signed-in member's store is what the service itself is:
// the parts that change the member's own data reload it through that store.
import type { MoneySend } from '@/core/utils/money_request';
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { ReportCategoryModel } from '@/core/models/report_category_model';
import { fetchedPart } from '@/core/utils/fetched_part';
import type {
  MonetizationCouponItem,
  MonetizationEarningsInfo,
  UserMonetizationSettingsModel,
} from '../models/monetization_models';
import type {
  MembershipPackagePurchaseResult,
  UserMembershipSettingsModel,
  MembershipAvailablePackage,
} from '@/core/models/membership_models';
import type {
  UserEarningsSettingsModel,
  UserAffiliatesSettingsModel,
  UserPointsSettingsModel,
  AffiliatePaymentsInfo,
  PointsPaymentsInfo,
} from '../models/earnings_models';
import type {
  UserBankTransfersSettingsModel,
  UserCoinPaymentsSettingsModel,
} from '../models/payout_models';
import type {
  BlockedUsersResult,
  SessionDeleteResult,
  TwoFactorSettingsModel,
  UserLinkedAccountsResult,
  UserSessionsResult,
  UserSwitchAccountActionResult,
  UserSwitchAccountsResult,
  VerificationSettingsModel,
  UserSwitchAccountItem,
} from '../models/security_models';
import type {
  UserSubscriptionsPlansResult,
  UserSubscriptionPlanModel,
} from '@/core/models/subscription_plan_models';
import type { SendUserGiftResult, UserGiftCatalog } from '@/core/models/user_gift_models';
import type {
  UserAlbumDetailsResult,
  UserEventsResult,
  UserGroupsResult,
  UserMediaAlbumsResult,
  UserMediaPhotosResult,
  UserMediaVideosResult,
  UserPagesResult,
} from '@/core/models/user_media_models';
import type { UserConnectResult, UserConnectionsResult } from '@/core/models/user_connection_model';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import type {
  UserAddressesResult,
  UserDeleteAccountSettingsModel,
  UserInformationRequestResult,
  UserInformationSettingsModel,
  UserSettingsMenuModel,
} from '../models/user_settings_models';
import { CurrentMemberStore } from './current_member_store';
import type { UserAccountSettingsService } from './user_account_settings_service';
import type {
  AddressFields,
  BasicSettingsFields,
  PrivacySettingsUpdate,
  SocialLinksUpdate,
} from './user_account_settings_service';
import type { ConnectionsQuery, UserConnectionsService } from './user_connections_service';
import type { NodeListOptions, UserProfileService } from './user_profile_service';
import { UserRequests, type Json, type UserServiceApi } from './user_requests';
import type { UserSecurityService } from './user_security_service';
import type { UserMembershipService } from './user_membership_service';
import type { MonetizationPlanFields, UserEarningsService } from './user_earnings_service';

export { type FetchCurrentUserOptions } from './current_member_store';
export {
  type AddressFields,
  type BasicSettingsFields,
  type PrivacyItem,
  type PrivacySettingsUpdate,
  type SocialLinksUpdate,
} from './user_account_settings_service';
export { type ConnectionsQuery } from './user_connections_service';
export { type MonetizationPlanFields } from './user_earnings_service';
export { type NodeListOptions } from './user_profile_service';
export {
  MalformedAnswerError,
  readDataObject,
  readResultMessage,
  type UserServiceApi,
} from './user_requests';

/**
 * Gives callers one object for the member operations and passes each call on to the part that
 * carries it out. A method waits for its part's loader, forwards its arguments and returns the
 * part's own answer, so a failed load and a failed operation both reach the caller as a rejected
 * promise. No request is built here: the class holds one loader per part, and the current member's
 * state comes from the base class. The constructor wires the parts, handing those that can change
 * the member a shared way to reload it.
 */
export class UserService extends CurrentMemberStore {
  // Every part but the member's own record is asked for by a screen the member opens (a
  // profile, its lists, connections, the account's settings, security, membership, earnings):
  // each one's code and records are fetched with its first call, so the registry's chunk, which
  // a member's start waits for and compiles whole, does not carry them.
  private readonly profile: () => Promise<UserProfileService>;
  /**
   * The part classes are named here through `import type`, which leaves nothing behind at run
   * time. Turning one of those into a plain import would pull the part's module into this chunk
   * and undo the split, even if the loader stayed as it is.
   */
  private readonly connections: () => Promise<UserConnectionsService>;
  /**
   * This loader and the three below it build parts that also receive the member reloads, because
   * their operations can alter data the store holds. The profile and connections parts are built
   * without them, so a new operation there has no way to refresh the current member.
   */
  private readonly settings: () => Promise<UserAccountSettingsService>;
  private readonly security: () => Promise<UserSecurityService>;
  private readonly membership: () => Promise<UserMembershipService>;
  private readonly earnings: () => Promise<UserEarningsService>;

  constructor(apiClient: UserServiceApi) {
    // The base constructor has to run before anything else here: `this` is not available until it
    // returns, and the reloads taken below belong to this very instance.
    super(apiClient);
    // One request helper is shared by the profile, settings, security, membership and earnings
    // parts. It is made at once rather than inside a loader, so its module is part of this chunk
    // while the parts' modules are not.
    const requests = new UserRequests(apiClient);
    // Taken once and captured by four loaders, so each of those parts works against the same store
    // that callers read through this service. A part given the reloads of another store would
    // leave `currentUser` here showing the old data after a save.
    const member = this.memberReloads();
    // Nothing is imported yet: the loader keeps the function and runs it when the part is first
    // asked for. The class is renamed while it is unpacked from the module, so the local value
    // does not shadow the type of the same name imported above.
    this.profile = fetchedPart(() =>
      import('./user_profile_service').then(
        ({ UserProfileService: Profile }) => new Profile(requests),
      ),
    );
    // This part takes the api client itself, where the others take the shared request helper. Keep
    // that in mind when moving an operation between parts, since the two constructors do not
    // accept the same thing.
    this.connections = fetchedPart(() =>
      import('./user_connections_service').then(
        ({ UserConnectionsService: Connections }) => new Connections(apiClient),
      ),
    );
    // Settings changes show most clearly why the reloads are passed in: after a basic update the
    // last name read from `currentUser` is already the new one when the returned promise resolves.
    this.settings = fetchedPart(() =>
      import('./user_account_settings_service').then(
        ({ UserAccountSettingsService: AccountSettings }) => new AccountSettings(requests, member),
      ),
    );
    this.security = fetchedPart(() =>
      import('./user_security_service').then(
        ({ UserSecurityService: Security }) => new Security(requests, member),
      ),
    );
    this.membership = fetchedPart(() =>
      import('./user_membership_service').then(
        ({ UserMembershipService: Membership }) => new Membership(requests, member),
      ),
    );
    // The earnings part serves several screens, from gifts to boosts, so the first of them to be
    // opened brings in the code for the rest as well.
    this.earnings = fetchedPart(() =>
      import('./user_earnings_service').then(
        ({ UserEarningsService: Earnings }) => new Earnings(requests, member),
      ),
    );
  }

  // A member's profile and its lists.

  fetchUserProfile(userId: number): Promise<UserProfileModel> {
    // The pattern the methods below follow: `this.profile()` resolves to the part, and the promise
    // its method returns is flattened into this one. The caller therefore waits once for both, and
    // sees no difference between a first call that has to load the code and a later one, apart
    // from the time taken.
    return this.profile().then((part) => part.fetchUserProfile(userId));
  }

  /**
   * The options object defaults to empty, so the starting offset is left for the part to settle
   * when none is given. The default covers an omitted argument but not null, which would be
   * forwarded as it stands.
   */
  fetchUserPhotos(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaPhotosResult> {
    return this.profile().then((part) => part.fetchUserPhotos(userId, username, options));
  }

  fetchUserAlbums(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaAlbumsResult> {
    return this.profile().then((part) => part.fetchUserAlbums(userId, username, options));
  }

  fetchUserVideos(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaVideosResult> {
    return this.profile().then((part) => part.fetchUserVideos(userId, username, options));
  }

  fetchUserReels(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaVideosResult> {
    return this.profile().then((part) => part.fetchUserReels(userId, username, options));
  }

  /**
   * Unlike the photo, album and video lists, this one accepts a null user id, as do the page and
   * event lists below. The null is forwarded untouched, so its meaning is decided in the profile
   * part and not here.
   */
  fetchUserGroups(userId: number | null, options: NodeListOptions = {}): Promise<UserGroupsResult> {
    return this.profile().then((part) => part.fetchUserGroups(userId, options));
  }

  fetchUserPages(userId: number | null, options: NodeListOptions = {}): Promise<UserPagesResult> {
    return this.profile().then((part) => part.fetchUserPages(userId, options));
  }

  fetchUserEvents(userId: number | null, options: NodeListOptions = {}): Promise<UserEventsResult> {
    return this.profile().then((part) => part.fetchUserEvents(userId, options));
  }

  /**
   * An album is addressed by its own id alone, with no user id or username. The id may be text or
   * a number and is not converted on the way.
   */
  fetchUserAlbum(
    albumId: string | number,
    options: { offset?: number } = {},
  ): Promise<UserAlbumDetailsResult> {
    return this.profile().then((part) => part.fetchUserAlbum(albumId, options));
  }

  // Connections and relationship actions.

  loadReportCategories(): Promise<ReportCategoryModel[]> {
    return this.connections().then((part) => part.loadReportCategories());
  }

  reportUser(userId: number, categoryId: number, reason: string): Promise<string> {
    return this.connections().then((part) => part.reportUser(userId, categoryId, reason));
  }

  /**
   * The action is a plain string, so the compiler cannot catch a misspelled one. This form
   * resolves to a string; `connectWithProfile` takes the same two arguments and resolves to a
   * structured result instead.
   */
  connect(action: string, userId: number): Promise<string> {
    return this.connections().then((part) => part.connect(action, userId));
  }

  connectWithProfile(action: string, userId: number): Promise<UserConnectResult> {
    return this.connections().then((part) => part.connectWithProfile(action, userId));
  }

  fetchFriends(query: ConnectionsQuery = {}): Promise<UserConnectionsResult> {
    return this.connections().then((part) => part.fetchFriends(query));
  }

  /**
   * The added `userId` makes the query mandatory here, so there is no empty default as there is
   * for friends and followings. Calling it without an id is a compile error and not a request for
   * some default member.
   */
  fetchFollowers(query: ConnectionsQuery & { userId: number }): Promise<UserConnectionsResult> {
    return this.connections().then((part) => part.fetchFollowers(query));
  }

  fetchFollowings(query: ConnectionsQuery = {}): Promise<UserConnectionsResult> {
    return this.connections().then((part) => part.fetchFollowings(query));
  }

  fetchPromotedUsers(): Promise<UserConnectionsResult> {
    return this.connections().then((part) => part.fetchPromotedUsers());
  }

  // Account settings.

  updateBasicSettingsFields(
    fields: BasicSettingsFields,
    customFields?: Record<string, unknown>,
  ): Promise<string> {
    // The partial form of the basic section: keys left out or set to undefined are not sent, and
    // the member keeps the stored values. Sending only a first name, last name and relationship,
    // for example, leaves a birth year of 1994 and the country as they were.
    return this.settings().then((part) => part.updateBasicSettingsFields(fields, customFields));
  }

  /**
   * The whole section by position, and several neighbours share a type, so swapped arguments still
   * compile. The birth date goes month, day, year: 4, 17, 1994 is 17 April 1994. Text is trimmed
   * before it is sent. Custom fields are merged over the fixed ones, so an entry called
   * `biography` replaces the biography argument.
   */
  updateBasicSettings(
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
    return this.settings().then((part) =>
      part.updateBasicSettings(
        firstName,
        lastName,
        gender,
        relationship,
        country,
        website,
        birthMonth,
        birthDay,
        birthYear,
        biography,
        options,
      ),
    );
  }

  /**
   * Custom fields are a required argument here and in `updateEducationSettings`, whereas the basic
   * and location updates take them as an optional entry in an options object.
   */
  updateWorkSettings(
    workTitle: string,
    workPlace: string,
    workUrl: string,
    customFields: Record<string, unknown>,
  ): Promise<string> {
    return this.settings().then((part) =>
      part.updateWorkSettings(workTitle, workPlace, workUrl, customFields),
    );
  }

  /**
   * A resolved promise means the change was saved, not that the member was read again. If the
   * reload afterwards fails, the success message is still returned and the next read of the member
   * fetches it afresh.
   */
  updateLocationSettings(
    city: string,
    hometown: string,
    options: { customFields?: Record<string, unknown> } = {},
  ): Promise<string> {
    return this.settings().then((part) => part.updateLocationSettings(city, hometown, options));
  }

  updateEducationSettings(
    school: string,
    major: string,
    className: string,
    customFields: Record<string, unknown>,
  ): Promise<string> {
    return this.settings().then((part) =>
      part.updateEducationSettings(school, major, className, customFields),
    );
  }

  /**
   * Takes the body in the server's own keys, such as `user_newsletter_enabled: 0`, and may carry
   * just some of them. The compiler checks neither keys nor values, so a value the server does not
   * accept comes back as a rejection.
   */
  updatePrivacySettingsFields(body: Record<string, unknown>): Promise<string> {
    return this.settings().then((part) => part.updatePrivacySettingsFields(body));
  }

  /**
   * The typed counterpart of the method above. Switches given as booleans go out as 1 or 0, and
   * each privacy item is trimmed and sent under a prefixed key: `events: ' friends '` becomes
   * `user_privacy_events: 'friends'`.
   */
  updatePrivacySettings(settings: PrivacySettingsUpdate): Promise<string> {
    return this.settings().then((part) => part.updatePrivacySettings(settings));
  }

  updateSocialSettings(links: SocialLinksUpdate): Promise<string> {
    return this.settings().then((part) => part.updateSocialSettings(links));
  }

  updateOtherProfileSettings(fields: Record<string, unknown>): Promise<string> {
    return this.settings().then((part) => part.updateOtherProfileSettings(fields));
  }

  fetchSettingsMenu(): Promise<UserSettingsMenuModel> {
    return this.settings().then((part) => part.fetchSettingsMenu());
  }

  fetchAddresses(): Promise<UserAddressesResult> {
    return this.settings().then((part) => part.fetchAddresses());
  }

  /**
   * Creating needs a ticket issued by the caller, while updating and deleting name an existing
   * address by its id. The ticket is passed through as it is, so whoever calls decides whether two
   * calls share one.
   */
  createAddress(ticket: CreateTicket, address: AddressFields): Promise<string> {
    return this.settings().then((part) => part.createAddress(ticket, address));
  }

  updateAddress(addressId: number, address: AddressFields): Promise<string> {
    return this.settings().then((part) => part.updateAddress(addressId, address));
  }

  deleteAddress(addressId: number): Promise<string> {
    return this.settings().then((part) => part.deleteAddress(addressId));
  }

  /**
   * The three values are sent exactly as typed. Trimming them, as is done for names and places,
   * would change a password such as ' new secret ', whose spaces are part of it.
   */
  changePassword(current: string, next: string, confirm: string): Promise<string> {
    return this.settings().then((part) => part.changePassword(current, next, confirm));
  }

  fetchDeleteAccountSettings(): Promise<UserDeleteAccountSettingsModel> {
    return this.settings().then((part) => part.fetchDeleteAccountSettings());
  }

  /**
   * The password is optional because some accounts have none. Undefined or blank text leaves the
   * check out of the body altogether; anything else is sent untrimmed, leading space included.
   * `fetchDeleteAccountSettings` tells beforehand whether one is required.
   */
  deleteAccount(password?: string | null): Promise<string> {
    return this.settings().then((part) => part.deleteAccount(password));
  }

  fetchInformationSettings(): Promise<UserInformationSettingsModel> {
    return this.settings().then((part) => part.fetchInformationSettings());
  }

  /**
   * The choices are sent as given, keyed like the options from `fetchInformationSettings`. An
   * option missing from the map is not filled in from its preselected state, so callers should
   * pass each choice they want stated.
   */
  requestInformationDownload(
    choices: Record<string, boolean>,
  ): Promise<UserInformationRequestResult> {
    return this.settings().then((part) => part.requestInformationDownload(choices));
  }

  // Security, sessions and account switching.

  fetchTwoFactorSettings(): Promise<TwoFactorSettingsModel> {
    return this.security().then((part) => part.fetchTwoFactorSettings());
  }

  updateTwoFactorSettings(
    enabled: boolean,
    options: { verificationCode?: string | null } = {},
  ): Promise<string> {
    return this.security().then((part) => part.updateTwoFactorSettings(enabled, options));
  }

  fetchSessions(): Promise<UserSessionsResult> {
    return this.security().then((part) => part.fetchSessions());
  }

  /**
   * Resolves to a structured result, where `deleteOtherSessions` gives only a string, so the two
   * answers cannot be handled by the same code.
   */
  deleteSession(sessionId: number): Promise<SessionDeleteResult> {
    return this.security().then((part) => part.deleteSession(sessionId));
  }

  deleteOtherSessions(): Promise<string> {
    return this.security().then((part) => part.deleteOtherSessions());
  }

  fetchLinkedAccounts(): Promise<UserLinkedAccountsResult> {
    return this.security().then((part) => part.fetchLinkedAccounts());
  }

  disconnectLinkedProvider(provider: string): Promise<string> {
    return this.security().then((part) => part.disconnectLinkedProvider(provider));
  }

  fetchSwitchAccounts(): Promise<UserSwitchAccountsResult> {
    return this.security().then((part) => part.fetchSwitchAccounts());
  }

  addSwitchAccount(usernameOrEmail: string, password: string): Promise<string> {
    return this.security().then((part) => part.addSwitchAccount(usernameOrEmail, password));
  }

  /**
   * Removing and switching take the whole account item and not just an id, so callers should hand
   * back the item they got from `fetchSwitchAccounts` instead of assembling one.
   */
  removeSwitchAccount(item: UserSwitchAccountItem): Promise<string> {
    return this.security().then((part) => part.removeSwitchAccount(item));
  }

  switchAccount(item: UserSwitchAccountItem): Promise<UserSwitchAccountActionResult> {
    return this.security().then((part) => part.switchAccount(item));
  }

  /**
   * The token to check is an explicit argument, and the answer is a profile. The call is forwarded
   * without this method touching the current member itself.
   */
  verifySession(token: string): Promise<UserProfileModel> {
    return this.security().then((part) => part.verifySession(token));
  }

  revokeCurrentSwitchAccount(): Promise<string> {
    return this.security().then((part) => part.revokeCurrentSwitchAccount());
  }

  /**
   * The offset defaults to 0 here, so the part receives a number even when the caller gives none.
   */
  fetchBlockedUsers(offset = 0): Promise<BlockedUsersResult> {
    return this.security().then((part) => part.fetchBlockedUsers(offset));
  }

  fetchVerificationSettings(): Promise<VerificationSettingsModel> {
    return this.security().then((part) => part.fetchVerificationSettings());
  }

  submitVerificationRequest(
    message: string,
    options: { passport?: string | null; photo?: string | null } = {},
  ): Promise<string> {
    return this.security().then((part) => part.submitVerificationRequest(message, options));
  }

  // Membership and subscription plans.

  fetchMembershipSettings(): Promise<UserMembershipSettingsModel> {
    return this.membership().then((part) => part.fetchMembershipSettings());
  }

  fetchMembershipPackages(): Promise<MembershipAvailablePackage[]> {
    return this.membership().then((part) => part.fetchMembershipPackages());
  }

  unsubscribeMembership(): Promise<string> {
    return this.membership().then((part) => part.unsubscribeMembership());
  }

  /**
   * The request id comes from the caller and is forwarded unchanged. A caller that repeats a
   * purchase with the same id therefore sends that same id on; nothing here makes a new one.
   */
  purchaseMembershipPackage(
    membershipPackage: MembershipAvailablePackage,
    requestId: string,
  ): Promise<MembershipPackagePurchaseResult> {
    return this.membership().then((part) =>
      part.purchaseMembershipPackage(membershipPackage, requestId),
    );
  }

  fetchSubscriptionPlans(
    nodeId: number,
    nodeType: string,
    username: string | null,
    options: { pageName?: string | null; groupName?: string | null } = {},
  ): Promise<UserSubscriptionsPlansResult> {
    return this.membership().then((part) =>
      part.fetchSubscriptionPlans(nodeId, nodeType, username, options),
    );
  }

  // Gifts, monetization, earnings, payouts and boosts.

  fetchGiftCatalog(): Promise<UserGiftCatalog> {
    return this.earnings().then((part) => part.fetchGiftCatalog());
  }

  /**
   * The gift comes first and the receiving user second. Both are plain numbers, so swapping them
   * would still compile.
   */
  sendGift(giftId: number, userId: number, send: MoneySend): Promise<SendUserGiftResult> {
    return this.earnings().then((part) => part.sendGift(giftId, userId, send));
  }

  fetchMonetizationSettings(): Promise<UserMonetizationSettingsModel> {
    return this.earnings().then((part) => part.fetchMonetizationSettings());
  }

  /**
   * The percentage and both prices travel as strings, so this method does no number parsing or
   * rounding on them.
   */
  updateMonetizationSettings(values: {
    enabled: boolean;
    discountEnabled: boolean;
    discountPercent: string;
    chatPrice: string;
    callPrice: string;
  }): Promise<string> {
    return this.earnings().then((part) => part.updateMonetizationSettings(values));
  }

  fetchMyMonetizationPlans(): Promise<UserSubscriptionPlanModel[]> {
    return this.earnings().then((part) => part.fetchMyMonetizationPlans());
  }

  createMonetizationPlan(plan: MonetizationPlanFields, ticket: CreateTicket): Promise<string> {
    return this.earnings().then((part) => part.createMonetizationPlan(plan, ticket));
  }

  /**
   * The plan id is added to the same fields that `createMonetizationPlan` takes. Creation carries
   * a ticket instead, since there is no id to name yet.
   */
  updateMonetizationPlan(plan: MonetizationPlanFields & { planId: number }): Promise<string> {
    return this.earnings().then((part) => part.updateMonetizationPlan(plan));
  }

  deleteMonetizationPlan(planId: number): Promise<string> {
    return this.earnings().then((part) => part.deleteMonetizationPlan(planId));
  }

  fetchMonetizationCoupons(): Promise<MonetizationCouponItem[]> {
    return this.earnings().then((part) => part.fetchMonetizationCoupons());
  }

  createMonetizationCoupon(
    coupon: { discountPercent: string; isOnetime: boolean },
    ticket: CreateTicket,
  ): Promise<string> {
    return this.earnings().then((part) => part.createMonetizationCoupon(coupon, ticket));
  }

  deleteMonetizationCoupon(couponId: number): Promise<string> {
    return this.earnings().then((part) => part.deleteMonetizationCoupon(couponId));
  }

  fetchMonetizationEarnings(): Promise<MonetizationEarningsInfo> {
    return this.earnings().then((part) => part.fetchMonetizationEarnings());
  }

  fetchAffiliatesSettings(): Promise<UserAffiliatesSettingsModel> {
    return this.earnings().then((part) => part.fetchAffiliatesSettings());
  }

  fetchAffiliatesPayments(): Promise<AffiliatePaymentsInfo> {
    return this.earnings().then((part) => part.fetchAffiliatesPayments());
  }

  fetchPointsSettings(): Promise<UserPointsSettingsModel> {
    return this.earnings().then((part) => part.fetchPointsSettings());
  }

  fetchPointsPayments(): Promise<PointsPaymentsInfo> {
    return this.earnings().then((part) => part.fetchPointsPayments());
  }

  fetchMarketSettings(offset = 0): Promise<UserEarningsSettingsModel> {
    return this.earnings().then((part) => part.fetchMarketSettings(offset));
  }

  fetchFundingSettings(offset = 0): Promise<UserEarningsSettingsModel> {
    return this.earnings().then((part) => part.fetchFundingSettings(offset));
  }

  /**
   * The offset has no default in this and the following paged lists, in contrast to the market and
   * funding ones, so a first page has to be asked for with an explicit 0.
   */
  fetchBankTransfersSettings(offset: number): Promise<UserBankTransfersSettingsModel> {
    return this.earnings().then((part) => part.fetchBankTransfersSettings(offset));
  }

  fetchCoinPaymentsSettings(offset: number): Promise<UserCoinPaymentsSettingsModel> {
    return this.earnings().then((part) => part.fetchCoinPaymentsSettings(offset));
  }

  /**
   * The caller supplies the function that turns the raw answer into a page, and the result type
   * follows from what it returns. This service thus needs no knowledge of a post's shape. The
   * boosted pages, groups and events below have fixed result types and need no reader.
   */
  fetchBoostedPosts<Page>(offset: number, readPage: (answer: Json) => Page): Promise<Page> {
    return this.earnings().then((part) => part.fetchBoostedPosts(offset, readPage));
  }

  fetchBoostedPages(offset: number): Promise<UserPagesResult> {
    return this.earnings().then((part) => part.fetchBoostedPages(offset));
  }

  fetchBoostedGroups(offset: number): Promise<UserGroupsResult> {
    return this.earnings().then((part) => part.fetchBoostedGroups(offset));
  }

  fetchBoostedEvents(offset: number): Promise<UserEventsResult> {
    return this.earnings().then((part) => part.fetchBoostedEvents(offset));
  }
}
