// The failure the adapters report, kept apart from index.ts, which imports the adapters, so that
// an adapter never imports the index back.

export type GoogleSignInErrorCode =
  | 'canceled'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'uiUnavailable'
  | 'interrupted'
  | 'unknownError';

export class GoogleSignInException extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    readonly description: string = '',
    readonly details: string = '',
  ) {
    super(`GoogleSignInException(${code}): ${description}`);
    this.name = 'GoogleSignInException';
  }
}
