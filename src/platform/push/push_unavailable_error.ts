/**
 * Gives push calls a recognisable error where push is not available.
 */
export class PushUnavailableError extends Error {
  constructor() {
    super('Push notifications are not available on this platform');
    this.name = 'PushUnavailableError';
  }
}
