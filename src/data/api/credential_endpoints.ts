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

/** Whether `url` addresses a sign-in, registration, recovery or security endpoint. */
export function isCredentialEndpointUrl(url: string): boolean {
  const path = parseUrl(url)?.path;
  if (path === undefined) return false;
  // read at every call: the deployment's endpoint table can change at run time
  return credentialEndpointNames.some((name) => pathOrNull(name) === path);
}

function pathOrNull(name: (typeof credentialEndpointNames)[number]): string | null {
  try {
    return ApiEndpoints[name];
  } catch {
    return null; // not configured in this deployment
  }
}
