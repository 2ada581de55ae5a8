/** The bridge answered with a failure of the platform (Play unreachable, flow refused...). */
export class InAppUpdatePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'InAppUpdatePlatformError';
  }
}

/** There is no native half on this platform or in this build. */
export class InAppUpdateUnavailableError extends Error {
  constructor(message = 'In-app updates are not available on this platform') {
    super(message);
    this.name = 'InAppUpdateUnavailableError';
  }
}
