/*
 * Runs Google sign-in on the device and turns every failure into a `GoogleSignInException`. Each
 * call goes through `guarded`, which catches whatever is thrown inside and has it translated, so
 * callers deal with one set of codes. The client id is configured by `initialize`, which has to
 * come before `authenticate`.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GoogleSignInException, type GoogleSignInErrorCode } from './google_sign_in_exception';
import type { GoogleSignInPort } from './index';

// Google Play services answer a bad client id or signing key with status 10 (DEVELOPER_ERROR).
const developerErrorCode = '10';

/**
 * A code not listed gives 'unknownError', as '12500' does; the caller keeps the native code in
 * `details`, so it is not lost.
 */
export function googleSignInCodeOf(nativeCode: string): GoogleSignInErrorCode {
  switch (nativeCode) {
    case statusCodes.SIGN_IN_CANCELLED:
      return 'canceled';
    case statusCodes.IN_PROGRESS:
      return 'interrupted';
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
    case statusCodes.NULL_PRESENTER:
      return 'uiUnavailable';
    case developerErrorCode:
      return 'clientConfigurationError';
    default:
      return 'unknownError';
  }
}

function translated(error: unknown): GoogleSignInException {
  // Must come first: these errors have a `code` too, so the next check would take them for native
  // ones and turn 'canceled' into 'unknownError'.
  if (error instanceof GoogleSignInException) return error;
  if (isErrorWithCode(error)) {
    return new GoogleSignInException(
      googleSignInCodeOf(String(error.code)),
      error.message,
      String(error.code),
    );
  }
  return new GoogleSignInException('unknownError', String(error));
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // Without `await` the promise would be returned as it is and its rejection would pass this
    // catch by.
    return await run();
  } catch (error) {
    throw translated(error);
  }
}

export const defaultGoogleSignIn = {
  initialize: (serverClientId) =>
    guarded(async () => {
      if (serverClientId.trim() === '') {
        throw new GoogleSignInException('clientConfigurationError', 'No server client id is set.');
      }
      GoogleSignin.configure({ webClientId: serverClientId.trim() });
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    }),
  signOut: () =>
    guarded(async () => {
      await GoogleSignin.signOut();
    }),
  authenticate: () =>
    guarded(async () => {
      const response = await GoogleSignin.signIn();
      // The library resolves, rather than rejects, when the chooser is closed; past this check
      // `response.data` is there to read.
      if (isCancelledResponse(response)) {
        throw new GoogleSignInException('canceled', 'The member closed the account chooser.');
      }
      // A success without a token resolves with an empty string and does not reject.
      return response.data.idToken ?? '';
    }),
} satisfies GoogleSignInPort;
