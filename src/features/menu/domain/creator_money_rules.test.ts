/*
 * Checks the creator money rules with tables of inputs and expected results, without rendering a
 * screen. Many rules return translated text, so the English dictionary is loaded before each test
 * and an expectation such as 'Required' depends on en.json as well as on the rule. Plans, coupons,
 * earnings, rewards and affiliate settings are built from server-style JSON through their own
 * models, so those cases cover the model's reading and the rule together.
 */
import en from '../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { RewardedAdConfig } from '@/features/ads/data/models/rewarded_ad_model';
import { AffiliateSettingsInfo } from '@/features/profile/data/models/earnings_models';
import {
  MonetizationCouponItem,
  MonetizationEarningItem,
} from '@/features/profile/data/models/monetization_models';
import { readPlans } from '@/core/models/subscription_plan_models';
import {
  conversionAmount,
  couponPercentValidator,
  decimalCharacters,
  digitCharacters,
  couponUsageText,
  earningCells,
  formatEditableNumber,
  formatRewardedDuration,
  initialOf,
  levelValue,
  levelsColumns,
  normalizePeriodLabel,
  percentValidator,
  planDraftErrors,
  planDraftOf,
  planPeriodLabel,
  planPriceText,
  pointsLabelMap,
  prefillAmount,
  priceValidator,
  resolvePointsTypeLabel,
  rewardedTexts,
  sourceLabelFromKey,
  statsColumns,
  visibleCoupons,
} from './creator_money_rules';

beforeEach(() => L10n.setDictionary(en as Record<string, string>));

const plan = (json: Record<string, unknown>) => readPlans([{ plan_id: 1, ...json }], 'plans')[0];
/**
 * The spread comes last, so a case can replace the default id, as the list of thirty coupons below
 * does.
 */
const coupon = (json: Record<string, unknown>) =>
  MonetizationCouponItem.fromJson({ coupon_id: 1, ...json });

describe('field checks', () => {
  // A lone point is not blank, so it passes the required check; it then reads as NaN, and since
  // NaN <= 99 is false it gets the range message.
  it.each([
    ['0', null],
    ['99', null],
    ['100', '0 - 99'],
    ['5.5', '0 - 99'],
    ['.', '0 - 99'],
    ['  ', 'Required'],
    ['\u0665\u0660', null],
  ])('discount percent %j gives %j', (text, message) => {
    expect(percentValidator(text)).toBe(message);
  });

  // Four hundred nines exceed the largest double, so that row holds the reader to refusing an
  // overflowing price. A comma is accepted as the decimal mark.
  it.each([
    ['0', null],
    ['9.99', null],
    ['.', 'Invalid value'],
    ['1.2.3', 'Invalid value'],
    ['', 'Required'],
    ['\u0669\u066b\u0669\u0669', null],
    ['9,99', null],
    ['9'.repeat(400), 'Invalid value'],
  ])('price %j gives %j', (text, message) => {
    expect(priceValidator(text)).toBe(message);
  });

  // An empty text gets the range message here, not 'Required', because this validator has no
  // separate check for blanks.
  it.each([
    ['0', '1 - 99'],
    ['100', '1 - 99'],
    ['', '1 - 99'],
    ['1', null],
    ['99', null],
    ['\u0661\u0660', null],
  ])('coupon discount %j gives %j', (text, message) => {
    expect(couponPercentValidator(text)).toBe(message);
  });

  // A third decimal makes the text no amount at all: 12.345 gives null and is not rounded.
  it.each([
    ['', null],
    ['.', null],
    ['0', null],
    ['12.345', null],
    [' 12.5 ', 12.5],
  ])('conversion amount %j reads %j', (text, amount) => {
    expect(conversionAmount(text)).toBe(amount);
  });

  it('lets the member’s own digits and decimal mark through the field filters', () => {
    expect([decimalCharacters(' \u0662\u066b\u0665 $'), digitCharacters('\u0661\u0660 %')]).toEqual(
      ['\u0662\u066b\u0665', '\u0661\u0660'],
    );
  });

  it('refuses a plan whose price is a lone point, and names every empty field', () => {
    const draft = planDraftOf(null, 3);
    expect(draft.planOrder).toBe('4');
    // A new draft already holds period count '1' and order '4', so with a title set only the price
    // can fail.
    expect(planDraftErrors({ ...draft, title: 'Club', price: '.' })).toEqual({
      price: 'Invalid value',
    });
    // toEqual on arrays also compares order, so this fixes the order in which planDraftErrors runs
    // its checks.
    expect(Object.keys(planDraftErrors({ ...draft, periodNum: '' }))).toEqual([
      'title',
      'price',
      'periodNum',
    ]);
  });
});

