/** @jest-environment node */
import { ApiException } from '@/data/api/api_exception';
import { liveAccessGate } from './viewer_access_gate';
import { isLiveAccessError } from './viewer_access_gate';

// `toMatchObject` checks just the fields a row names, so a row leaves the gate's other fields
// open.
describe('liveAccessGate', () => {
  // An empty map is a refusal, since a missing `allowed` reads as false; 'yes' is not a spelling
  // the flag accepts. The last row shows trimming, and that a message of the server's turns
  // `messageKey` to null.
  it.each([
    [
      {},
      {
        blocked: true,
        needsPayment: false,
        messageKey: 'common.this_live_is_available_to_subscribers_only',
      },
    ],
    [{ allowed: '1' }, { blocked: false }],
    [{ allowed: true }, { blocked: false }],
    [
      { needs_payment: '1' },
      { needsPayment: true, messageKey: 'common.you_must_pay_to_unlock_this_live' },
    ],
    [{ needs_payment: 'yes' }, { needsPayment: false }],
    [
      { needs_payment: true, message: ' Pay first ', price_text: ' 5 USD ' },
      { messageKey: null, message: 'Pay first', priceText: '5 USD' },
    ],
  ])('%j reads as %j', (access, expected) => {
    expect(liveAccessGate(access)).toMatchObject(expected);
  });

  // Null differs from the empty map above: it opens the gate.
  it('is open without a refusal', () => {
    expect(liveAccessGate(null).blocked).toBe(false);
  });
});

describe('isLiveAccessError', () => {
  // 402 is enough without a code, and a payment code is enough under 400; a 403 needs the
  // subscription code.
  it.each([
    [402, undefined, true],
    [403, 'live_subscription_required', true],
    [400, 'live_payment_required', true],
    [403, 'blocked', false],
    [403, undefined, false],
  ])('status %p code %p is a gate: %p', (status, code, gate) => {
    const error = new ApiException('no', status, code === undefined ? {} : { code });
    expect(isLiveAccessError(error)).toBe(gate);
  });
});
