/*
 * Answers the port's questions through expo-local-authentication and translates the SDK's results
 * into the port's own terms. Two tables carry the translation: one turns SDK errors into exception
 * codes, the other sensor types into biometric names. A prompt the SDK reports as failed becomes a
 * LocalAuthException, not false. Nothing is remembered between calls, so enrolment is asked for
 * afresh each time.
 */
import {
  AuthenticationType,
  SecurityLevel,
  authenticateAsync,
  cancelAuthenticate,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
  type LocalAuthenticationError,
} from 'expo-local-authentication';

import type { BiometricType, LocalAuthPort } from './index';
import { LocalAuthException, type LocalAuthErrorCode } from './local_auth_exception';

/**
 * The full Record makes the compiler demand an entry for each error the SDK's type names.
 */
const codeOfSdkError: Record<LocalAuthenticationError, LocalAuthErrorCode> = {
  user_cancel: 'userCanceled',
  // our own cancel, or a second prompt refused while one is shown
  app_cancel: 'systemCanceled',
  system_cancel: 'systemCanceled',
  timeout: 'timeout',
  user_fallback: 'userFallback',
  passcode_not_set: 'passcodeNotSet',
  not_enrolled: 'notEnrolled',
  not_available: 'notAvailable',
  lockout: 'biometricLockout',
  authentication_failed: 'authenticationFailed',
  no_space: 'unknown',
  unable_to_process: 'unknown',
  invalid_context: 'unknown',
  unknown: 'unknown',
};

const biometricOfType: Partial<Record<AuthenticationType, BiometricType>> = {
  [AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [AuthenticationType.FINGERPRINT]: 'fingerprint',
  [AuthenticationType.IRIS]: 'iris',
};

export const defaultLocalAuth = {
  async isDeviceSupported(): Promise<boolean> {
    if (await hasHardwareAsync()) return true;
    // Without biometric hardware, a screen lock alone still counts as support, since its level is
    // not NONE.
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  },

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    // the SDK lists the sensors of the device; only enrolled ones can unlock
    if (!(await isEnrolledAsync())) return [];
    const types = await supportedAuthenticationTypesAsync();
    return types.flatMap((type) => {
      const biometric = biometricOfType[type];
      return biometric === undefined ? [] : [biometric];
    });
  },

  async authenticate(reason: string): Promise<boolean> {
    const result = await authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
      requireConfirmation: true,
      // an empty label hides the passcode button on iOS
      fallbackLabel: '',
    });
    if (result.success) return true;
    // The fallback covers a code the SDK's type does not name. A lockout, for instance, rejects
    // with 'biometricLockout' and the SDK's warning as its message, or 'lockout' if there is no
    // warning.
    const code = codeOfSdkError[result.error] ?? 'unknown';
    throw new LocalAuthException(code, result.warning ?? result.error);
  },

  async stopAuthentication(): Promise<boolean> {
    await cancelAuthenticate();
    return true;
  },
} satisfies LocalAuthPort;
