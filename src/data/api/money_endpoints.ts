// The endpoints that move money or spend a balance (a payment, a tip, a donation, an unlock, a
// purchase, a charge): every request to one carries its intent's request id from MoneyRequests,
// kept for the intent's retries. Paid creates are listed with the creates. The table's names are
// read at every call: a deployment's table can move them.
import { harrowvaleLivePath, reelsSeriesApiPath } from './addon_paths';
import { ApiEndpoints, type EndpointName } from './api_endpoints';

export const moneyEndpointNames: readonly EndpointName[] = [
  'aiCreditsBuy',
  'fundingDonate',
  'marketCartCheckout',
  'marketCartPayWallet',
  'meritsSend',
  'userGiftsSend',
  'walletMoviePay',
  'walletPackagePay',
  'walletPaidPostPay',
  'walletPaymentsWithdraw',
  'walletReplenishStart',
  'walletReplenishVerify',
  'walletSendTip',
  'walletSubscriptionsPay',
  'walletTransfer',
  'walletWithdrawAffiliates',
  'walletWithdrawFunding',
  'walletWithdrawMarket',
  'walletWithdrawMonetization',
  'walletWithdrawPoints',
];

/** Money actions addressed by a path built from a base (an add-on's own API). */
export const moneyPathBuilders: readonly (() => string)[] = [
  // every swipe may spend: a super like, a like with a paid message
  () => ApiEndpoints.datingAction('swipe'),
  () => ApiEndpoints.datingAction('boost'),
  () => ApiEndpoints.datingAction('super-likes'),
  () => reelsSeriesApiPath('coins/purchase'),
  () => reelsSeriesApiPath('coins/iap/verify'),
  () => harrowvaleLivePath('gift'),
];

/** Money actions whose path names the item they pay for (an episode's unlock). */
export const moneyPathShapes: readonly { prefix: () => string; suffix: string }[] = [
  { prefix: () => reelsSeriesApiPath('episodes/'), suffix: '/unlock' },
];

export function isMoneyPath(path: string): boolean {
  if (moneyEndpointNames.some((name) => pathOrNull(() => ApiEndpoints[name]) === path)) return true;
  if (moneyPathBuilders.some((build) => pathOrNull(build) === path)) return true;
  return moneyPathShapes.some(({ prefix, suffix }) => {
    const start = pathOrNull(prefix);
    if (start === null || !path.startsWith(start) || !path.endsWith(suffix)) return false;
    return /^[^/]+$/.test(path.slice(start.length, path.length - suffix.length));
  });
}

function pathOrNull(build: () => string): string | null {
  try {
    return build();
  } catch {
    return null; // not configured in this deployment
  }
}
