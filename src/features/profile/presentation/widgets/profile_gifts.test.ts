// The tip amount's checks and the gift grid's runs.
import { L10n } from '@/core/localization/l10n';
import en from '../../../../../assets/localization/en.json';
import { giftTilesPerRun, validateTipAmount, type TipLimits } from './profile_gifts';

// The checks build their messages through L10n and the expected texts are English, so the
// dictionary has to be in place before each case runs.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

const invalid = 'Please enter a valid amount.';
/**
 * The blank maximumText makes 100.01 fail with the general message; the case that wants the limit
 * named passes '$100.00' itself.
 */
const limits = (overrides: Partial<TipLimits> = {}): TipLimits => ({
  minimum: 2,
  maximum: 100,
  minimumText: '$2.00',
  maximumText: '',
  ...overrides,
});

describe('validateTipAmount', () => {
  // A maximum of 0 switches the upper limit off, so '1,000' and '1e3' are refused by the reading
  // of the text, not for being too large.
  it.each([
    ['5,50', limits(), null],
    ['\u0665', limits(), null],
    ['1,000', limits({ maximum: 0 }), invalid],
    ['0', limits({ minimum: 0 }), invalid],
    ['', limits(), invalid],
    ['abc', limits(), invalid],
    ['1.5', limits(), 'Tip amount: $2.00'],
    ['1.5', limits({ minimumText: '' }), invalid],
    ['100.01', limits(), invalid],
    ['150', limits({ maximumText: '$100.00' }), 'Tip amount: $100.00'],
    ['  2 ', limits(), null],
    ['100', limits(), null],
    ['0.5', limits({ minimum: 0 }), null],
    ['1e3', limits({ maximum: 0 }), invalid],
  ])('%j within %j gives %j', (text, given, expected) => {
    expect(validateTipAmount(text, given)).toBe(expected);
  });
});

// 520 itself already gives four tiles.
it.each([
  [600, 4],
  [520, 4],
  [400, 3],
])('fits the received gifts of a %i wide card %i to a run', (width, perRun) => {
  expect(giftTilesPerRun(width)).toBe(perRun);
});
