/** Why the card payment sheet ended without a payment; `localizedMessage` is the service's own. */
export class CardPaymentError extends Error {
  constructor(
    readonly code: 'cancelled' | 'failed' | 'unavailable',
    readonly localizedMessage: string,
  ) {
    super(localizedMessage !== '' ? localizedMessage : code);
    this.name = 'CardPaymentError';
  }
}
