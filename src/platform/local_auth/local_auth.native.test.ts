/** @jest-environment node */
import * as sdk from 'expo-local-authentication';

import { LocalAuthException } from './index';
import { defaultLocalAuth } from './local_auth.native';

// Puts the spied SDK functions back, so an answer mocked in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('local authentication over the SDK', () => {
  it('asks for biometrics only, never the device credential', async () => {
    const authenticate = jest.spyOn(sdk, 'authenticateAsync').mockResolvedValue({ success: true });
    await expect(defaultLocalAuth.authenticate('Unlock')).resolves.toBe(true);
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Unlock', disableDeviceFallback: true }),
    );
  });

  // Each row pairs an SDK error with the port's code; the last one stands for the errors folded
  // into 'unknown'.
  it.each([
    ['user_cancel', 'userCanceled'],
    ['lockout', 'biometricLockout'],
    ['not_enrolled', 'notEnrolled'],
    ['unable_to_process', 'unknown'],
  ] as const)('turns the SDK error %s into the code %s', async (error, code) => {
    jest.spyOn(sdk, 'authenticateAsync').mockResolvedValue({ success: false, error });
    // One promise serves both assertions, so the class and the code are checked on the same
    // failure.
    const failure = defaultLocalAuth.authenticate('Unlock');
    await expect(failure).rejects.toBeInstanceOf(LocalAuthException);
    await expect(failure).rejects.toMatchObject({ code });
  });

  it('lists the sensors only while a biometric is enrolled', async () => {
    jest
      .spyOn(sdk, 'supportedAuthenticationTypesAsync')
      .mockResolvedValue([
        sdk.AuthenticationType.FINGERPRINT,
        sdk.AuthenticationType.FACIAL_RECOGNITION,
      ]);
    // The sensor list stays the same while enrolment flips, which shows that missing enrolment
    // alone empties the result. The expected order is the SDK's, fingerprint first.
    const enrolled = jest.spyOn(sdk, 'isEnrolledAsync').mockResolvedValue(false);
    await expect(defaultLocalAuth.getAvailableBiometrics()).resolves.toEqual([]);
    enrolled.mockResolvedValue(true);
    await expect(defaultLocalAuth.getAvailableBiometrics()).resolves.toEqual([
      'fingerprint',
      'face',
    ]);
  });
});
