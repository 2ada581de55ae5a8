import { GoogleSignInException } from './google_sign_in_exception';
import type { GoogleSignInPort } from './index';

// The browser build has no Google account chooser: every call reports the interface missing.
const unavailable = () =>
  Promise.reject(
    new GoogleSignInException('uiUnavailable', 'Google sign-in is not available in the browser.'),
  );

export const defaultGoogleSignIn = {
  initialize: unavailable,
  signOut: () => Promise.resolve(),
  authenticate: unavailable,
} satisfies GoogleSignInPort;
