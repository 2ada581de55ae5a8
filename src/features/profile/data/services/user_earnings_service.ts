// What the member earns and spends apart from the membership: monetization settings, plans and
// coupons; affiliates, points, market and funding balances and their withdrawals; payout
// settings; boosted posts, pages, groups and events; and gifts.
import { amountTextToSend } from '@/core/utils/decimal_amount';
import { trimText } from '@/core/utils/text_form';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import {
  MonetizationCouponItem,
  MonetizationEarningsInfo,
  UserMonetizationSettingsModel,
} from '../models/monetization_models';
import {
  UserEarningsSettingsModel,
  UserAffiliatesSettingsModel,
  UserPointsSettingsModel,
  WithdrawalsInfo,
  type AffiliatePaymentsInfo,
  type PointsPaymentsInfo,
} from '../models/earnings_models';
import { objectOrFail, listOrFail } from '@/core/models/member_json';
import {
  UserBankTransfersSettingsModel,
  UserCoinPaymentsSettingsModel,
} from '../models/payout_models';
import { readPlans, type UserSubscriptionPlanModel } from '@/core/models/subscription_plan_models';
import { SendUserGiftResult, UserGiftCatalog } from '@/core/models/user_gift_models';
import {
  UserEventModel,
  UserGroupModel,
  UserPageModel,
  type UserEventsResult,
  type UserGroupsResult,
  type UserPagesResult,
} from '@/core/models/user_media_models';
import type { MemberReloads } from './current_member_store';
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { MoneySend } from '@/core/utils/money_request';
import { readResultMessage, type Json, type Query, type UserRequests } from './user_requests';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * Reads and changes what a member earns, pays out, boosts and gives. Balance screens read through
 * `readBalance`, plain lists and payments through `readData`, and boosted pages, groups and events
 * through `mediaPage`; the result then goes to a model or reader. Changes go through `change` or
 * `changeWithMessage`, while new plans and coupons use `createWithMessage` with a ticket from the
 * caller. Amounts typed as text pass through `amountTextToSend` before they are sent. Only saving
 * the monetization settings reloads the member afterwards.
 */
export interface MonetizationPlanFields {
  title: string;
  price: string;
  periodNum: string;
  period: string;
  customDescription: string;
  planOrder: string;
}

/**
 * Used for both create and update, so the two send the same six fields under the same wire keys.
 * The price goes through the amount formatter; `periodNum` and `planOrder` stay trimmed text and
 * are not parsed as numbers.
 */
function planBody(plan: MonetizationPlanFields): Query {
  return {
    title: trimText(plan.title),
    price: amountTextToSend(plan.price),
    period_num: trimText(plan.periodNum),
    period: trimText(plan.period),
    custom_description: trimText(plan.customDescription),
    plan_order: trimText(plan.planOrder),
  };
}

/**
 * Gives no query at all for the first page: 0 yields undefined, 20 yields { offset: 20 }. A
 * negative offset is treated like 0.
 */
const offsetQuery = (offset: number): Query | undefined => (offset > 0 ? { offset } : undefined);

export class UserEarningsService {
  constructor(
    private readonly requests: UserRequests,
    private readonly member: MemberReloads,
  ) {}

  // Gifts.

