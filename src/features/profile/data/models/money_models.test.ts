/** @jest-environment node */
import {
  AffiliateSettingsInfo,
  EarningsBalanceInfo,
  UserEarningsSettingsModel,
  EarningsPaymentsInfo,
  PointsTransactionItem,
  UserAffiliatesSettingsModel,
  UserPointsSettingsModel,
  WithdrawalsInfo,
} from './earnings_models';
import { MalformedFieldError } from '@/core/models/member_json';
import { MembershipBoostStat, UserMembershipSettingsModel } from '@/core/models/membership_models';
import {
  MonetizationCouponItem,
  MonetizationEarningItem,
  MonetizationEarningsInfo,
  MonetizationPaymentItem,
  UserMonetizationSettingsModel,
} from './monetization_models';
import { CoinPaymentTransactionItem, UserBankTransfersSettingsModel } from './payout_models';
import {
  UserSubscriptionPlanModel,
  UserSubscriptionsPlansResult,
} from '@/core/models/subscription_plan_models';

// The quota, package and current-package cases pin how the membership reader picks among
// alternative keys and limits what it finds.
describe('membership', () => {
  // Percentage is the used share of the limit, rounded, while remaining is what is left. 3 of 4
  // gives 75 with 1 left, and 1 of 8 is exactly 12.5, which goes up to 13. 29 of 200 is 14.5 on
  // paper, but 29 / 200 * 100 comes to 14.499999999999998 in doubles, hence 14; multiplying before
  // dividing would give 15. Overuse stops at 0 left and 100, a limit of 0 must not divide, and
  // figures sent outright are held to the same bounds.
  it.each<[Record<string, unknown>, [number, number]]>([
    [{ used: 3, limit: 4 }, [1, 75]],
    [{ used: 1, limit: 3 }, [2, 33]],
    [{ used: 1, limit: 8 }, [7, 13]],
    [{ used: 29, limit: 200 }, [171, 14]],
    [{ used: 5, limit: 4 }, [0, 100]],
    [{ limit: 0 }, [0, 0]],
    [{ used: 1, limit: 2, percentage: 250, remaining: -3 }, [0, 100]],
  ])('reads the quota %p as remaining and percentage %p', (quota, expected) => {
    const stat = MembershipBoostStat.fromJson('posts', { posts: quota });
    expect([stat.remaining, stat.percentage]).toEqual(expected);
  });

  // The nested "posts" object is missing here, so the reader has to build the key names from the
  // prefix: "posts_used" and "posts_limit".
  it('falls back to the flat quota keys, and refuses boosts that are no object', () => {
    const stat = MembershipBoostStat.fromJson('posts', { posts_used: 2, posts_limit: 10 });
    expect([stat.used, stat.limit]).toEqual([2, 10]);
    // The read sits in an arrow function because toThrow has to make the call itself to catch the
    // error. An empty array is refused too, although typeof calls it an object.
    expect(() =>
      UserMembershipSettingsModel.fromJson({ current_package: { package_id: 1, boosts: [] } }),
    ).toThrow(MalformedFieldError);
  });

  // The id is typed unknown so that rows can pass a numeric string such as '7' or an unusable 0.
  const named = (id: unknown, name = 'Pro') => ({ package_id: id, name });

  // A place counts only if it yields a usable package. In the second row named(0) has an id below
  // 1 and the other entry has neither "package_id" nor a name, so the search goes on to "items". A
  // place of the wrong type, such as the string 'x', ends in an empty list and not in an error.
  it.each<[string, Record<string, unknown>, number[]]>([
    [
      'the next place when the first is empty',
      { packages: [], plans: [named(1), named(2)] },
      [1, 2],
    ],
    [
      'past a place of unusable packages',
      { packages: [named(0), { id: 4 }], items: [named(3)] },
      [3],
    ],
    ['a nested "items" list', { packages: { items: [named('7')] } }, [7]],
    ['nothing', { packages: 'x' }, []],
  ])('finds the packages in %s', (_name, data, ids) => {
    const settings = UserMembershipSettingsModel.fromJson(data);
    expect(settings.packages.map((item) => item.packageId)).toEqual(ids);
  });

  // The second row fixes the precedence: a current package that is present decides even with id 0,
  // so the subscription's 7 is not consulted and nothing is marked.
  it.each<[Record<string, unknown>, boolean]>([
    [{ subscription: { package_id: '7' } }, true],
    [{ current_package: { package_id: 0 }, subscription: { package_id: 7 } }, false],
  ])('marks package 7 current for %p: %p', (data, current) => {
    const settings = UserMembershipSettingsModel.fromJson({ ...data, packages: [named(7)] });
    expect(settings.packages[0].isCurrent).toBe(current);
  });
});

