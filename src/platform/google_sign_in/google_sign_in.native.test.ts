/** @jest-environment node */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { defaultGoogleSignIn } from './google_sign_in.native';
import { GoogleSignInException } from './index';

/**
 * The code sits on a real Error because the adapter reads both `code` and `message` from what it
 * catches.
 */
function nativeError(code: string): Error {
  return Object.assign(new Error(`native ${code}`), { code });
}

// The spies sit on the one shared `GoogleSignin` object, so an answer left there would reach the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('the device Google sign-in', () => {
  it('yields the chosen account ID token', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({
      type: 'success',
      data: { idToken: 'id-1', serverAuthCode: null, scopes: [], user: {} as never },
    });
    await expect(defaultGoogleSignIn.authenticate()).resolves.toBe('id-1');
  });

  it('reports a closed account chooser as cancelled', async () => {
    // A closed chooser comes as a resolved answer, apart from the rejection with SIGN_IN_CANCELLED
    // below; both must end as 'canceled'.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null });
    await expect(defaultGoogleSignIn.authenticate()).rejects.toMatchObject({ code: 'canceled' });
  });

  it.each([
    [statusCodes.SIGN_IN_CANCELLED, 'canceled'],
    [statusCodes.IN_PROGRESS, 'interrupted'],
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'uiUnavailable'],
    ['10', 'clientConfigurationError'],
    ['12500', 'unknownError'],
  ])('turns the native code %p into %p', async (native, code) => {
    jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(nativeError(native));
    // The rejection is caught as a value so that two checks can look at one failure. Had the call
    // resolved, the value would be a string and the first check would fail.
    const failure = await defaultGoogleSignIn.authenticate().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInException);
    expect(failure).toMatchObject({ code, details: native });
  });

  it('refuses to set up without a server client id', async () => {
    // Two spaces are trimmed to nothing, so this rejects before `GoogleSignin` is touched.
    await expect(defaultGoogleSignIn.initialize('  ')).rejects.toMatchObject({
      code: 'clientConfigurationError',
    });
  });
});