describe('numbers and labels', () => {
  it.each([
    [12, '12'],
    [9.99, '9.99'],
    [0.5, '0.5'],
  ])('edits %j as %j', (value, text) => {
    expect(formatEditableNumber(value)).toBe(text);
  });

  // Zero prefills nothing, so the field opens empty instead of offering an amount that
  // conversionAmount would refuse.
  it.each([
    [12.5, '12.50'],
    [7, '7'],
    [0, ''],
  ])('prefills %j as %j', (value, text) => {
    expect(prefillAmount(value)).toBe(text);
  });

  it.each([
    ['', 'Month'],
    ['1 month', '1 Month'],
    ['3 weeks', '3 Weeks'],
  ])('period label %j reads %j', (label, text) => {
    expect(normalizePeriodLabel(label)).toBe(text);
  });

  it('shows the discounted price and the period from the plan', () => {
    const discounted = plan({
      price_text: '$10',
      discounted_price_text: '$8',
      period_num: 1,
      period: 'month',
    });
    expect([
      planPriceText(discounted),
      discounted.originalPriceText,
      planPeriodLabel(discounted),
    ]).toEqual(['$8', '$10', '1 Month']);
    // With no texts from the server, a discounted price of 0 counts as no discount and 12 is
    // shown; a period count of 0 is raised to 1.
    const bare = plan({ price: 12.0, discounted_price: 0, period_num: 0 });
    expect([planPriceText(bare), planPeriodLabel(bare)]).toEqual(['12', '1 Month']);
  });

  // '__' is not blank but splits into empty parts only, so it gives an empty label, while a blank
  // key is caught earlier and gives the dash.
  it.each([
    ['daily_login', 'Daily Login'],
    ['Post-View', 'Post View'],
    ['__', ''],
    ['  ', '-'],
  ])('source key %j reads %j', (key, label) => {
    expect(sourceLabelFromKey(key)).toBe(label);
  });

  it('names a transaction type by the rules, trimmed and in any case, else by its key', () => {
    const labels = pointsLabelMap([{ key: ' Post_View ', label: 'Viewing posts' }]);
    expect(resolvePointsTypeLabel('post_view', labels)).toBe('Viewing posts');
    expect(resolvePointsTypeLabel('daily_login', labels)).toBe('Daily Login');
    expect(resolvePointsTypeLabel(' ', labels)).toBe('-');
  });

  // Minutes are rounded up before the unit is chosen: 3541 s is 59.02 minutes, which becomes 60
  // and so reads as 1 hr. 3601 s becomes 61 minutes, then 2 hr.
  it.each([
    [0, 'now'],
    [1, '1 min'],
    [60, '1 min'],
    [61, '2 min'],
    [3541, '1 hr'],
    [3600, '1 hr'],
    [3601, '2 hr'],
  ])('a wait of %j s reads %j', (seconds, text) => {
    expect(formatRewardedDuration(seconds)).toBe(text);
  });

  // The emoji is several code points joined together and the accented e is two, so these rows pass
  // only where Intl.Segmenter exists; the fallback would keep just the first code point.
  it.each([
    ['Ada', 'A'],
    ['👩🏽‍🚀 crew', '👩🏽‍🚀'],
    ['e\u0301clair', 'E\u0301'],
    ['  ', '?'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it.each([
    [399, 1],
    [640, 2],
    [899, 2],
    [900, 4],
  ])('a width of %j gives %j stat columns', (width, columns) => {
    expect(statsColumns(width)).toBe(columns);
  });
});

describe('coupons', () => {
  // The codes run from C0 to C29, and only C3 has a created date.
  const many = Array.from({ length: 30 }, (_, n) =>
    coupon({ coupon_id: n + 1, coupon_code: `C${n}`, created_date: n === 3 ? 'Monday' : '' }),
  );

  // 'c2' finds C2 and C20 to C29, which makes 11. 'monday' matches through the created text, and
  // the page size cuts the list after the search.
  it.each([
    ['', 25, 25],
    ['', 50, 30],
    ['   ', 10, 10],
    ['monday', 50, 1],
    ['c2', 50, 11],
    ['nothing', 50, 0],
  ])('search %j with page size %j shows %j', (search, size, count) => {
    expect(visibleCoupons(many, search, size)).toHaveLength(count);
  });

  // The used flag is enough by itself, so a used coupon with a count of 0 reads 'Used 0 times',
  // not 'Not used yet'.
  it.each([
    [{}, 'Not used yet'],
    [{ usage_counter: 3 }, 'Used 3 times'],
    [{ used: '1', usage_counter: 0 }, 'Used 0 times'],
    [{ usage_details: 'Ada' }, 'Ada'],
  ])('usage of %j reads %j', (json, text) => {
    expect(couponUsageText(coupon(json))).toBe(text);
  });
});

describe('earnings', () => {
  it('falls back to the title, the amount and a dash, and links only a known member', () => {
    const item = MonetizationEarningItem.fromJson({ id: 4, amount_text: '$3.00' });
    // The amount stands in for a missing total and earning but not for the commission, which gets
    // the dash. With no member id the row must not link.
    expect(earningCells(item)).toEqual({
      name: 'Earning',
      total: '$3.00',
      commission: '-',
      earning: '$3.00',
      linkable: false,
    });
  });
});

describe('the rewarded card', () => {
  const offer = (json: Record<string, unknown>) =>
    RewardedAdConfig.fromJson({ enabled: 1, can_claim: 1, ad_unit_id: 'unit', ...json });

  // A daily limit of 0 means no limit, so the fourth row can still be watched although nothing
  // remains today.
  it.each([
    [
      { ad_unit_id: ' ' },
      'menu.rewarded_ad_is_unavailable',
      'menu.rewarded_ads_are_not_configured_yet',
      false,
    ],
    [
      { daily_limit: 3, remaining_today: 0 },
      'menu.daily_limit_reached',
      'Daily limit reached. Try again tomorrow.',
      false,
    ],
    [{ next_available_in_seconds: 3541 }, 'menu.available_soon', 'Available again in 1 hr.', false],
    [{ daily_limit: 0, remaining_today: 0 }, 'menu.watch_ad', 'menu.optional_in_app_reward', true],
    [{ daily_limit: 3, remaining_today: 2 }, 'menu.watch_ad', '2 of 3 rewards left today.', true],
  ])('with %j the button reads %j', (json, button, status, note) => {
    const texts = rewardedTexts(offer(json));
    // The expected column mixes translation keys with finished sentences. A text with a point and
    // no space is taken as a key, so 'Available again in 1 hr.' is compared as it stands.
    const tr = (text: string) => (text.includes('.') && !text.includes(' ') ? L10n.tr(text) : text);
    expect([texts.button, texts.status, texts.note]).toEqual([tr(button), tr(status), note]);
  });
});

describe('affiliate levels', () => {
  const settings = (json: Record<string, unknown>) =>
    AffiliateSettingsInfo.fromJson({
      levels: [
        { level: 1, percentage: 10, fixed_amount: 5 },
        { level: 2, percentage: 2.5 },
      ],
      ...json,
    });

  // The registration type shows fixed amounts, and level 2, which has none, reads '0.00'. The
  // percentage type shows each level's percent instead.
  it.each([
    [{ type: 'registration' }, ['5.00', '0.00']],
    [{ payment_type: 'percentage' }, ['10%', '2.5%']],
  ])('values with %j', (json, values) => {
    const info = settings(json);
    expect(info.levels.map((level) => levelValue(info, level))).toEqual(values);
  });

  it.each([
    [400, 2],
    [560, 3],
  ])('a width of %j gives %j columns', (width, columns) => {
    expect(levelsColumns(width)).toBe(columns);
  });
});
