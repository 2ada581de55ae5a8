// Registration and Google sign-up as one fetched chunk: they share the registration form, its
// cubit and the agreement row, which fetched apart each chunk would carry.
export { GoogleSignupPage } from './google_signup_page';
export { RegisterPage } from './register_page';
