import { CardPaymentError, type CardPaymentRequest, type CardPaymentSheetPort } from './index';

/** Records each sheet shown; answers with `outcome`: paid, or the error the sheet ends with. */
export class FakeCardPaymentSheet implements CardPaymentSheetPort {
  readonly requests: CardPaymentRequest[] = [];
  available = true;
  outcome: 'paid' | CardPaymentError = 'paid';

  async pay(request: CardPaymentRequest): Promise<void> {
    this.requests.push(request);
    if (this.outcome !== 'paid') throw this.outcome;
  }

  static cancelled(message = ''): CardPaymentError {
    return new CardPaymentError('cancelled', message);
  }
}