describe('subscription plans', () => {
  // The id '5' is accepted as a numeric string, while 5.5 is dropped and not cut down to a second
  // plan 5. The period is trimmed and lowercased, so ' Month ' becomes 'month'.
  it('reads the plans from the top level when there is no "data", dropping ids below 1', () => {
    const result = UserSubscriptionsPlansResult.fromJson({
      subscription: { is_subscribed: '1' },
      plans: [{ plan_id: '5', period: ' Month ' }, { plan_id: 5.5 }, {}],
    });
    expect([result.isSubscribed, result.plans.map((p) => [p.planId, p.period])]).toEqual([
      true,
      [[5, 'month']],
    ]);
    // Once "data" holds the plans, an object in place of the list is an error and does not read as
    // an empty list.
    expect(() => UserSubscriptionsPlansResult.fromJson({ data: { plans: {} } })).toThrow(
      MalformedFieldError,
    );
  });

  // A price is struck through only when there are two different prices to show. An equal discount,
  // an empty discount or a missing full price leaves the struck text empty, and the price paid is
  // then whichever text exists.
  it.each<[string, string, string, string]>([
    ['$10', '$8', '$8', '$10'],
    ['$10', '$10', '$10', ''],
    ['$10', '', '$10', ''],
    ['', '$8', '$8', ''],
  ])('prices %p discounted to %p as %p, struck through %p', (price, discounted, pays, struck) => {
    const plan = UserSubscriptionPlanModel.fromJson({
      price_text: price,
      discounted_price_text: discounted,
    });
    expect([plan.effectivePriceText, plan.originalPriceText]).toEqual([pays, struck]);
  });
});

describe('monetization', () => {
  // Halves go away from zero: -12.5 gives -13, where plain Math.round would give -12. Text follows
  // another path and must be a whole number, so '12.5' falls to 0, while the hexadecimal '0x10'
  // reads as 16.
  it.each<[unknown, number]>([
    [12.5, 13],
    [12.4, 12],
    [-12.5, -13],
    ['12.5', 0],
    ['0x10', 16],
  ])('reads a discount percent of %p as %p', (value, percent) => {
    expect(MonetizationCouponItem.fromJson({ discount_percent: value }).discountPercent).toBe(
      percent,
    );
  });

  it('reads a coupon marked one-time in the other spelling', () => {
    expect(MonetizationCouponItem.fromJson({ is_one_time: 'yes' }).isOnetime).toBe(true);
  });

  // The empty "title" is present, so "type" is never used as the title and the default 'Earning'
  // appears. The nested subscriber's id 9 replaces the outer 3, and a first name alone is enough
  // for the full name.
  it('titles by the first key present even when empty, and lets the subscriber win', () => {
    const earning = MonetizationEarningItem.fromJson({
      title: '',
      type: 'subscription',
      user_id: 3,
      subscriber: { user_id: 9, username: 'ann', user_firstname: 'Ann' },
    });
    expect([earning.title, earning.userId, earning.username, earning.fullName]).toEqual([
      'Earning',
      9,
      'ann',
      'Ann',
    ]);
    expect(MonetizationPaymentItem.fromJson({}).title).toBe('Payment');
  });

  // The totals and the history normally have objects of their own; here one flat object has to
  // serve for both.
  it('reads the earnings totals and history from the data itself when their objects are missing', () => {
    const info = MonetizationEarningsInfo.fromJson({
      total_earnings_text: '$5',
      count: 1,
      items: [{ id: 1 }],
    });
    expect([info.totalEarningsText, info.count, info.items.length]).toEqual(['$5', 1, 1]);
  });

  // One payload goes through both readers, so a change to the shared fields that reaches only one
  // of them shows up here. The count of 2.6 rounds to 3 in both.
  it("reads the subscriptions' withdrawals as the affiliate ones, with requests of their own form", () => {
    const payments = {
      minimum_withdrawal_text: '$10',
      payment_methods: [{ key: 'paypal', label: 'PayPal' }],
      count: 2.6,
      items: [{ payment_id: 4, title: 'PayPal', amount_text: '$12', method_label: 'PayPal' }],
    };
    const own = UserMonetizationSettingsModel.fromJson({ payments }).payments;
    const affiliate = WithdrawalsInfo.fromJson(payments);
    for (const info of [own, affiliate]) {
      expect([info.minimumWithdrawalText, info.count]).toEqual(['$10', 3]);
      expect(info.paymentMethods.map((method) => [method.key, method.label])).toEqual([
        ['paypal', 'PayPal'],
      ]);
    }
    // Only the item class differs: the same request must come out as a payment item on the
    // subscriptions' side, while the affiliate side exposes the method label.
    expect(own.items[0]).toBeInstanceOf(MonetizationPaymentItem);
    expect([own.items[0].paymentId, own.items[0].amountText]).toEqual([4, '$12']);
    expect(affiliate.items[0].methodLabel).toBe('PayPal');
  });

  // One malformed list in any of the three sections fails the whole read, so a caller gets no
  // partly filled settings.
  it.each([
    { payments: { items: {} } },
    { coupons: { items: 'x' } },
    { earnings: { history: { items: 1 } } },
  ])('fails the settings read on a malformed list: %p', (data) => {
    expect(() => UserMonetizationSettingsModel.fromJson(data)).toThrow(MalformedFieldError);
  });
});

