// A member's own routes, gathered: media, gifts, security and linked accounts, membership,
// monetization and plans, balances and payment histories, and the add-on's profile routes. What
// a member changes lives in the devserver's state (member_data_state.ts) until it is reset.
import type { DevRoute } from '../dev_route';
import type { State } from './member_data_state';
import { connectPageRoute, securityRoutes } from './member_security_routes';
import { mediaRoutes } from './member_media_routes';
import { giftRoutes } from './member_gift_routes';
import { membershipRoutes } from './member_membership_routes';
import { monetizationRoutes } from './member_monetization_routes';
import { balanceRoutes } from './member_balance_routes';
import { addonRoutes } from './member_addon_routes';

export const memberDataRoutes: readonly DevRoute<State>[] = [
  connectPageRoute,
  ...mediaRoutes,
  ...giftRoutes,
  ...securityRoutes,
  ...membershipRoutes,
  ...monetizationRoutes,
  ...balanceRoutes,
  ...addonRoutes,
];
