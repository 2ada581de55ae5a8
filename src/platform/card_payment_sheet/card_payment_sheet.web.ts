import { CardPaymentError } from './card_payment_error';
import type { CardPaymentSheetPort } from './index';

// The card SDK has no browser build; the caller tells the member so, and nothing is charged.
export const defaultCardPaymentSheet: CardPaymentSheetPort = {
  available: false,
  async pay(): Promise<void> {
    throw new CardPaymentError('unavailable', '');
  },
};
