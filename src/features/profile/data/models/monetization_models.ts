// Selling subscriptions to one's own profile: the settings and prices, the balance, the
// withdrawals, the coupons and what subscribers paid.
import { readFlagByYesText } from '@/core/utils/json_readers';
import { trimText } from '@/core/utils/text_form';
import {
  asObject,
  copyObject,
  finiteReal,
  firstOf,
  firstText,
  hasMembers,
  isObject,
  listOrFail,
  readIntRounding,
  text,
  type Json,
} from '@/core/models/member_json';
import { PaymentMethodOption, WithdrawalsInfo } from './earnings_models';

const int = readIntRounding;
/**
 * The yes/no fields of these records all go through this one reader, so changing it changes the
 * settings switches and the coupon marks together.
 */
const flag = readFlagByYesText;
/** The text of the first key present, even when that text is empty. */
const textOfFirst = (json: Json, keys: readonly string[]) => text(firstOf(json, keys));

export class MonetizationSettingValues {
  private constructor(
    readonly monetizationEnabled: boolean,
    readonly discountEnabled: boolean,
    readonly discountPercent: number,
    readonly chatPrice: number,
    readonly chatPriceText: string,
    readonly callPrice: number,
    readonly callPriceText: string,
    readonly minPriceText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): MonetizationSettingValues {
    // Chat and call prices are kept as a number and as the server's text, read from separate keys.
    // The minimum price comes as text alone, so comparing a price with it needs a number from
    // elsewhere.
    return new MonetizationSettingValues(
      flag(json.user_monetization_enabled),
      flag(json.user_monetization_discount_enabled),
      int(json.user_monetization_discount_percent),
      finiteReal(json.user_monetization_chat_price),
      text(json.user_monetization_chat_price_text),
      finiteReal(json.user_monetization_call_price),
      text(json.user_monetization_call_price_text),
      text(json.user_monetization_min_price_text),
    );
  }
}

export class MonetizationSettingsInfo {
  /**
   * The constructor is public, unlike its neighbours', because UserMonetizationSettingsModel finds
   * the nested values block itself and passes in the finished record.
   */
  constructor(readonly values: MonetizationSettingValues) {
    Object.freeze(this);
  }
}

export class MonetizationBalanceInfo {
  private constructor(
    readonly subscribersCount: number,
    readonly balance: number,
    readonly balanceText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): MonetizationBalanceInfo {
    return new MonetizationBalanceInfo(
      int(json.subscribers_count),
      finiteReal(json.monetization_balance),
      text(json.monetization_balance_text),
    );
  }
}

export { PaymentMethodOption as MonetizationPaymentMethod };

/** One withdrawal request. */
export class MonetizationPaymentItem {
  private constructor(
    readonly paymentId: number,
    readonly title: string,
    readonly amountText: string,
    readonly status: string,
    readonly date: string,
    readonly raw: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): MonetizationPaymentItem {
    // The first key present decides, even when its text is empty: a title of "" beside a method of
    // "Bank" ends as "Payment", not "Bank". With no title key at all, "Bank" would be used.
    const title = textOfFirst(json, ['title', 'method', 'payment_method']);
    return new MonetizationPaymentItem(
      int(firstOf(json, ['payment_id', 'id', 'request_id'])),
      title !== '' ? title : 'Payment',
      textOfFirst(json, ['amount_text', 'price_text', 'value_text']),
      textOfFirst(json, ['status', 'status_label']),
      textOfFirst(json, ['date', 'time', 'created_at', 'created']),
      copyObject(json),
    );
  }
}

/**
 * A type alone, with no class behind it at run time. Such a value is made by WithdrawalsInfo.read
 * with MonetizationPaymentItem.fromJson as the item reader.
 */
export type MonetizationPaymentsInfo = WithdrawalsInfo<MonetizationPaymentItem>;

export class MonetizationCouponItem {
  private constructor(
    readonly couponId: number,
    readonly code: string,
    readonly discountPercent: number,
    readonly usageCounter: number,
    readonly createdText: string,
    readonly usageDetails: string,
    readonly isOnetime: boolean,
    readonly used: boolean,
    readonly sharingText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): MonetizationCouponItem {
    // The two free texts use firstText, which passes over empty values where textOfFirst would
    // stop: an empty created_date still lets a filled date through. The one-time flag accepts two
    // spellings, and is_onetime comes first.
    return new MonetizationCouponItem(
      int(json.coupon_id),
      text(json.coupon_code),
      int(json.discount_percent),
      int(json.usage_counter),
      firstText(json, ['created_date', 'created_text', 'created_at', 'created', 'date', 'time']),
      firstText(json, ['usage_details', 'used_by', 'used_by_name', 'subscriber_name']),
      flag(firstOf(json, ['is_onetime', 'is_one_time'])),
      flag(json.used),
      text(json.sharing_text),
    );
  }
}

