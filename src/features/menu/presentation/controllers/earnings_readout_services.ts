// What the earnings and membership readouts call: the member's reads on the user service and
// the live gift dashboard. The screens take them from the app's services unless a test gives
// its own.
import { AppServices } from '@/core/app_services/app_services';
import type { LiveService } from '@/features/live';
import type { UserService } from '@/features/profile';

export type ReadoutUsers = Pick<
  UserService,
  | 'fetchMembershipSettings'
  | 'unsubscribeMembership'
  | 'fetchCoinPaymentsSettings'
  | 'fetchBankTransfersSettings'
  | 'fetchMarketSettings'
  | 'fetchFundingSettings'
  | 'fetchBoostedPosts'
  | 'fetchBoostedPages'
  | 'fetchBoostedGroups'
  | 'fetchBoostedEvents'
>;

export interface EarningsReadoutServices {
  users: ReadoutUsers;
  live: Pick<LiveService, 'fetchHarrowvaleMyGiftDashboard'>;
}

export function appEarningsReadoutServices(): EarningsReadoutServices {
  const services = AppServices.instance;
  return { users: services.userService, live: services.liveService };
}
