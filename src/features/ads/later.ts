// What other features use of ads that start-up never loads (index.ts and start.ts hold the rest).
export { RewardedAdsService } from './data/services/rewarded_ads_service';