/** One payment of a subscriber. */
export class MonetizationEarningItem {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly userId: number,
    readonly fullName: string,
    readonly username: string,
    readonly picture: string,
    readonly totalText: string,
    readonly commissionText: string,
    readonly earningText: string,
    readonly amountText: string,
    readonly time: string,
    readonly raw: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: Json): MonetizationEarningItem {
    // One copy serves twice: the fields below are read from it, and it is kept as raw. Changing
    // own in between would therefore change raw as well.
    const own = copyObject(item);
    const subscriber = asObject(own.subscriber);
    // the subscriber's own keys win over the payment's
    // entries define every key, so a "__proto__" of the server stays a key of the merge
    const merged: Json = hasMembers(subscriber)
      ? Object.fromEntries([...Object.entries(own), ...Object.entries(subscriber)])
      : own;
    // Does what firstOf does, but over keys that lie in two different objects. Each pair says
    // where to look, so the order of the pairs is the order of preference.
    const across = (pairs: ReadonlyArray<readonly [Json, string]>) => {
      for (const [json, key] of pairs) {
        const value = firstOf(json, [key]);
        // Tests for undefined and not for truthiness, so a 0 or an empty text that is present ends
        // the search instead of giving way to a later key.
        if (value !== undefined) return value;
      }
      return undefined;
    };
    // Type and source are looked up in the payment alone, so a "type" describing the subscriber
    // cannot become the payment's title.
    const title = text(
      across([
        [merged, 'title'],
        [merged, 'label'],
        [own, 'type'],
        [own, 'source'],
      ]),
    );
    // With a first name alone, "Ann " is trimmed to "Ann". With neither part, the single space
    // trims to an empty text, which sends fullName on to the list of whole-name keys.
    const joined = trimText(
      `${firstText(merged, ['user_firstname', 'first_name', 'firstname'])} ${firstText(merged, [
        'user_lastname',
        'last_name',
        'lastname',
      ])}`,
    );
    // Names and pictures come from the merge, so a subscriber's picture replaces the payment's.
    // Money texts come from own, which keeps subscriber keys out of them. Given just an
    // amount_text of "$5", total, earning and amount all read "$5", while commission has no such
    // fallback. Given an empty amount_text and a price_text of "$5", total reads "$5" but
    // amountText stays empty.
    return new MonetizationEarningItem(
      int(
        across([
          [merged, 'id'],
          [own, 'earning_id'],
          [own, 'payment_id'],
        ]),
      ),
      title !== '' ? title : 'Earning',
      int(
        across([
          [merged, 'user_id'],
          [merged, 'buyer_id'],
          [own, 'subscriber_id'],
          [own, 'uid'],
        ]),
      ),
      joined !== ''
        ? joined
        : firstText(merged, [
            'user_fullname',
            'full_name',
            'buyer_name',
            'subscriber_name',
            'name',
            'user',
            'buyer',
            'subscriber',
            'user_name',
          ]),
      firstText(merged, ['username', 'user_username', 'buyer_username', 'subscriber_username']),
      firstText(merged, [
        'user_picture',
        'user_photo',
        'buyer_picture',
        'buyer_photo',
        'subscriber_picture',
        'subscriber_photo',
        'picture',
        'avatar',
        'photo',
        'image',
      ]),
      firstText(own, ['total_text', 'price_text', 'amount_text', 'value_text']),
      firstText(own, ['commission_text', 'commission_amount_text', 'admin_commission_text']),
      firstText(own, [
        'earning_text',
        'earnings_text',
        'net_amount_text',
        'profit_text',
        'received_text',
        'amount_text',
      ]),
      textOfFirst(own, ['amount_text', 'price_text', 'value_text']),
      textOfFirst(own, ['time_ago', 'date', 'time', 'created_at', 'created']),
      own,
    );
  }
}

export class MonetizationEarningsInfo {
  private constructor(
    readonly totalEarningsText: string,
    readonly thisMonthEarningsText: string,
    readonly count: number,
    readonly items: readonly MonetizationEarningItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): MonetizationEarningsInfo {
    const summary = asObject(data.summary);
    const history = asObject(data.history);
    // The answer may be nested or flat, and the two blocks are judged separately: a filled summary
    // can go with a count and items at the top level. Once history has any member, though, items
    // at the top level are ignored.
    const s = hasMembers(summary) ? summary : data;
    const h = hasMembers(history) ? history : data;
    return new MonetizationEarningsInfo(
      text(s.total_earnings_text),
      text(s.this_month_earnings_text),
      int(h.count),
      Object.freeze(listOrFail(h.items, 'earnings.items').map(MonetizationEarningItem.fromJson)),
    );
  }
}

export class UserMonetizationSettingsModel {
  private constructor(
    readonly settings: MonetizationSettingsInfo,
    readonly balance: MonetizationBalanceInfo,
    readonly payments: MonetizationPaymentsInfo,
    readonly raw: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): UserMonetizationSettingsModel {
    // the plans, coupons and earnings blocks are walked so that a malformed list fails here too
    for (const key of ['plans', 'coupons']) {
      // Tests the shape of the list and nothing more; the rows of plans and coupons are not read
      // here.
      listOrFail(asObject(data[key]).items, `${key}.items`);
    }
    // Goes further than the loop above, since each earnings row is read as well. The result is
    // dropped, and an earnings value that is no object is passed over.
    if (isObject(data.earnings)) MonetizationEarningsInfo.fromJson(data.earnings);
    // The model has no fields for plans, coupons or earnings; what the answer held of them can be
    // reached through raw.
    return new UserMonetizationSettingsModel(
      new MonetizationSettingsInfo(
        MonetizationSettingValues.fromJson(asObject(asObject(data.settings).values)),
      ),
      MonetizationBalanceInfo.fromJson(asObject(data.balance)),
      WithdrawalsInfo.read(asObject(data.payments), MonetizationPaymentItem.fromJson),
      copyObject(data),
    );
  }
}
