// A browser has no store: every answer says so, and nothing pretends a checkout ran.
import type { StoreBillingPort } from './index';

export const defaultStoreBilling: StoreBillingPort = {
  hasStore: false,
  isAvailable: async () => false,
  queryProducts: async () => ({ items: [], error: null }),
  purchase: async () => false,
  listen: () => () => {},
  completePurchase: async () => {},
  restorePurchases: async () => {
    throw new Error('Store billing is not available in this build.');
  },
  queryPastPurchases: async () => ({ items: [], error: null }),
};