describe('affiliates, points and earnings', () => {
  // The comparison is case-sensitive. Lowercase 'registration' means fixed amounts even with a
  // percentage payment type; with a capital letter only the payment type decides.
  it.each<[string, string, boolean]>([
    ['registration', 'percentage', true],
    ['Registration', 'percentage', false],
    ['Registration', 'fixed', true],
  ])('pays fixed amounts for type %p and payment type %p: %p', (type, paymentType, fixed) => {
    expect(
      AffiliateSettingsInfo.fromJson({ type, payment_type: paymentType }).usesFixedAmounts,
    ).toBe(fixed);
  });

  // Level 0 is dropped, and the texts lose a needless fraction: '5.0' becomes '5%' while 7.5 keeps
  // its half.
  it('keeps levels from 1 on and words their percentages', () => {
    const levels = AffiliateSettingsInfo.fromJson({
      levels: [
        { level: 0 },
        { level: 1, percentage: 10 },
        { level: 2, percentage: 7.5 },
        { level: '3', percentage: '5.0' },
      ],
    }).levels;
    expect(levels.map((level) => level.percentageText)).toEqual(['10%', '7.5%', '5%']);
  });

  // Here 0 means there is no further page, and a fraction is rejected and not truncated. The bank
  // history below differs on both points.
  it.each<[unknown, number | null]>([
    [20, 20],
    [0, null],
    [undefined, null],
    ['abc', null],
    [20.5, null],
  ])('reads the referred members\' "next_offset" %p as %p', (next, expected) => {
    const model = UserAffiliatesSettingsModel.fromJson({ affiliates: { next_offset: next } });
    expect(model.affiliates.nextOffset).toBe(expected);
  });

  // The two readers treat the same 2.6 differently, so they can't share one number reader without
  // changing a result.
  it('rounds the affiliate count and truncates the earnings one', () => {
    expect(WithdrawalsInfo.fromJson({ count: 2.6 }).count).toBe(3);
    expect(EarningsPaymentsInfo.fromJson({ count: 2.6 }).count).toBe(2);
  });

  it.each([
    ['market', '$2'],
    ['funding', '$3'],
  ] as const)(
    'takes the %s balance from its own key, not the first one ending in "_balance_text"',
    (module, expected) => {
      // JSON.parse keeps the key order, which puts "b_balance_text" ahead of both real keys. A
      // search by suffix would return '$1' for either module.
      const data = JSON.parse(
        '{"balance": {"funding_balance": 12, "b_balance_text": "$1", "market_balance_text": "$2", "funding_balance_text": "$3"}}',
      );
      expect(UserEarningsSettingsModel.fromJson(data, module).balance.balanceText).toBe(expected);
    },
  );

  // A key with the same ending must not stand in for the missing one, so the text stays empty.
  it('leaves the balance empty when its own key is missing', () => {
    expect(
      EarningsBalanceInfo.fromJson({ a_balance_text: '$1' }, 'market_balance_text').balanceText,
    ).toBe('');
  });

  it.each<[unknown, number | null]>([
    [undefined, null],
    [0, null],
    ['10', 10],
  ])('reads the withdrawals\' "next_offset" %p as %p', (next, expected) => {
    expect(EarningsPaymentsInfo.fromJson({ next_offset: next }).nextOffset).toBe(expected);
  });

  // The points model does not keep the withdrawals, yet it still checks their list, so a bad one
  // fails the read.
  it('reads "yes" as added for points but fails a malformed withdrawals list it does not keep', () => {
    expect(PointsTransactionItem.fromJson({ is_added: 'yes' }).isAdded).toBe(true);
    expect(() => UserPointsSettingsModel.fromJson({ payments: { items: {} } })).toThrow(
      MalformedFieldError,
    );
  });
});

describe('payment histories', () => {
  // Only a missing offset gives null here. 0 stays 0, and 20.7 is truncated to 20.
  it.each<[unknown, number | null]>([
    [undefined, null],
    ['20', 20],
    [20.7, 20],
    [0, 0],
  ])('reads a bank "next_offset" of %p as %p', (next, expected) => {
    expect(UserBankTransfersSettingsModel.fromJson({ next_offset: next }).nextOffset).toBe(
      expected,
    );
  });

  // An empty response is valid input: the summary counters become 0 and the list is empty. The
  // word 'yes' does not count as complete here, although the points reader accepts it as true.
  it('counts a missing summary as zeros and names a product by its fallback', () => {
    const bank = UserBankTransfersSettingsModel.fromJson({});
    expect([bank.summary.total, bank.summary.pending, bank.items.length]).toEqual([0, 0, 0]);
    const coin = CoinPaymentTransactionItem.fromJson({ product: 'Gold plan', is_complete: 'yes' });
    expect([coin.productText, coin.isComplete]).toEqual(['Gold plan', false]);
  });
});
