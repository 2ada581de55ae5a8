// Registration and Google sign-up as one fetched chunk: they share the registration form, its
// cubit and the agreement row, which fetched apart would go into the common chunk that every
// start-up loads.
export { GoogleSignupPage } from './google_signup_page';
export { RegisterPage } from './register_page';
