// The paid plans of a member, page or group, and whether the signed-in member subscribes.
import { readFlagByText, readIntTruncating } from '@/core/utils/json_readers';
import { finiteReal, listOrFail, objectOrFail, text, type Json } from '@/core/models/member_json';
import { shownName } from '@/core/utils/shown_names';

/** Integers as they are, integer text (sign, "0x" hex); reals such as 2.5 read 0. */
export function readIntRefusingReals(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value || 0 : 0;
  return readIntTruncating(value);
}

export class UserSubscriptionPlanModel {
  private constructor(
    readonly planId: number,
    readonly title: string,
    readonly customDescription: string,
    readonly price: number,
    readonly priceText: string,
    readonly discountedPrice: number,
    readonly discountedPriceText: string,
    readonly periodNum: number,
    readonly period: string,
    readonly periodText: string,
    readonly order: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): UserSubscriptionPlanModel {
    return new UserSubscriptionPlanModel(
      readIntRefusingReals(json.plan_id),
      shownName(text(json.title)),
      text(json.custom_description),
      finiteReal(json.price),
      text(json.price_text),
      finiteReal(json.discounted_price),
      text(json.discounted_price_text),
      readIntRefusingReals(json.period_num),
      text(json.period).toLowerCase(),
      text(json.period_text),
      readIntRefusingReals(json.plan_order),
    );
  }

  /** The price the member pays. */
  get effectivePriceText(): string {
    return this.discountedPriceText !== '' ? this.discountedPriceText : this.priceText;
  }

  /** The price struck through beside a discounted one; empty without a discount. */
  get originalPriceText(): string {
    if (this.priceText === '') return '';
    return this.discountedPriceText !== '' && this.discountedPriceText !== this.priceText
      ? this.priceText
      : '';
  }
}

/** Plans whose id is below 1 are left out. */
export function readPlans(value: unknown, field: string): UserSubscriptionPlanModel[] {
  return listOrFail(value, field)
    .map(UserSubscriptionPlanModel.fromJson)
    .filter((plan) => plan.planId >= 1);
}

export class UserSubscriptionsPlansResult {
  private constructor(
    readonly isSubscribed: boolean,
    readonly plans: readonly UserSubscriptionPlanModel[],
  ) {
    Object.freeze(this);
  }

  /** Read from the whole answer: its "data", or the answer itself when "data" is absent. */
  static fromJson(answer: Json): UserSubscriptionsPlansResult {
    const data =
      answer.data === null || answer.data === undefined
        ? answer
        : objectOrFail(answer.data, 'data');
    const subscription = objectOrFail(data.subscription, 'subscription');
    return new UserSubscriptionsPlansResult(
      readFlagByText(subscription.is_subscribed),
      Object.freeze(readPlans(data.plans, 'plans')),
    );
  }
}

/** Who reads a node's subscription plans; the member's service answers it. */
export interface SubscriptionPlansReader {
  fetchSubscriptionPlans(
    nodeId: number,
    nodeType: string,
    username: string | null,
    options?: { pageName?: string | null; groupName?: string | null },
  ): Promise<UserSubscriptionsPlansResult>;
}