  async fetchGiftCatalog(): Promise<UserGiftCatalog> {
    const answer = await this.requests.api.get(ApiEndpoints.userGiftsCatalog, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
    });
    // The catalog reader gets the whole answer, not just its data object; `sendGift` does the same
    // with its result.
    return UserGiftCatalog.fromJson(answer);
  }

  async sendGift(giftId: number, userId: number, send: MoneySend): Promise<SendUserGiftResult> {
    // Both the request id and the timeout come from the caller's `send`. A retry must pass the
    // same `send`, since a new one with another id would look like a second gift.
    const answer = await this.requests.change(
      ApiEndpoints.userGiftsSend,
      { user_id: userId, gift_id: giftId, request_id: send.requestId },
      send.timeoutMs,
    );
    return SendUserGiftResult.fromJson(answer);
  }

  // Monetization settings, plans and coupons.

  async fetchMonetizationSettings(): Promise<UserMonetizationSettingsModel> {
    return UserMonetizationSettingsModel.fromJson(
      await this.requests.readBalance(ApiEndpoints.userSettingsMonetization),
    );
  }

  /**
   * The percent and prices arrive as the text the member typed, and are converted only when the
   * body is built.
   */
  async updateMonetizationSettings(values: {
    enabled: boolean;
    discountEnabled: boolean;
    discountPercent: string;
    chatPrice: string;
    callPrice: string;
  }): Promise<string> {
    // The two switches go as true or false here. The percent is formatted with no fraction digits,
    // while the two prices use the formatter's default.
    const answer = await this.requests.change(ApiEndpoints.userSettingsMonetization, {
      user_monetization_enabled: values.enabled,
      user_monetization_discount_enabled: values.discountEnabled,
      user_monetization_discount_percent: amountTextToSend(values.discountPercent, {
        fractionDigits: 0,
      }),
      user_monetization_chat_price: amountTextToSend(values.chatPrice),
      user_monetization_call_price: amountTextToSend(values.callPrice),
    });
    // Runs only after the change was accepted, as a throw from `change` skips it. The message
    // still comes from the answer of the change, not from the reload.
    await this.member.reloadAfterAcceptedChange();
    return readResultMessage(answer, 'Settings updated successfully');
  }

  async fetchMyMonetizationPlans(): Promise<UserSubscriptionPlanModel[]> {
    const data = await this.requests.readData(ApiEndpoints.userSettingsMonetizationPlans);
    // `plans` is read only when `items` is null or missing. An empty `items` list counts as the
    // answer, so { items: [], plans: [p] } gives no plans.
    const items = data.items ?? data.plans;
    return readPlans(items, 'plans');
  }

  /** Exactly the plan's fields go: a lost answer is settled by the plans read again. */
  createMonetizationPlan(plan: MonetizationPlanFields, ticket: CreateTicket): Promise<string> {
    return this.requests.createWithMessage(
      ApiEndpoints.userSettingsMonetizationPlans,
      planBody(plan),
      'Plan created successfully',
      ticket,
    );
  }

  updateMonetizationPlan(plan: MonetizationPlanFields & { planId: number }): Promise<string> {
    // The plan's id joins the full create body, so an edit must carry every field of the plan,
    // changed or not.
    return this.requests.changeWithMessage(
      ApiEndpoints.userSettingsMonetizationPlansUpdate,
      mergeJsonObjects({ plan_id: plan.planId }, planBody(plan)),
      'Plan updated successfully',
    );
  }

  deleteMonetizationPlan(planId: number): Promise<string> {
    return this.requests.changeWithMessage(
      ApiEndpoints.userSettingsMonetizationPlansDelete,
      { plan_id: planId },
      'Plan deleted successfully',
    );
  }

  async fetchMonetizationCoupons(): Promise<MonetizationCouponItem[]> {
    const data = await this.requests.readData(ApiEndpoints.userSettingsMonetizationCoupons);
    // Takes `items` before `coupons` and fails when the value found is not a list. Coupons with an
    // id below 1 are dropped after reading: ids 0 and 7 leave only 7, the kind of id
    // `deleteMonetizationCoupon` can name. `fromJson` is passed without its class, so it must not
    // rely on `this`.
    return listOrFail(data.items ?? data.coupons, 'coupons')
      .map(MonetizationCouponItem.fromJson)
      .filter((coupon) => coupon.couponId >= 1);
  }

  createMonetizationCoupon(
    coupon: { discountPercent: string; isOnetime: boolean },
    ticket: CreateTicket,
  ): Promise<string> {
    // The discount is formatted without fraction digits, as in the monetization settings. The
    // ticket identifies this create and goes along unchanged.
    return this.requests.createWithMessage(
      ApiEndpoints.userSettingsMonetizationCoupons,
      {
        discount_percent: amountTextToSend(coupon.discountPercent, { fractionDigits: 0 }),
        is_onetime: coupon.isOnetime,
      },
      'Coupon created successfully',
      ticket,
    );
  }

  deleteMonetizationCoupon(couponId: number): Promise<string> {
    return this.requests.changeWithMessage(
      ApiEndpoints.userSettingsMonetizationCouponsDelete,
      { coupon_id: couponId },
      'Coupon deleted successfully',
    );
  }

  async fetchMonetizationEarnings(): Promise<MonetizationEarningsInfo> {
    return MonetizationEarningsInfo.fromJson(
      await this.requests.readData(ApiEndpoints.userSettingsMonetizationEarnings),
    );
  }

  // Affiliates, points and earnings.

  async fetchAffiliatesSettings(): Promise<UserAffiliatesSettingsModel> {
    return UserAffiliatesSettingsModel.fromJson(
      await this.requests.readBalance(ApiEndpoints.userSettingsAffiliates),
    );
  }

  /**
   * Shares `withdrawals` with the points payments; the two differ only in the endpoint.
   */
  fetchAffiliatesPayments(): Promise<AffiliatePaymentsInfo> {
    return this.withdrawals(ApiEndpoints.userSettingsAffiliatesPayments);
  }

  async fetchPointsSettings(): Promise<UserPointsSettingsModel> {
    return UserPointsSettingsModel.fromJson(
      await this.requests.readBalance(ApiEndpoints.userSettingsPoints),
    );
  }

  fetchPointsPayments(): Promise<PointsPaymentsInfo> {
    return this.withdrawals(ApiEndpoints.userSettingsPointsPayments);
  }

  /** The first read asks no offset; a later page of withdrawals asks the server's next one. */
  async fetchMarketSettings(offset = 0): Promise<UserEarningsSettingsModel> {
    // Market and funding share one model, and the text passed second tells it which of the two
    // balances it is reading.
    return UserEarningsSettingsModel.fromJson(
      await this.requests.readBalance(ApiEndpoints.userSettingsMarket, offsetQuery(offset)),
      'market',
    );
  }

  async fetchFundingSettings(offset = 0): Promise<UserEarningsSettingsModel> {
    return UserEarningsSettingsModel.fromJson(
      await this.requests.readBalance(ApiEndpoints.userSettingsFunding, offsetQuery(offset)),
      'funding',
    );
  }

  /**
   * Accepts two shapes of answer. With { payments: {...} } the inner object is read; when
   * `payments` is null or missing, the data object itself is taken as the payments.
   */
  private async withdrawals(path: string): Promise<WithdrawalsInfo> {
    const data = await this.requests.readData(path);
    // Only null and undefined fall back to `data`. Any other value must be an object, so a
    // malformed `payments` fails instead of being read as an empty history.
    const payments =
      data.payments === null || data.payments === undefined
        ? data
        : objectOrFail(data.payments, 'payments');
    return WithdrawalsInfo.fromJson(payments);
  }

  // Payout and boost settings.

  async fetchBankTransfersSettings(offset: number): Promise<UserBankTransfersSettingsModel> {
    // The offset is always sent here, 0 included, unlike in the market and funding reads.
    return UserBankTransfersSettingsModel.fromJson(
      await this.requests.readBalance(ApiEndpoints.userSettingsBank, { offset }),
    );
  }

  async fetchCoinPaymentsSettings(offset: number): Promise<UserCoinPaymentsSettingsModel> {
    return UserCoinPaymentsSettingsModel.fromJson(
      await this.requests.readBalance(ApiEndpoints.userSettingsCoinPayments, { offset }),
    );
  }

  /** One page of the boosted posts, read from the whole answer by the posts page reader. */
  async fetchBoostedPosts<Page>(offset: number, readPage: (answer: Json) => Page): Promise<Page> {
    // Goes to the client directly because `readPage` needs the whole answer, not a data object
    // already taken out of it.
    const answer = await this.requests.api.get(ApiEndpoints.userBoostedPosts, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      queryParameters: { offset },
    });
    // The page type is the caller's choice, so this service needs no knowledge of how posts are
    // modelled.
    return readPage(answer);
  }

  fetchBoostedPages(offset: number): Promise<UserPagesResult> {
    // The pair gives the answer key that holds the entries and the reader for one entry. Groups
    // and events below use the same key with their own readers.
    return this.requests.mediaPage(ApiEndpoints.userBoostedPages, { offset }, [
      ['items'],
      UserPageModel.fromJson,
    ]);
  }

  fetchBoostedGroups(offset: number): Promise<UserGroupsResult> {
    return this.requests.mediaPage(ApiEndpoints.userBoostedGroups, { offset }, [
      ['items'],
      UserGroupModel.fromJson,
    ]);
  }

  fetchBoostedEvents(offset: number): Promise<UserEventsResult> {
    return this.requests.mediaPage(ApiEndpoints.userBoostedEvents, { offset }, [
      ['items'],
      UserEventModel.fromJson,
    ]);
  }
}
