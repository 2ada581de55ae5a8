// The app lock's door to the device's biometrics: the app names its questions, the port answers.
import { localAuth, type BiometricType, type LocalAuthPort } from '@/platform/local_auth';

export class BiometricAuthService {
  constructor(private readonly auth: LocalAuthPort = localAuth()) {}

  isDeviceSupported(): Promise<boolean> {
    return this.auth.isDeviceSupported();
  }

  getAvailableBiometrics(): Promise<BiometricType[]> {
    return this.auth.getAvailableBiometrics();
  }

  /**
   * True when the member authenticated, false when the prompt ended without success; rejects
   * with the port's `LocalAuthException` and its code otherwise.
   */
  authenticate(reason: string): Promise<boolean> {
    return this.auth.authenticate(reason);
  }

  stopAuthentication(): Promise<boolean> {
    return this.auth.stopAuthentication();
  }
}
