// What other features may use of ads.
export type { RewardedAdConfig } from './data/models/rewarded_ad_model';
