// Members and the signed-in member. The service is the one door callers use; each concern is a
// part of its own beside it, and the signed-in member's store is what the service itself is:
// the parts that change the member's own data reload it through that store.
import type { ReportCategoryModel } from '@/core/models/report_category_model';
import type {
  MonetizationCouponItem,
  MonetizationEarningsInfo,
  UserMonetizationSettingsModel,
} from '../models/monetization_models';
import type {
  MembershipPackagePurchaseResult,
  UserMembershipSettingsModel,
  MembershipAvailablePackage,
} from '../models/membership_models';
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
} from '../models/subscription_plan_models';
import type { SendUserGiftResult, UserGiftCatalog } from '../models/user_gift_models';
import type {
  UserAlbumDetailsResult,
  UserEventsResult,
  UserGroupsResult,
  UserMediaAlbumsResult,
  UserMediaPhotosResult,
  UserMediaVideosResult,
  UserPagesResult,
} from '../models/user_media_models';
import type { UserConnectResult, UserConnectionsResult } from '../models/user_connection_model';
import type { UserProfileModel } from '../models/user_profile_model';
import type {
  UserAddressesResult,
  UserDeleteAccountSettingsModel,
  UserInformationRequestResult,
  UserInformationSettingsModel,
  UserSettingsMenuModel,
} from '../models/user_settings_models';
import { CurrentMemberStore } from './current_member_store';
import { UserAccountSettingsService } from './user_account_settings_service';
import type {
  AddressFields,
  BasicSettingsFields,
  PrivacySettingsUpdate,
  SocialLinksUpdate,
} from './user_account_settings_service';
import { UserConnectionsService, type ConnectionsQuery } from './user_connections_service';
import { UserEarningsService, type MonetizationPlanFields } from './user_earnings_service';
import { UserMembershipService } from './user_membership_service';
import { UserProfileService, type NodeListOptions } from './user_profile_service';
import { UserRequests, type Json, type UserServiceApi } from './user_requests';
import { UserSecurityService } from './user_security_service';

export { type FetchCurrentUserOptions } from './current_member_store';
export {
  privacyItems,
  socialLinkKeys,
  type AddressFields,
  type BasicSettingsFields,
  type PrivacyItem,
  type PrivacySettingsUpdate,
  type SocialLinksUpdate,
} from './user_account_settings_service';
export { type ConnectionsQuery } from './user_connections_service';
export { type MonetizationPlanFields } from './user_earnings_service';
export {
  extractModalMessage,
  normalizeApiPath,
  purchaseNotCompletedMessage,
  purchaseUnconfirmedMessage,
  throwForModalCallback,
} from './user_membership_service';
export { type NodeListOptions } from './user_profile_service';
export {
  MalformedAnswerError,
  readDataObject,
  readResultMessage,
  type UserServiceApi,
} from './user_requests';

export class UserService extends CurrentMemberStore {
  private readonly profile: UserProfileService;
  private readonly connections: UserConnectionsService;
  private readonly settings: UserAccountSettingsService;
  private readonly security: UserSecurityService;
  private readonly membership: UserMembershipService;
  private readonly earnings: UserEarningsService;

  constructor(apiClient: UserServiceApi) {
    super(apiClient);
    const requests = new UserRequests(apiClient);
    const member = this.memberReloads();
    this.profile = new UserProfileService(requests);
    this.connections = new UserConnectionsService(apiClient);
    this.settings = new UserAccountSettingsService(requests, member);
    this.security = new UserSecurityService(requests, member);
    this.membership = new UserMembershipService(requests, member);
    this.earnings = new UserEarningsService(requests, member);
  }

  // A member's profile and its lists.

  fetchUserProfile(userId: number): Promise<UserProfileModel> {
    return this.profile.fetchUserProfile(userId);
  }

