/** @jest-environment node */
// The sheets' small rules: the quick stakes and durations offered, what a typed stake reads as,
// badge colours, a gift's total, when a refusal means the wallet is short, and the clip range.
import { ApiException } from '@/data/api/api_exception';
import { HarrowvaleLiveClipsOverview } from '@/features/live/data/models/harrowvale_live_clip_models';
import { clipTimeLabel, heldClipRange } from './clips/clips_rules';
import {
  giftTotalText,
  isWalletShort,
  loyaltyColor,
  redemptionColor,
  rewardCost,
  tierMultiplier,
} from './loyalty/loyalty_rules';
import {
  multiplierText,
  predictionCountdown,
  predictionDurations,
  readStake,
  stakeChips,
} from './predictions/prediction_rules';
import { shoppingFailureText } from './shopping/shopping_rules';

describe('predictions', () => {
  it.each([
    [10, 100_000, 300, [10, 100, 300]],
    [10, 100_000, 5, []],
    [100, 600, 5000, [100, 500]],
    [10, 100_000, 1000, [10, 100, 500, 1000]],
  ])('offers quick stakes from %p to %p with a balance of %p', (min, max, balance, chips) => {
    // With a balance of 5 below the minimum of 10, nothing is offered. The balance itself can be a
    // chip, as 300 is, while in the third row the maximum of 600 is not.
    expect(stakeChips(min, max, balance)).toEqual(chips);
  });

  it.each([
    [45, [1, 2, 5, 10, 15, 30, 45]],
    [60, [1, 2, 5, 10, 15, 30, 60]],
    [1, [1]],
  ])('offers durations up to %p minutes', (max, durations) => {
    // The fixed steps below the limit come first and the limit closes the list. A limit of 1
    // appears once, not as both step and limit.
    expect(predictionDurations(max)).toEqual(durations);
  });

  it.each([
    [' 120 ', 120],
    ['abc', null],
    ['', null],
    ['12.5', null],
  ])('reads the stake %p as %p', (text, stake) => {
    // Spaces around the number are dropped, but a fraction is refused rather than rounded. Null,
    // not 0, marks text that is no stake.
    expect(readStake(text)).toBe(stake);
  });

  it.each([
    [2.04, '2'],
    [1.37, '1.4'],
    [3, '3'],
  ])('writes the multiplier %p as %p', (value, text) => {
    // One decimal is kept, and a zero decimal is dropped: 2.04 becomes 2.0 and then '2'.
    expect(multiplierText(value)).toBe(text);
  });

  it('counts down in minutes and two-digit seconds', () => {
    expect([65, 9, 0].map(predictionCountdown)).toEqual(['1:05', '0:09', '0:00']);
  });
});

describe('loyalty', () => {
  it.each([
    ['#FF0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    [' #80FF0000 ', 0xffff0000],
    ['#FFF', 0xffffffff],
    ['red', 0xff5e72e4],
    ['', 0xff5e72e4],
  ])('reads the badge colour %p', (text, color) => {
    // Eight digits carry an alpha, which is replaced by ff: 80FF0000 still comes out opaque. Text
    // that is no colour gets the fallback 0xff5e72e4.
    expect(loyaltyColor(text)).toBe(color);
  });

  it.each([
    ['fulfilled', 0xff36c77c],
    ['rejected', 0xffef4a73],
    ['pending', 0xffffc64a],
  ])('marks a %s request', (status, color) => {
    expect(redemptionColor(status)).toBe(color);
  });

  it('writes a total with two decimals and the currency', () => {
    expect(giftTotalText(4.99, 3, 'USD')).toBe('$14.97');
  });

  it.each([
    [new ApiException('There is not enough credit in your wallet.', 400), true],
    [new Error('wallet_insufficient'), true],
    [new ApiException('You do not have enough channel points', 400), false],
  ])('tells a short wallet from another refusal (%p)', (error, short) => {
    // The first and the last row both have status 400, so the status alone cannot decide; lacking
    // channel points must not count as a short wallet.
    expect(isWalletShort(error)).toBe(short);
  });
});

describe('shopping and clips', () => {
  it.each([
    [new ApiException('Sold out', 409), 'Sold out'],
    [new Error('Exception: no route'), 'no route'],
  ])('shows a failure as %p', (error, text) => {
    // A plain error loses its leading 'Exception: ', while an ApiException's message is shown
    // unchanged.
    expect(shoppingFailureText(error)).toBe(text);
  });

  it.each([
    [95.6, '1:36'],
    [3600, '60:00'],
    [-4, '0:00'],
  ])('labels %p seconds as %p', (seconds, label) => {
    // Seconds are rounded first, so 95.6 becomes 96 and reads 1:36. Minutes run past 59 without an
    // hours part, and a negative time is held at zero.
    expect(clipTimeLabel(seconds)).toBe(label);
  });

  // Built through fromJson, so the rule sees an overview parsed from the server's field names. A
  // duration of 0 stands for an unknown length.
  const clips = (duration: number) =>
    HarrowvaleLiveClipsOverview.fromJson({
      settings: { min_seconds: 5, max_seconds: 60 },
      permissions: { can_create: true },
      recording: { duration_seconds: duration },
    });

  it.each([
    [
      'a start of 30 s in a 40 s recording',
      40,
      30,
      30,
      { start: 30, maxStart: 35, maxDuration: 10, duration: 10 },
    ],
    ['a start near the end', 40, 38, 30, { start: 35, maxDuration: 5, duration: 5 }],
    ['a recording of unknown length', 0, 95.6, 30, { start: 95.6, maxDuration: 60, duration: 30 }],
  ])('holds %s', (_name, duration, start, length, held) => {
    // With 40 s recorded and a minimum of 5 s, the last start is 35. A start of 38 is pulled back
    // to 35, which leaves 5 s of the 30 asked for. Without a known length the start is kept and
    // only the 60 s limit holds.
    expect(heldClipRange(clips(duration), start, length)).toMatchObject(held);
  });
});

describe('loyalty fields', () => {
  it.each([
    ['\u0665\u0660', 50, 50],
    ['\u0661\u066b\u0665', 100, 1.5],
    ['1,5', 100, 1.5],
    ['9'.repeat(400), 100, 0],
  ])('%p reads as a reward cost %p and a tier multiplier %p', (text, cost, multiplier) => {
    // Arabic digits and either decimal sign are read. A cost must be whole, so 1.5 falls back to
    // 100. Four hundred nines exceed what a number can hold, giving the cost's fallback of 100 and
    // a multiplier of 0.
    expect([rewardCost(text), tierMultiplier(text)]).toEqual([cost, multiplier]);
  });
});
