// What other features may use of profile.
import './presentation/widgets/profile_svg_assets';
export type {
  AffiliateLevel,
  AffiliatePaymentsInfo,
  AffiliateSettingsInfo,
  AffiliateUserItem,
  EarningsPaymentItem,
  PointsEarningRule,
  PointsPaymentItem,
  PointsPaymentsInfo,
  PointsTransactionItem,
  UserAffiliatesSettingsModel,
  UserEarningsSettingsModel,
  UserPointsSettingsModel,
} from './data/models/earnings_models';
export {
  MembershipAvailablePackage,
  type MembershipBoostStat,
  type MembershipPackagePurchaseResult,
  type UserMembershipSettingsModel,
} from './data/models/membership_models';
export type {
  MonetizationCouponItem,
  MonetizationEarningItem,
  MonetizationPaymentItem,
  UserMonetizationSettingsModel,
} from './data/models/monetization_models';
export type {
  BankTransferItem,
  CoinPaymentTransactionItem,
  UserBankTransfersSettingsModel,
  UserCoinPaymentsSettingsModel,
} from './data/models/payout_models';
export type {
  BlockedUserModel,
  TwoFactorSettingsModel,
  UserLinkedProviderModel,
  UserSessionModel,
  UserSwitchAccountItem,
  UserSwitchAccountsResult,
  VerificationSettingsModel,
} from './data/models/security_models';
export type {
  UserSubscriptionPlanModel,
  UserSubscriptionsPlansResult,
} from './data/models/subscription_plan_models';
export {
  type UserConnectResult,
  UserConnectionModel,
  type UserConnectionsResult,
} from './data/models/user_connection_model';
export {
  type InvitationCodeModel,
  type InvitationSettingsInfo,
  parseIsoDateTime,
} from './data/models/user_invitations_model';
export {
  UserAlbumDetailsResult,
  UserEventModel,
  type UserEventsResult,
  UserGroupModel,
  UserMediaAlbumModel,
  type UserMediaAlbumsResult,
  UserMediaPage,
  UserMediaPhotoModel,
  type UserMediaPhotosResult,
  UserMediaVideoModel,
  type UserMediaVideosResult,
  UserPageModel,
} from './data/models/user_media_models';
export type { UserProfileModel } from './data/models/user_profile_model';
export type {
  UserAddressModel,
  UserInformationOption,
  UserInformationSettingsModel,
  UserSettingsFeatures,
} from './data/models/user_settings_models';
export { SwitchRolledBackError, switchToAccount } from './data/services/account_switch';
export type { InvitationsService } from './data/services/invitations_service';
export type { AddressFields } from './data/services/user_account_settings_service';
export { throwForModalCallback } from './data/services/user_membership_service';
export type {
  BasicSettingsFields,
  ConnectionsQuery,
  UserService,
} from './data/services/user_service';
export {
  UserAlbumController,
  type UserAlbumDependencies,
} from './presentation/pages/user_album_controller';
export {
  type ManagedPhotoAction,
  applyManagedPhotoPostAction,
  managedPhotoId,
} from './presentation/widgets/managed_photo_actions';
export {
  ManagedPhotoTile,
  type PhotoActionHandler,
} from './presentation/widgets/managed_photo_tile';
export {
  ProfileAlbumHeader,
  albumColumnsFor,
  albumPreviewOf,
} from './presentation/widgets/profile_album_grid';
export { firstGraphemeUpper } from './presentation/widgets/profile_connections_controller';
export { ProfileMediaCard, ProfileVideosCard } from './presentation/widgets/profile_section_cards';
export { tabFades } from './presentation/widgets/profile_section_tabs';
export { GradientFill, edgeInset } from './presentation/widgets/profile_shared';
