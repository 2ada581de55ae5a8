// The device's local authentication, biometrics only. The app lock never falls back to the
// device PIN, pattern or password: a member who cannot use biometrics signs in again instead.
import { defaultLocalAuth } from './local_auth';

export { LocalAuthException, type LocalAuthErrorCode } from './local_auth_exception';

/** An enrolled biometric the device offers. */
export type BiometricType = 'face' | 'fingerprint' | 'iris';

export interface LocalAuthPort {
  /** Whether the device can authenticate its owner locally at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** The biometrics enrolled now; empty when none is. */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /**
   * Shows the system prompt with `reason`: biometrics only, an explicit confirmation after a
   * passive biometric, no error dialogs of the platform's own. True when the member
   * authenticated, false when the prompt ended without success; other endings reject with a
   * `LocalAuthException`.
   */
  authenticate(reason: string): Promise<boolean>;
  /** Cancels a running prompt; false when none ran or it could not be stopped. */
  stopAuthentication(): Promise<boolean>;
}

let current: LocalAuthPort = defaultLocalAuth;

export function localAuth(): LocalAuthPort {
  return current;
}

export function setLocalAuth(next: LocalAuthPort): void {
  current = next;
}
