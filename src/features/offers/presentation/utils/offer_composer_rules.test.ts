/*
 * Checks the rules between the offer form and the request: which discount values go out, which
 * message stops a publish and in what order, what counts as a date ahead, and which publish target
 * wins. The refusal cases start from inputs that would pass and spoil one or two of them. The
 * clock is passed in as a fixed moment, so results don't depend on the day of the run.
 */
import { CategoryModel } from '@/core/models/category_model';
import {
  endDateIsAhead,
  endDateText,
  firstEndDay,
  offerRefusal,
  publishTargetOf,
  typeValues,
  type OfferTexts,
} from './offer_composer_rules';

/**
 * The description has exactly 32 characters, the shortest accepted, and every type's values are
 * filled in, so one sent under the wrong type would show.
 */
const texts: OfferTexts = {
  title: 'Spring sale',
  description: 'x'.repeat(32),
  price: '',
  discountPercent: '15',
  discountAmount: '5',
  buyX: '2',
  getY: '1',
  spendX: '50',
  amountY: '10',
};
const allowed = { canCreate: true, verificationRequired: false, userVerified: true };
const category = CategoryModel.fromJson({ category_id: 1, category_name: 'Food' });
/**
 * Months count from zero, so 11 is December: 29 December 2026, 10:00 local time.
 */
const now = new Date(2026, 11, 29, 10, 0);

describe('offer composer rules', () => {
  it.each([
    ['free_shipping', {}],
    ['discount_percent', { discountPercent: '15' }],
    ['buy_get_discount', { buyX: '2', getY: '1' }],
    ['spend_get_off', { spendX: '50', amountY: '10' }],
  ])('sends only the values of %s', (type, own) => {
    const empty = {
      discountPercent: '',
      discountAmount: '',
      buyX: '',
      getY: '',
      spendX: '',
      amountY: '',
    };
    expect(typeValues(type, texts)).toEqual({ ...empty, ...own });
  });

  // In the last case the 31 letters have a space on each side, 33 characters in all, so it passes
  // only if the length is taken after trimming.
  it.each([
    [
      'no right to create',
      { ...allowed, canCreate: false },
      texts,
      'offers.offer_permission_denied',
    ],
    [
      'an unverified member where it is needed',
      { ...allowed, verificationRequired: true, userVerified: false },
      texts,
      'offers.offer_verification_required',
    ],
    ['a missing title', allowed, { ...texts, title: ' ' }, 'common.please_fill_required'],
    [
      'a 31-character description',
      allowed,
      { ...texts, description: ` ${'x'.repeat(31)} ` },
      'offers.offer_description_min',
    ],
  ])('refuses %s', (_case, permissions, values, key) => {
    expect(
      offerRefusal(permissions, values, { key: 'free_shipping', label: '' }, category, null, now),
    ).toBe(key);
  });

  it('asks for a category before it measures the description, and for a type first', () => {
    // Five characters would fail the length check too, so getting the category key proves the
    // order.
    const short = { ...texts, description: 'short' };
    expect(offerRefusal(allowed, short, { key: 'x', label: '' }, null, null, now)).toBe(
      'offers.select_offer_category',
    );
    expect(offerRefusal(allowed, texts, null, category, null, now)).toBe(
      'common.please_fill_required',
    );
  });

  it('takes an end date from tomorrow on and refuses one already passed', () => {
    const tomorrow = firstEndDay(now);
    expect(endDateText(tomorrow)).toBe('2026-12-30 00:00:00');
    expect(endDateIsAhead(endDateText(tomorrow), now)).toBe(true);
    // Midnight of the 29th lies ten hours before the test's now, so today itself is refused.
    expect(endDateIsAhead('2026-12-29 00:00:00', now)).toBe(false);
    expect(
      offerRefusal(allowed, texts, { key: 'x', label: '' }, category, '2026-12-29 00:00:00', now),
    ).toBe('common.choose_a_future_date_and_time');
  });

  it.each([
    [['page', 'group'], 'page'],
    [['group', 'timeline'], 'timeline'],
    [[], 'timeline'],
  ])('publishes to %j as %s', (targets, expected) => {
    expect(publishTargetOf(targets)).toBe(expected);
  });
});
