import type { LocalAuthPort } from './index';
import { LocalAuthException } from './local_auth_exception';

// Browsers offer no biometric prompt the app could use, so the lock stays unavailable there.
export const defaultLocalAuth = {
  isDeviceSupported: async () => false,
  getAvailableBiometrics: async () => [],
  async authenticate(): Promise<boolean> {
    throw new LocalAuthException(
      'notAvailable',
      'Local authentication is not available on the web',
    );
  },
  stopAuthentication: async () => false,
} satisfies LocalAuthPort;
