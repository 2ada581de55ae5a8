// The approval status and the second-factor code as one fetched chunk: they share the status
// layout, which fetched apart would go into the common chunk that every start-up loads.
export { AuthStatusPage } from './auth_status_page';
export { TwoFactorVerifyPage } from './two_factor_verify_page';
