// The card payment sheet of the card service: the member pays a payment intent the server made,
// in the service's own sheet. card_payment_sheet.native.ts drives the card SDK; the browser has
// no sheet (card_payment_sheet.web.ts says so); testing.ts fakes it. Neither the client secret
// nor anything the sheet returns is logged or kept.
import { defaultCardPaymentSheet } from './card_payment_sheet';

export { CardPaymentError } from './card_payment_error';

export interface CardPaymentRequest {
  /** The service's public key for this payment, as the server sent it. */
  readonly publishableKey: string;
  /** The payment intent's client secret, as the server sent it. */
  readonly clientSecret: string;
  /** The name the sheet shows as the merchant. */
  readonly merchantDisplayName: string;
}

export interface CardPaymentSheetPort {
  /** Whether this platform has the sheet at all; the browser has none. */
  readonly available: boolean;
  /**
   * Shows the sheet for one payment intent. Resolves once the service reports the payment made;
   * rejects with a `CardPaymentError` when the member cancels, the card is declined or the sheet
   * cannot be shown.
   */
  pay(request: CardPaymentRequest): Promise<void>;
}

let current: CardPaymentSheetPort = defaultCardPaymentSheet;

export function cardPaymentSheet(): CardPaymentSheetPort {
  return current;
}

export function setCardPaymentSheet(next: CardPaymentSheetPort): void {
  current = next;
}
