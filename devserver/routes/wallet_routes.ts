import { sessionOf, signInFirst } from './auth_routes';
import { success, type DevRoute } from './dev_route';

// The wallet's summary, as the menu's profile card shows its balance.
export const walletDashboardRoute: DevRoute = {
  endpoint: 'walletDashboard',
  path: '/api/v1/wallet/dashboard',
  methods: ['GET'],
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    return success({ summary: { balance: 24.5, balance_text: '$24.50' } });
  },
};
