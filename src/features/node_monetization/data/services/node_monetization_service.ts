// The monetization endpoints of one kind of node over the shared client: pages and groups share
// the design and differ in their endpoint names, the key of the node's id, the prefix of its
// values and how flags travel (pages send 1 and 0, groups true and false). Each change sends
// exactly its listed keys, which carry no request id: a plan or coupon goes through the create
// step, found again in the node's document after a lost answer; the other changes are the same
// change when made again.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { moneyRequestTimeoutMs } from '@/core/utils/money_request';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { amountTextToSend } from '@/core/utils/decimal_amount';
import { trimText } from '@/core/utils/text_form';
import {
  MalformedMonetizationError,
  NodeMonetizationActionResult,
  NodeMonetizationModel,
  type MonetizationNodeKind,
} from '../models/node_monetization_model';
import { mergeJsonObjects } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;
type Client = Pick<ApiClient, 'get' | 'post'>;

/**
 * Every field is text as typed, numbers included; `planBody` tidies it and sends it on as text.
 */
export interface MonetizationPlanInput {
  title: string;
  price: string;
  periodNum: string;
  period: string;
  description: string;
  order: string;
}

/** How long one change may take. */
export interface MonetizationSend {
  timeoutMs: number;
}

/**
 * The endpoints are functions, so `ApiEndpoints` is read at each request and not once when this
 * module loads.
 */
interface KindTable {
  settings: () => string;
  plans: () => string;
  plansUpdate: () => string;
  plansDelete: () => string;
  coupons: () => string;
  couponsDelete: () => string;
  idKey: string;
  settingsSaved: string;
  flag: (on: boolean) => number | boolean;
}

/**
 * The record is keyed by the kind's type, so a kind added there does not compile until it has a
 * full row here.
 */
const kinds: Record<MonetizationNodeKind, KindTable> = {
  page: {
    settings: () => ApiEndpoints.pagesSettings,
    plans: () => ApiEndpoints.pagesSettingsMonetizationPlans,
    plansUpdate: () => ApiEndpoints.pagesSettingsMonetizationPlansUpdate,
    plansDelete: () => ApiEndpoints.pagesSettingsMonetizationPlansDelete,
    coupons: () => ApiEndpoints.pagesSettingsMonetizationCoupons,
    couponsDelete: () => ApiEndpoints.pagesSettingsMonetizationCouponsDelete,
    idKey: 'page_id',
    settingsSaved: 'Page monetization settings updated successfully',
    flag: (on) => (on ? 1 : 0),
  },
  group: {
    settings: () => ApiEndpoints.groupsSettings,
    plans: () => ApiEndpoints.groupsSettingsMonetizationPlans,
    plansUpdate: () => ApiEndpoints.groupsSettingsMonetizationPlansUpdate,
    plansDelete: () => ApiEndpoints.groupsSettingsMonetizationPlansDelete,
    coupons: () => ApiEndpoints.groupsSettingsMonetizationCoupons,
    couponsDelete: () => ApiEndpoints.groupsSettingsMonetizationCouponsDelete,
    idKey: 'group_id',
    settingsSaved: 'Group monetization settings updated successfully',
    flag: (on) => on,
  },
};

/**
 * Shared by create and update, which each add their own id key. A blank description is sent as an
 * empty string and not dropped, so an edit that clears the text still reaches the server.
 */
function planBody(plan: MonetizationPlanInput): Json {
  return {
    title: trimText(plan.title),
    price: amountTextToSend(plan.price),
    period_num: trimText(plan.periodNum),
    period: trimText(plan.period),
    custom_description: trimText(plan.description),
    plan_order: trimText(plan.order),
  };
}

export class NodeMonetizationService {
  private readonly table: KindTable;

  constructor(
    private readonly apiClient: Client,
    readonly kind: MonetizationNodeKind,
  ) {
    this.table = kinds[kind];
  }

  /**
   * An unreadable document rejects here, unlike in `change`: nothing was altered on the server, so
   * the caller can treat it as a failed load. The read is network-only, which the controller's
   * `readPlanToEdit` relies on to get the plan as the server has it now.
   */
  async fetchMonetization(nodeId: number): Promise<NodeMonetizationModel> {
    const answer = await this.apiClient.get(this.table.settings(), {
      authenticated: true,
      queryParameters: { [this.table.idKey]: nodeId, view: 'monetization' },
      ...networkOnlyRead,
    });
    return NodeMonetizationModel.fromJson(answer, this.kind);
  }

