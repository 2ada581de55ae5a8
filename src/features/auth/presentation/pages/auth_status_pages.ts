// The approval status and the second-factor code as one fetched chunk: they share the status
// layout, which fetched apart each chunk would carry.
export { AuthStatusPage } from './auth_status_page';
export { TwoFactorVerifyPage } from './two_factor_verify_page';
