// What an endpoint's request and answer bodies carry that a log line must hide beyond the names
// hidden everywhere (tokens, passwords, keys): sign-in codes and passwords under common names
// ("code", "new", "current", "confirm"), or where the member is paid (an IBAN, an account number,
// a payout e-mail under "method_value", "value", "email"). An endpoint whose bodies hold neither
// is "none"; every money endpoint is named here, so a new one is a decision, not a forgotten line.
import { ApiEndpoints, type EndpointName } from '../api_endpoints';
import { parseUrl } from '../parsed_url';

export type EndpointSecret = 'credentials' | 'payouts' | 'none';

export const endpointSecrets: Partial<Record<EndpointName, EndpointSecret>> = {
  signin: 'credentials',
  signup: 'credentials',
  authActivationEmailResend: 'credentials',
  authActivationVerify: 'credentials',
  authForgotPassword: 'credentials',
  authForgotPasswordConfirm: 'credentials',
  authForgotPasswordReset: 'credentials',
  authGettingStarted: 'credentials',
  authGettingStartedFinish: 'credentials',
  authGettingStartedUpdate: 'credentials',
  authGoogle: 'credentials',
  authGoogleSignin: 'credentials',
  authGoogleSignup: 'credentials',
  authState: 'credentials',
  authTwoFactorVerify: 'credentials',
  userSettingsPassword: 'credentials',
  userSettingsTwoFactor: 'credentials',
  userSettingsDelete: 'credentials',
  userSettingsAccountsAdd: 'credentials',

  // a withdrawal request, and every list of them, names where the money goes
  walletPayments: 'payouts',
  walletPaymentsWithdraw: 'payouts',
  userSettingsAffiliatesPayments: 'payouts',
  userSettingsPointsPayments: 'payouts',
  userSettingsMarket: 'payouts',
  userSettingsFunding: 'payouts',

  // balances moved into the wallet, the site's own bank account, receipts and gateway payments
  walletWithdrawAffiliates: 'none',
  walletWithdrawFunding: 'none',
  walletWithdrawMarket: 'none',
  walletWithdrawMonetization: 'none',
  walletWithdrawPoints: 'none',
  walletBankInfo: 'none',
  userSettingsBank: 'none',
  userSettingsCoinPayments: 'none',
  userSettingsMonetizationEarnings: 'none',
};

const namesOf = (secret: EndpointSecret) =>
  (Object.keys(endpointSecrets) as EndpointName[]).filter(
    (name) => endpointSecrets[name] === secret,
  );

const credentialNames = namesOf('credentials');
const payoutNames = namesOf('payouts');

function pathOrNull(name: EndpointName): string | null {
  try {
    return ApiEndpoints[name];
  } catch {
    return null; // not configured in this deployment
  }
}

function addressesOneOf(url: string, names: readonly EndpointName[]): boolean {
  const path = parseUrl(url)?.path;
  if (path === undefined) return false;
  // read at every call: the deployment's endpoint table can change at run time
  return names.some((name) => pathOrNull(name) === path);
}

/** What a log line of a request to `url` hides besides the names hidden everywhere. */
export function secretsOfEndpointUrl(url: string): { credentials: boolean; payouts: boolean } {
  return {
    credentials: addressesOneOf(url, credentialNames),
    payouts: addressesOneOf(url, payoutNames),
  };
}