  /**
   * All three values travel on each save, even when one was edited, so the caller must pass the
   * current state of the others. It posts to the same endpoint the read uses, marked by `edit`
   * where the read has `view`.
   */
  updateSettings(
    nodeId: number,
    monetizationOn: boolean,
    discountOn: boolean,
    discountPercent: string,
    send: MonetizationSend,
  ): Promise<NodeMonetizationActionResult> {
    // For a group this gives keys such as `group_monetization_discount_percent`.
    const prefix = `${this.kind}_monetization`;
    return this.change(
      this.table.settings(),
      {
        [this.table.idKey]: nodeId,
        edit: 'monetization',
        [`${prefix}_enabled`]: this.table.flag(monetizationOn),
        [`${prefix}_discount_enabled`]: this.table.flag(discountOn),
        [`${prefix}_discount_percent`]: amountTextToSend(discountPercent, { fractionDigits: 0 }),
      },
      this.table.settingsSaved,
      send,
    );
  }

  /**
   * The time limit is fixed here, while updates and deletes take theirs from the caller. Calling
   * this twice with one plan makes two plans, so the holder of the ticket must decide whether a
   * repeat may be sent.
   */
  createPlan(nodeId: number, plan: MonetizationPlanInput, ticket: CreateTicket) {
    return this.change(
      this.table.plans(),
      mergeJsonObjects({ [this.table.idKey]: nodeId }, planBody(plan)),
      'Plan created successfully',
      { timeoutMs: moneyRequestTimeoutMs },
      ticket,
    );
  }

  /**
   * The plan is named by its own id and the node's id is not sent. The whole plan goes, not just
   * the edited fields, so `plan` must start from the stored values, as the controller's drafts do.
   */
  updatePlan(planId: number, plan: MonetizationPlanInput, send: MonetizationSend) {
    return this.change(
      this.table.plansUpdate(),
      mergeJsonObjects({ plan_id: planId }, planBody(plan)),
      'Plan updated successfully',
      send,
    );
  }

  deletePlan(planId: number, send: MonetizationSend) {
    return this.change(
      this.table.plansDelete(),
      { plan_id: planId },
      'Plan deleted successfully',
      send,
    );
  }

  /**
   * With `oneTime` true a page sends `is_onetime` as 1 and a group sends true.
   */
  createCoupon(nodeId: number, discountPercent: string, oneTime: boolean, ticket: CreateTicket) {
    return this.change(
      this.table.coupons(),
      {
        [this.table.idKey]: nodeId,
        discount_percent: amountTextToSend(discountPercent, { fractionDigits: 0 }),
        is_onetime: this.table.flag(oneTime),
      },
      'Coupon created successfully',
      { timeoutMs: moneyRequestTimeoutMs },
      ticket,
    );
  }

  deleteCoupon(couponId: number, send: MonetizationSend) {
    return this.change(
      this.table.couponsDelete(),
      { coupon_id: couponId },
      'Coupon deleted successfully',
      send,
    );
  }

  /**
   * The one path for all changes. Updates and deletes leave `create` undefined; only a new plan or
   * coupon hands its ticket to the client.
   */
  private async change(
    endpoint: string,
    body: Json,
    fallback: string,
    send: MonetizationSend,
    create?: CreateTicket,
  ): Promise<NodeMonetizationActionResult> {
    // The post stays outside the try, so a refusal or a timeout reaches the caller as it was
    // thrown. The controller needs that to tell a refused change from one whose answer was lost.
    const answer = await this.apiClient.post(endpoint, {
      authenticated: true,
      body,
      timeoutMs: send.timeoutMs,
      create,
    });
    try {
      return NodeMonetizationActionResult.fromJson(answer, fallback, this.kind);
    } catch (error) {
      // the server made the change; a document it sent that cannot be read is read again
      if (!(error instanceof MalformedMonetizationError)) throw error;
      // The null document is the sign on which the controller loads the node again. Rejecting
      // instead would report an accepted change as failed, and a member who then repeated a create
      // could end up with two plans.
      return NodeMonetizationActionResult.of(
        NodeMonetizationActionResult.messageOf(answer, fallback),
        null,
      );
    }
  }
}
