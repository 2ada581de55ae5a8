// What other features may use of profile.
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
export type {
  MonetizationCouponItem,
  MonetizationEarningItem,
  MonetizationPaymentItem,
  UserMonetizationSettingsModel,
} from './data/models/monetization_models';
export type { NotificationSettingsModel } from './data/models/notification_settings_model';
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
export type { InvitationSettingsInfo, InvitationStats } from './data/models/user_invitations_model';
export type {
  UserInformationOption,
  UserInformationSettingsModel,
  UserSettingsFeatures,
} from './data/models/user_settings_models';
export type { AddressFields } from './data/services/user_account_settings_service';
export type { BasicSettingsFields, UserService } from './data/services/user_service';
export type { UserAlbumDependencies } from './presentation/pages/user_album_controller';
export type { ManagedPhotoAction } from './presentation/widgets/managed_photo_actions';
export type { PhotoActionHandler } from './presentation/widgets/managed_photo_tile';
export type { ProfileTileGrid, ProfileTileRow } from './presentation/widgets/profile_tile_rows';
