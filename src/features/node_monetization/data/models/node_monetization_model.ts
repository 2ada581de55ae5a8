// A page's or a group's paid subscriptions as the server returns them: the site's and the
// member's rights, the node's own switches and discount, its plans, coupons and subscribers,
// and the answer to a change. Pages and groups send the same document; only the keys of the
// node's own values carry the kind ("page_monetization_enabled", "group_monetization_enabled").
import { readDouble, readIntTruncating } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

export type MonetizationNodeKind = 'page' | 'group';

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const own = (map: Json, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

const absent = (value: unknown) => value === null || value === undefined;

/** A map copied with its own keys; anything else, null included, is empty. */
function asMap(value: unknown): Json {
  if (!isJson(value)) return {};
  const out: Json = {};
  for (const key of Object.keys(value)) {
    Object.defineProperty(out, key, { value: value[key], enumerable: true, writable: true });
  }
  return out;
}

/** Key A, else key B only when A is absent or null (an empty A stays). */
const either = (map: Json, first: string, second: string): unknown =>
  absent(own(map, first)) ? own(map, second) : own(map, first);

const integer = (value: unknown): number => readIntTruncating(value, 0);

function real(value: unknown): number {
  const read = readDouble(value);
  return Number.isFinite(read) ? read : 0;
}

function text(value: unknown): string {
  if (absent(value) || typeof value === 'object') return '';
  return trimText(textForm(value));
}

function firstText(map: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const found = text(own(map, key));
    if (found !== '') return found;
  }
  return '';
}

/**
 * Booleans as they are; any other value by its trimmed, lower-cased text: "1", "true", "yes"
 * are true, "0", "false", "no" false; anything else (2, "maybe", absent) is the fallback.
 */
export function monetizationFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (absent(value) || typeof value === 'object') return fallback;
  const written = trimText(textForm(value)).toLowerCase();
  if (written === '1' || written === 'true' || written === 'yes') return true;
  if (written === '0' || written === 'false' || written === 'no') return false;
  return fallback;
}

export class MonetizationValues {
  private constructor(
    readonly monetizationEnabled: boolean,
    readonly discountEnabled: boolean,
    readonly discountPercent: number,
    readonly minPriceText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json, kind: MonetizationNodeKind): MonetizationValues {
    const prefix = `${kind}_monetization`;
    return new MonetizationValues(
      monetizationFlag(own(json, `${prefix}_enabled`), false),
      monetizationFlag(own(json, `${prefix}_discount_enabled`), false),
      integer(own(json, `${prefix}_discount_percent`)),
      text(own(json, `${prefix}_min_price_text`)),
    );
  }
}

export class MonetizationSettings {
  private constructor(
    /** The site has switched monetization on. */
    readonly enabled: boolean,
    /** The member may manage this node's monetization; unknown reads as no. */
    readonly canManage: boolean,
    /** The node's owner may sell subscriptions. */
    readonly canMonetizeContent: boolean,
    readonly commissionPercent: number,
    readonly values: MonetizationValues,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json, kind: MonetizationNodeKind): MonetizationSettings {
    return new MonetizationSettings(
      monetizationFlag(own(json, 'enabled'), false),
      // a right the answer does not state is not given: the screen then shows read-only
      monetizationFlag(own(json, 'can_manage'), false),
      monetizationFlag(own(json, 'can_monetize_content'), false),
      integer(own(json, 'commission_percent')),
      MonetizationValues.fromJson(asMap(own(json, 'values')), kind),
    );
  }
}

export class MonetizationPlan {
  private constructor(
    readonly planId: number,
    readonly title: string,
    readonly description: string,
    readonly price: number,
    readonly priceText: string,
    readonly discountedPriceText: string,
    readonly hasDiscount: boolean,
    readonly periodNum: number,
    readonly period: string,
    readonly periodText: string,
    readonly planOrder: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): MonetizationPlan {
    return new MonetizationPlan(
      integer(own(json, 'plan_id')),
      text(own(json, 'title')),
      text(either(json, 'custom_description', 'description')),
      real(own(json, 'price')),
      text(own(json, 'price_text')),
      text(own(json, 'discounted_price_text')),
      monetizationFlag(own(json, 'has_discount'), false),
      integer(own(json, 'period_num')),
      text(own(json, 'period')).toLowerCase(),
      text(own(json, 'period_text')),
      integer(own(json, 'plan_order')),
    );
  }

  get effectivePriceText(): string {
    return this.discountedPriceText !== '' ? this.discountedPriceText : this.priceText;
  }