  fetchUserPhotos(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaPhotosResult> {
    return this.profile.fetchUserPhotos(userId, username, options);
  }

  fetchUserAlbums(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaAlbumsResult> {
    return this.profile.fetchUserAlbums(userId, username, options);
  }

  fetchUserVideos(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaVideosResult> {
    return this.profile.fetchUserVideos(userId, username, options);
  }

  fetchUserReels(
    userId: number,
    username: string,
    options: { offset?: number } = {},
  ): Promise<UserMediaVideosResult> {
    return this.profile.fetchUserReels(userId, username, options);
  }

  fetchUserGroups(userId: number | null, options: NodeListOptions = {}): Promise<UserGroupsResult> {
    return this.profile.fetchUserGroups(userId, options);
  }

  fetchUserPages(userId: number | null, options: NodeListOptions = {}): Promise<UserPagesResult> {
    return this.profile.fetchUserPages(userId, options);
  }

  fetchUserEvents(userId: number | null, options: NodeListOptions = {}): Promise<UserEventsResult> {
    return this.profile.fetchUserEvents(userId, options);
  }

  fetchUserAlbum(
    albumId: string | number,
    options: { offset?: number } = {},
  ): Promise<UserAlbumDetailsResult> {
    return this.profile.fetchUserAlbum(albumId, options);
  }

  // Connections and relationship actions.

  loadReportCategories(): Promise<ReportCategoryModel[]> {
    return this.connections.loadReportCategories();
  }

  reportUser(userId: number, categoryId: number, reason: string): Promise<string> {
    return this.connections.reportUser(userId, categoryId, reason);
  }

  connect(action: string, userId: number): Promise<string> {
    return this.connections.connect(action, userId);
  }

  connectWithProfile(action: string, userId: number): Promise<UserConnectResult> {
    return this.connections.connectWithProfile(action, userId);
  }

  fetchFriends(query: ConnectionsQuery = {}): Promise<UserConnectionsResult> {
    return this.connections.fetchFriends(query);
  }

  fetchFollowers(query: ConnectionsQuery & { userId: number }): Promise<UserConnectionsResult> {
    return this.connections.fetchFollowers(query);
  }

  fetchFollowings(query: ConnectionsQuery = {}): Promise<UserConnectionsResult> {
    return this.connections.fetchFollowings(query);
  }

  fetchPromotedUsers(): Promise<UserConnectionsResult> {
    return this.connections.fetchPromotedUsers();
  }

  // Account settings.

  updateBasicSettingsFields(
    fields: BasicSettingsFields,
    customFields?: Record<string, unknown>,
  ): Promise<string> {
    return this.settings.updateBasicSettingsFields(fields, customFields);
  }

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
    return this.settings.updateBasicSettings(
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
    );
  }

  updateWorkSettings(
    workTitle: string,
    workPlace: string,
    workUrl: string,
    customFields: Record<string, unknown>,
  ): Promise<string> {
    return this.settings.updateWorkSettings(workTitle, workPlace, workUrl, customFields);
  }

  updateLocationSettings(
    city: string,
    hometown: string,
    options: { customFields?: Record<string, unknown> } = {},
  ): Promise<string> {
    return this.settings.updateLocationSettings(city, hometown, options);
  }

  updateEducationSettings(
    school: string,
    major: string,
    className: string,
    customFields: Record<string, unknown>,
  ): Promise<string> {
    return this.settings.updateEducationSettings(school, major, className, customFields);
  }

  updatePrivacySettingsFields(body: Record<string, unknown>): Promise<string> {
    return this.settings.updatePrivacySettingsFields(body);
  }

  updatePrivacySettings(settings: PrivacySettingsUpdate): Promise<string> {
    return this.settings.updatePrivacySettings(settings);
  }

  updateSocialSettings(links: SocialLinksUpdate): Promise<string> {
    return this.settings.updateSocialSettings(links);
  }

  updateOtherProfileSettings(fields: Record<string, unknown>): Promise<string> {
    return this.settings.updateOtherProfileSettings(fields);
  }

  fetchSettingsMenu(): Promise<UserSettingsMenuModel> {
    return this.settings.fetchSettingsMenu();
  }

  fetchAddresses(): Promise<UserAddressesResult> {
    return this.settings.fetchAddresses();
  }

  createAddress(address: AddressFields): Promise<string> {
    return this.settings.createAddress(address);
  }

  updateAddress(addressId: number, address: AddressFields): Promise<string> {
    return this.settings.updateAddress(addressId, address);
  }

  deleteAddress(addressId: number): Promise<string> {
    return this.settings.deleteAddress(addressId);
  }

  changePassword(current: string, next: string, confirm: string): Promise<string> {
    return this.settings.changePassword(current, next, confirm);
  }

  fetchDeleteAccountSettings(): Promise<UserDeleteAccountSettingsModel> {
    return this.settings.fetchDeleteAccountSettings();
  }

  deleteAccount(password?: string | null): Promise<string> {
    return this.settings.deleteAccount(password);
  }

  fetchInformationSettings(): Promise<UserInformationSettingsModel> {
    return this.settings.fetchInformationSettings();
  }

  requestInformationDownload(
    choices: Record<string, boolean>,
  ): Promise<UserInformationRequestResult> {
    return this.settings.requestInformationDownload(choices);
  }

  // Security, sessions and account switching.

  fetchTwoFactorSettings(): Promise<TwoFactorSettingsModel> {
    return this.security.fetchTwoFactorSettings();
  }

  updateTwoFactorSettings(
    enabled: boolean,
    options: { verificationCode?: string | null } = {},
  ): Promise<string> {
    return this.security.updateTwoFactorSettings(enabled, options);
  }

  fetchSessions(): Promise<UserSessionsResult> {
    return this.security.fetchSessions();
  }

  deleteSession(sessionId: number): Promise<SessionDeleteResult> {
    return this.security.deleteSession(sessionId);
  }

  deleteOtherSessions(): Promise<string> {
    return this.security.deleteOtherSessions();
  }

  fetchLinkedAccounts(): Promise<UserLinkedAccountsResult> {
    return this.security.fetchLinkedAccounts();
  }

  disconnectLinkedProvider(provider: string): Promise<string> {
    return this.security.disconnectLinkedProvider(provider);
  }

  fetchSwitchAccounts(): Promise<UserSwitchAccountsResult> {
    return this.security.fetchSwitchAccounts();
  }

  addSwitchAccount(usernameOrEmail: string, password: string): Promise<string> {
    return this.security.addSwitchAccount(usernameOrEmail, password);
  }

  removeSwitchAccount(item: UserSwitchAccountItem): Promise<string> {
    return this.security.removeSwitchAccount(item);
  }

  switchAccount(item: UserSwitchAccountItem): Promise<UserSwitchAccountActionResult> {
    return this.security.switchAccount(item);
  }

  verifySession(token: string): Promise<UserProfileModel> {
    return this.security.verifySession(token);
  }

  revokeCurrentSwitchAccount(): Promise<string> {
    return this.security.revokeCurrentSwitchAccount();
  }

  fetchBlockedUsers(offset = 0): Promise<BlockedUsersResult> {
    return this.security.fetchBlockedUsers(offset);
  }

  fetchVerificationSettings(): Promise<VerificationSettingsModel> {
    return this.security.fetchVerificationSettings();
  }

  submitVerificationRequest(
    message: string,
    options: { passport?: string | null; photo?: string | null } = {},
  ): Promise<string> {
    return this.security.submitVerificationRequest(message, options);
  }

  // Membership and subscription plans.

  fetchMembershipSettings(): Promise<UserMembershipSettingsModel> {
    return this.membership.fetchMembershipSettings();
  }

  fetchMembershipPackages(): Promise<MembershipAvailablePackage[]> {
    return this.membership.fetchMembershipPackages();
  }

  unsubscribeMembership(): Promise<string> {
    return this.membership.unsubscribeMembership();
  }

  purchaseMembershipPackage(
    membershipPackage: MembershipAvailablePackage,
    requestId?: string,
  ): Promise<MembershipPackagePurchaseResult> {
    return this.membership.purchaseMembershipPackage(membershipPackage, requestId);
  }

  fetchSubscriptionPlans(
    nodeId: number,
    nodeType: string,
    username: string | null,
    options: { pageName?: string | null; groupName?: string | null } = {},
  ): Promise<UserSubscriptionsPlansResult> {
    return this.membership.fetchSubscriptionPlans(nodeId, nodeType, username, options);
  }

  // Gifts, monetization, earnings, payouts and boosts.

  fetchGiftCatalog(): Promise<UserGiftCatalog> {
    return this.earnings.fetchGiftCatalog();
  }

  sendGift(giftId: number, userId: number): Promise<SendUserGiftResult> {
    return this.earnings.sendGift(giftId, userId);
  }

  fetchMonetizationSettings(): Promise<UserMonetizationSettingsModel> {
    return this.earnings.fetchMonetizationSettings();
  }

  updateMonetizationSettings(values: {
    enabled: boolean;
    discountEnabled: boolean;
    discountPercent: string;
    chatPrice: string;
    callPrice: string;
  }): Promise<string> {
    return this.earnings.updateMonetizationSettings(values);
  }

  fetchMyMonetizationPlans(): Promise<UserSubscriptionPlanModel[]> {
    return this.earnings.fetchMyMonetizationPlans();
  }

  createMonetizationPlan(plan: MonetizationPlanFields): Promise<string> {
    return this.earnings.createMonetizationPlan(plan);
  }

  updateMonetizationPlan(plan: MonetizationPlanFields & { planId: number }): Promise<string> {
    return this.earnings.updateMonetizationPlan(plan);
  }

  deleteMonetizationPlan(planId: number): Promise<string> {
    return this.earnings.deleteMonetizationPlan(planId);
  }

  fetchMonetizationCoupons(): Promise<MonetizationCouponItem[]> {
    return this.earnings.fetchMonetizationCoupons();
  }

  createMonetizationCoupon(coupon: {
    discountPercent: string;
    isOnetime: boolean;
  }): Promise<string> {
    return this.earnings.createMonetizationCoupon(coupon);
  }

  deleteMonetizationCoupon(couponId: number): Promise<string> {
    return this.earnings.deleteMonetizationCoupon(couponId);
  }

  fetchMonetizationEarnings(): Promise<MonetizationEarningsInfo> {
    return this.earnings.fetchMonetizationEarnings();
  }

  fetchAffiliatesSettings(): Promise<UserAffiliatesSettingsModel> {
    return this.earnings.fetchAffiliatesSettings();
  }

  fetchAffiliatesPayments(): Promise<AffiliatePaymentsInfo> {
    return this.earnings.fetchAffiliatesPayments();
  }

  fetchPointsSettings(): Promise<UserPointsSettingsModel> {
    return this.earnings.fetchPointsSettings();
  }

  fetchPointsPayments(): Promise<PointsPaymentsInfo> {
    return this.earnings.fetchPointsPayments();
  }

  fetchMarketSettings(): Promise<UserEarningsSettingsModel> {
    return this.earnings.fetchMarketSettings();
  }

  fetchFundingSettings(): Promise<UserEarningsSettingsModel> {
    return this.earnings.fetchFundingSettings();
  }

  fetchBankTransfersSettings(offset: number): Promise<UserBankTransfersSettingsModel> {
    return this.earnings.fetchBankTransfersSettings(offset);
  }

  fetchCoinPaymentsSettings(offset: number): Promise<UserCoinPaymentsSettingsModel> {
    return this.earnings.fetchCoinPaymentsSettings(offset);
  }

  fetchBoostedPosts<Page>(offset: number, readPage: (answer: Json) => Page): Promise<Page> {
    return this.earnings.fetchBoostedPosts(offset, readPage);
  }

  fetchBoostedPages(offset: number): Promise<UserPagesResult> {
    return this.earnings.fetchBoostedPages(offset);
  }

  fetchBoostedGroups(offset: number): Promise<UserGroupsResult> {
    return this.earnings.fetchBoostedGroups(offset);
  }

  fetchBoostedEvents(offset: number): Promise<UserEventsResult> {
    return this.earnings.fetchBoostedEvents(offset);
  }
}
