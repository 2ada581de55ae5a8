// The endpoints that move money or spend a balance (a payment, a tip, a donation, an unlock, a
// purchase, a charge): every request to one carries its intent's request id from MoneyRequests,
// kept for the intent's retries. Paid creates are listed with the creates. The table's names are
// read at every call: a deployment's table can move them.
import { ApiEndpoints, type EndpointName } from './api_endpoints';

export const moneyEndpointNames: readonly EndpointName[] = [];

/** Money actions addressed by a path built from a base (an add-on's own API). */
export const moneyPathBuilders: readonly (() => string)[] = [];

export function isMoneyPath(path: string): boolean {
  if (moneyEndpointNames.some((name) => pathOrNull(() => ApiEndpoints[name]) === path)) return true;
  return moneyPathBuilders.some((build) => pathOrNull(build) === path);
}

function pathOrNull(build: () => string): string | null {
  try {
    return build();
  } catch {
    return null; // not configured in this deployment
  }
}