  /** The price before the discount; empty when there is none to show. */
  get originalPriceText(): string {
    return this.priceText === '' || this.priceText === this.effectivePriceText
      ? ''
      : this.priceText;
  }
}

export class MonetizationCoupon {
  private constructor(
    readonly couponId: number,
    readonly code: string,
    readonly discountPercent: number,
    readonly usageCounter: number,
    readonly createdText: string,
    readonly isOnetime: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): MonetizationCoupon {
    return new MonetizationCoupon(
      integer(own(json, 'coupon_id')),
      text(either(json, 'coupon_code', 'code')),
      integer(own(json, 'discount_percent')),
      integer(own(json, 'usage_counter')),
      firstText(json, ['created_date', 'created_text', 'created_at', 'created', 'date', 'time']),
      monetizationFlag(either(json, 'is_onetime', 'is_one_time'), false),
    );
  }
}

export class MalformedMonetizationError extends TypeError {
  constructor(key: string) {
    super(`The monetization answer's "${key}" is no list`);
    this.name = 'MalformedMonetizationError';
  }
}

export interface MonetizationCollection<T> {
  /** The total the server states, else the number of entries kept. */
  readonly count: number;
  readonly items: readonly T[];
}

function collection<V>(
  json: Json,
  second: string,
  read: (entry: Json) => { id: number; value: V },
): MonetizationCollection<V> {
  const key = absent(own(json, 'items')) ? second : 'items';
  const list = own(json, key);
  if (!absent(list) && !Array.isArray(list)) throw new MalformedMonetizationError(key);
  const items = (Array.isArray(list) ? list : [])
    .filter(isJson)
    .map((entry) => read(asMap(entry)))
    .filter((entry) => entry.id >= 1)
    .map((entry) => entry.value);
  const count = own(json, 'count');
  return Object.freeze({ count: absent(count) ? items.length : integer(count), items });
}

/** The document inside an answer: under "data" when that is an object, then under "monetization". */
function unwrap(json: Json): Json {
  const data = asMap(own(json, 'data'));
  const level = Object.keys(data).length > 0 ? data : json;
  const inner = asMap(own(level, 'monetization'));
  return Object.keys(inner).length > 0 ? inner : level;
}

export class NodeMonetizationModel {
  private constructor(
    readonly settings: MonetizationSettings,
    readonly plans: MonetizationCollection<MonetizationPlan>,
    readonly coupons: MonetizationCollection<MonetizationCoupon>,
    readonly subscribersCount: number,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  /** Reads a whole answer, or a document nested in one, of either kind of node. */
  static fromJson(json: Json, kind: MonetizationNodeKind): NodeMonetizationModel {
    const document = unwrap(json);
    return new NodeMonetizationModel(
      MonetizationSettings.fromJson(asMap(own(document, 'settings')), kind),
      collection(asMap(own(document, 'plans')), 'plans', (entry) => {
        const plan = MonetizationPlan.fromJson(entry);
        return { id: plan.planId, value: plan };
      }),
      collection(asMap(own(document, 'coupons')), 'coupons', (entry) => {
        const coupon = MonetizationCoupon.fromJson(entry);
        return { id: coupon.couponId, value: coupon };
      }),
      integer(own(asMap(own(document, 'balance')), 'subscribers_count')),
      document,
    );
  }
}

export class NodeMonetizationActionResult {
  private constructor(
    /** Never empty: the operation's own text stands in for a missing one. */
    readonly message: string,
    /** The node's document after the change, when the answer carried one. */
    readonly monetization: NodeMonetizationModel | null,
  ) {
    Object.freeze(this);
  }

  static of(message: string, monetization: NodeMonetizationModel | null) {
    return new NodeMonetizationActionResult(message, monetization);
  }

  /** The server's message, else `fallback`; a change answer is searched inside "data" only. */
  static messageOf(answer: Json, fallback: string): string {
    const message = text(own(answer, 'message'));
    return message === '' ? fallback : message;
  }

  static fromJson(
    answer: Json,
    fallback: string,
    kind: MonetizationNodeKind,
  ): NodeMonetizationActionResult {
    const data = asMap(own(answer, 'data'));
    const inner = asMap(own(data, 'monetization'));
    const message = NodeMonetizationActionResult.messageOf(answer, fallback);
    if (Object.keys(inner).length > 0) {
      return new NodeMonetizationActionResult(message, NodeMonetizationModel.fromJson(inner, kind));
    }
    const carries = ['settings', 'plans', 'coupons'].some((key) =>
      Object.prototype.hasOwnProperty.call(data, key),
    );
    return new NodeMonetizationActionResult(
      message,
      carries ? NodeMonetizationModel.fromJson(data, kind) : null,
    );
  }
}
