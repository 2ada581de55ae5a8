/*
 * Takes a card payment through Stripe's sheet in a fixed order: set the key, prepare the sheet
 * with the client secret, then present it. `initStripe` reports failure by throwing and the sheet
 * calls by an `error` field; `failureOf` turns both into a `CardPaymentError`.
 */
import { initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

import { CardPaymentError } from './card_payment_error';
import type { CardPaymentRequest, CardPaymentSheetPort } from './index';

/**
 * The fields are unknown because a caught value of any shape is cast to this.
 */
interface SdkError {
  code?: unknown;
  localizedMessage?: unknown;
  message?: unknown;
}

function failureOf(error: SdkError): CardPaymentError {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  // `||` lets a blank localized text fall through to `message`; if both are blank, the error shows
  // its code.
  const message = text(error.localizedMessage) || text(error.message);
  return new CardPaymentError(error.code === 'Canceled' ? 'cancelled' : 'failed', message);
}

export const defaultCardPaymentSheet: CardPaymentSheetPort = {
  available: true,
  async pay(request: CardPaymentRequest): Promise<void> {
    try {
      // the key comes with each payment: the server may change its account between two
      await initStripe({ publishableKey: request.publishableKey });
    } catch (error) {
      throw failureOf(error as SdkError);
    }
    const initialised = await initPaymentSheet({
      paymentIntentClientSecret: request.clientSecret,
      merchantDisplayName: request.merchantDisplayName,
      customFlow: false,
      allowsDelayedPaymentMethods: false,
    });
    if (initialised.error) throw failureOf(initialised.error);
    const presented = await presentPaymentSheet();
    if (presented.error) throw failureOf(presented.error);
  },
};
