// Google account sign-in: a one-time set-up with the server's client id, forgetting the stored
// credential so the account chooser shows each time, and a sign-in that yields the ID token.
import { defaultGoogleSignIn } from './google_sign_in';

export { GoogleSignInException, type GoogleSignInErrorCode } from './google_sign_in_exception';

export interface GoogleSignInPort {
  initialize(serverClientId: string): Promise<void>;
  /** Forgets the stored credential state. */
  signOut(): Promise<void>;
  /** Runs the account chooser; the ID token of the chosen account. */
  authenticate(): Promise<string>;
}

let current: GoogleSignInPort = defaultGoogleSignIn;

export function googleSignIn(): GoogleSignInPort {
  return current;
}

export function setGoogleSignIn(next: GoogleSignInPort): void {
  current = next;
}
