// The readouts' rules: gift money in the server's currency (never a fixed symbol), where the
// boosted lists' next page starts, status colours, boost usage and the package's rows.
import { datingMoney } from '@/features/dating/data/models/dating_models';
import { creatorMoney } from '@/features/home/presentation/creator_center/creator_center_format';
import en from '../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { MembershipBoostStat, UserMembershipSettingsModel } from '@/core/models/membership_models';
import { CoinPaymentTransactionItem } from '@/features/profile/data/models/payout_models';
import {
  amber,
  bankStatusColor,
  boostStatLook,
  boostedEntitiesNext,
  boostedPostsNext,
  coinStatusColor,
  giftMoneyText,
  green,
  indigo,
  packageDetailRows,
} from './earnings_readouts';

// The labels of boostStatLook and packageDetailRows go through L10n.tr, so the dictionary has to
// be in place before them.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));

describe('gift money', () => {
  it('writes a currency as the creator center and the dating store do', () => {
    // giftMoneyText takes the value first, the other two the currency first. The set folds equal
    // texts together, so a single entry proves that all three agree.
    const texts = [giftMoneyText(0, 'USD'), creatorMoney('USD', 0), datingMoney('USD', 0)];
    expect(new Set(texts)).toEqual(new Set(['$0.00']));
  });

  // Codes in either case and bare signs are accepted, and a blank currency leaves the number
  // alone. Amounts round to two decimals (3.999 gives 4.00), the minus goes before the sign, and
  // NaN reads as zero.
  it.each([
    [12, 'USD', '$12.00'],
    [12.5, 'usd', '$12.50'],
    [3.999, '$', '$4.00'],
    [0, '€', '€0.00'],
    [-5.5, '$', '-$5.50'],
    [12, '', '12.00'],
    [12.5, '  ', '12.50'],
    [Number.NaN, '', '0.00'],
  ])('%p in %p reads %p', (value, currency, expected) => {
    expect(giftMoneyText(value, currency)).toBe(expected);
  });

  // The invisible characters are written as escapes: an isolate pair around the amount, a
  // right-to-left mark, and a no-break space that holds number and sign on one line.
  it.each([
    [20, '$', '\u2068\u200f20.00\u00a0US$\u2069'],
    [12.5, 'usd', '\u2068\u200f12.50\u00a0US$\u2069'],
  ])('among Arabic words, %p in %p stays whole as %j', (value, currency, expected) => {
    L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
    // The locale is shared state that beforeEach does not restore, so it is put back here even
    // when the check fails; otherwise later tests would run in Arabic.
    try {
      expect(giftMoneyText(value, currency)).toBe(expected);
    } finally {
      L10n.applyLocale(null);
    }
  });
});

describe('where the next boosted page starts', () => {
  // 0 + 10 is below 25, so the next page starts at 10; 20 + 5 is not, so the list ends. An empty
  // page ends it at offset 0, while at offset 10 it gives 10 again.
  it.each([
    [0, 25, 10, 10],
    [20, 25, 5, null],
    [0, 5, 0, null],
    [10, 25, 0, 10],
  ])('posts at offset %p of %p with %p more: %p', (offset, count, received, expected) => {
    expect(boostedPostsNext(offset, count, received)).toBe(expected);
  });

  // A next offset from the server wins even beyond the count, as 12 of 3 shows. Without one, 0 + 2
  // is below 25 and gives 2, and an empty page ends the list at any offset.
  it.each([
    [{ nextOffset: null, offset: 0, count: 3, items: [1, 2, 3] }, null],
    [{ nextOffset: 12, offset: 0, count: 3, items: [1, 2, 3] }, 12],
    [{ nextOffset: null, offset: 0, count: 25, items: [1, 2] }, 2],
    [{ nextOffset: null, offset: 4, count: 25, items: [] }, null],
  ])('pages, groups and events: %j gives %p', (page, expected) => {
    expect(boostedEntitiesNext(page)).toBe(expected);
  });
});

describe('status colours', () => {
  const coin = (flags: Record<string, unknown>) => CoinPaymentTransactionItem.fromJson(flags);
  // Several flags may be set at once, and the first in the order complete, processing, pending,
  // error decides. With none set the primary colour is used.
  it.each([
    [{}, AppColors.primary],
    [{ is_complete: 1, is_error: 1 }, green],
    [{ is_processing: 'true', is_pending: 1 }, amber],
    [{ is_pending: '1' }, indigo],
    [{ is_error: true }, AppColors.error],
  ])('a payment flagged %j', (flags, expected) => {
    expect(coinStatusColor(coin(flags))).toBe(expected);
  });

  // Approval is tested before refusal, so a transfer flagged as both is green; one with neither
  // flag is still waiting for an answer and is amber.
  it.each([
    [true, true, green],
    [false, true, AppColors.error],
    [false, false, amber],
  ])('a transfer approved %p and declined %p', (isApproved, isDeclined, expected) => {
    expect(bankStatusColor({ isApproved, isDeclined })).toBe(expected);
  });
});

describe('the membership', () => {
  // 3 of 10 gives 30 percent and a bar at 0.3, but a percentage sent by the server goes first. A
  // limit of 0 shows the used number alone with an empty bar.
  it.each([
    [{ used: 3, limit: 10 }, '3/10', 0.3],
    [{ used: 3, limit: 10, percentage: 55 }, '3/10', 0.55],
    [{ used: 4, limit: 0 }, '4', 0],
  ])('a boost of %j shows %p with a bar at %p', (values, value, progress) => {
    const look = boostStatLook(MembershipBoostStat.fromJson('posts', { posts: values }));
    expect([look.value, look.progress]).toEqual([value, progress]);
  });

  it('fills empty package dates from the subscription and names a package without a price alone', () => {
    // Neither part carries a subscription date, so that row stays empty rather than being left
    // out. The expiry comes from the subscription, the remaining time from the package itself.
    const model = UserMembershipSettingsModel.fromJson({
      subscription: { status: 'active', expiration_date_text: '2025-01-01' },
      current_package: { package_id: 2, name: 'Pro', price_text: '', remaining_text: '9 days' },
    });
    expect(packageDetailRows(model).map((row) => row.value)).toEqual([
      'Pro',
      '',
      '2025-01-01',
      '9 days',
      'active',
    ]);
    expect(packageDetailRows(UserMembershipSettingsModel.fromJson({}))).toEqual([]);
  });
});
