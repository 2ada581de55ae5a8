// What other features use of ads that start-up never loads (the face's other files hold the rest).
export { RewardedAdsService } from './data/services/rewarded_ads_service';
