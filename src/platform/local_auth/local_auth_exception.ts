// The failure the adapters report, kept apart from index.ts, which imports the adapters, so that
// an adapter never imports the index back.

/** Why a prompt ended without success. */
export type LocalAuthErrorCode =
  | 'userCanceled'
  | 'systemCanceled'
  | 'timeout'
  | 'userFallback'
  | 'passcodeNotSet'
  | 'notEnrolled'
  | 'notAvailable'
  | 'temporarilyUnavailable'
  | 'temporaryLockout'
  | 'biometricLockout'
  | 'authenticationFailed'
  | 'unknown';

export class LocalAuthException extends Error {
  constructor(
    readonly code: LocalAuthErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'LocalAuthException';
  }
}
