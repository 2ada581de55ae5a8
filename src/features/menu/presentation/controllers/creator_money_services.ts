// What the creator money screens call: the member's earnings reads and saves on the user
// service, a wallet built for each conversion, the rewarded-ad offer and the ad itself. The
// screens take them from the app's services unless a test gives its own.
import { AppServices } from '@/core/app_services/app_services';
import type { RewardItem } from '@/platform/ads';
import { RewardedAdsService } from '@/features/ads/later';
import type { UserService } from '@/features/profile';
import { WalletService } from '@/features/wallet/later_wallet_service';
import type { ConvertingWallet } from './balance_conversion';

export type CreatorMoneyUsers = Pick<
  UserService,
  | 'fetchMonetizationSettings'
  | 'updateMonetizationSettings'
  | 'fetchMyMonetizationPlans'
  | 'createMonetizationPlan'
  | 'updateMonetizationPlan'
  | 'deleteMonetizationPlan'
  | 'fetchMonetizationCoupons'
  | 'createMonetizationCoupon'
  | 'deleteMonetizationCoupon'
  | 'fetchMonetizationEarnings'
  | 'fetchPointsSettings'
  | 'fetchPointsPayments'
  | 'fetchAffiliatesSettings'
  | 'fetchAffiliatesPayments'
>;

export type RewardedAds = Pick<RewardedAdsService, 'fetchConfig' | 'claimReward'>;

export interface CreatorMoneyServices {
  users: CreatorMoneyUsers;
  wallet: () => ConvertingWallet;
  rewardedAds: () => RewardedAds;
  /** Shows a rewarded ad; true once the member earned its reward. */
  showRewarded: (onReward: (reward: RewardItem) => void) => Promise<boolean>;
}

export function appCreatorMoneyServices(): CreatorMoneyServices {
  const services = AppServices.instance;
  return {
    users: services.userService,
    wallet: () => new WalletService(services.apiClient),
    rewardedAds: () => new RewardedAdsService(services.apiClient),
    // the ads' code is fetched only when an ad is asked for
    showRewarded: (onReward) =>
      import('@/core/services/ads/ads_module').then(({ AdMobService }) =>
        AdMobService.instance.showRewarded(onReward),
      ),
  };
}
