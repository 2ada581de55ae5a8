// The endpoints whose request and answer bodies carry sign-in codes and passwords under common
// names ("code", "new", "current", "confirm"): their logged bodies hide those names too.
import { ApiEndpoints } from './api_endpoints';
import { parseUrl } from './parsed_url';

const credentialEndpointNames = [
  'signin',
  'signup',
  'authActivationEmailResend',
  'authActivationVerify',
  'authForgotPassword',
  'authForgotPasswordConfirm',
  'authForgotPasswordReset',
  'authGettingStarted',
  'authGettingStartedFinish',
  'authGettingStartedUpdate',
  'authGoogle',
  'authGoogleSignin',
  'authGoogleSignup',
  'authState',
  'authTwoFactorVerify',
  'userSettingsPassword',
  'userSettingsTwoFactor',
  'userSettingsDelete',
  'userSettingsAccountsAdd',
] as const;

// a withdrawal request and the list of them carry the member's IBAN or payout e-mail
const payoutEndpointNames = ['walletPaymentsWithdraw', 'walletPayments'] as const;

type EndpointName = (typeof credentialEndpointNames)[number] | (typeof payoutEndpointNames)[number];

function addressesOneOf(url: string, names: readonly EndpointName[]): boolean {
  const path = parseUrl(url)?.path;
  if (path === undefined) return false;
  // read at every call: the deployment's endpoint table can change at run time
  return names.some((name) => pathOrNull(name) === path);
}

/** Whether `url` addresses a sign-in, registration, recovery or security endpoint. */
export function isCredentialEndpointUrl(url: string): boolean {
  return addressesOneOf(url, credentialEndpointNames);
}

/** Whether `url` addresses a withdrawal endpoint, whose bodies name where the member is paid. */
export function isPayoutEndpointUrl(url: string): boolean {
  return addressesOneOf(url, payoutEndpointNames);
}

function pathOrNull(name: EndpointName): string | null {
  try {
    return ApiEndpoints[name];
  } catch {
    return null; // not configured in this deployment
  }
}
