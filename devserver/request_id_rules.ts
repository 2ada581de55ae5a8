// What a strict server asks of the writes it keys by a request id: each such write names its id,
// and an id belongs to the body it first came with. A write of one of these kinds sent without
// its id is refused, and so is an id sent again (by the same member, to the same path) with
// another body, which would otherwise be answered with the first body's answer while nothing of
// what it asked for moved. The routes keep their own "first answer per id"; this is the guard in
// front of them, in each route's own refusal form.
import { namedAction } from './action_methods';
import type { MultipartBody } from './multipart';
import { fieldsOf } from './http/readers';

/** A write keyed by its request id: where it goes, and the field its id travels in. */
export interface RequestIdRule {
  /** An endpoint-table name the devserver resolves, or a fixed path. */
  readonly endpoint?: string;
  readonly path: string;
  readonly field: string;
  /** For a path that goes on with an id ("episodes/41/unlock"): what follows the id. */
  readonly suffix?: string;
  /** For a script whose body names its action: the actions keyed by their id. */
  readonly actions?: readonly string[];
}

const livePath = (script: string) => `/harrowvale-livestream/apis/live/${script}.php`;
const seriesPath = (operation: string) => `/episodia/api/${operation}`;
const datingPath = (action: string) => `/api-addons/zorvan5/dating/${action}`;

const core = (endpoint: string, path: string): RequestIdRule => ({
  endpoint,
  path,
  field: 'request_id',
});

export const requestIdRules: readonly RequestIdRule[] = [
  // the core's money actions
  core('aiCreditsBuy', '/api/v1/ai/credits/buy'),
  core('fundingDonate', '/api-addons/funding/donate'),
  core('marketCartCheckout', '/api/v1/market/cart/checkout'),
  core('marketCartPayWallet', '/api/v1/market/cart/pay-wallet'),
  core('meritsSend', '/api-addons/merits/send'),
  core('userGiftsSend', '/api-addons/user/gifts/send'),
  core('walletMoviePay', '/api/v1/wallet/movie/pay'),
  core('walletPackagePay', '/api/v1/wallet/package/pay'),
  core('walletPaidPostPay', '/api/v1/wallet/paid-post/pay'),
  core('walletPaymentsWithdraw', '/api/v1/wallet/payments/withdraw'),
  core('walletReplenishStart', '/api/v1/wallet/replenish/start'),
  core('walletReplenishVerify', '/api/v1/wallet/replenish/verify'),
  core('walletSendTip', '/api/v1/wallet/send-tip'),
  core('walletSubscriptionsPay', '/api/v1/wallet/subscriptions/pay'),
  core('walletTransfer', '/api/v1/wallet/transfer'),
  core('walletWithdrawAffiliates', '/api/v1/wallet/withdraw/affiliates'),
  core('walletWithdrawFunding', '/api/v1/wallet/withdraw/funding'),
  core('walletWithdrawMarket', '/api/v1/wallet/withdraw/market'),
  core('walletWithdrawMonetization', '/api/v1/wallet/withdraw/monetization'),
  core('walletWithdrawPoints', '/api/v1/wallet/withdraw/points'),
  // the creates a member pays for
  core('adsCreate', '/api/v1/ads/create'),
  core('blogsCreate', '/api/v1/blogs/create'),
  core('coursesCreate', '/api/v1/courses/create'),
  core('fundingCreate', '/api-addons/funding/create'),
  core('jobsCreate', '/api/v1/jobs/create'),
  core('marketProductCreate', '/api/v1/market/product/create'),
  core('offersCreate', '/api/v1/offers/create'),
  // dating's paid steps
  ...['swipe', 'boost', 'super-likes'].map((action) => ({
    path: datingPath(action),
    field: 'request_id',
  })),
  // the series add-on's coins and unlocks
  { path: seriesPath('coins/purchase'), field: 'request_id' },
  { path: seriesPath('coins/iap/verify'), field: 'request_id' },
  { path: seriesPath('episodes/'), suffix: '/unlock', field: 'request_id' },
  // the live plug-in's spending scripts and actions
  { path: livePath('gift'), field: 'request_id' },
  { path: livePath('raid-action'), field: 'request_id' },
  {
    path: livePath('loyalty-action'),
    field: 'request_id',
    actions: ['gift_subscription', 'reward_redeem'],
  },
  { path: livePath('prediction-action'), field: 'request_id', actions: ['enter'] },
  {
    path: livePath('shopping-action'),
    field: 'request_id',
    actions: ['add_to_cart', 'open_product'],
  },
  // the learning add-on's payments
  {
    path: '/lms/api/index.php',
    field: 'idempotency_key',
    actions: ['purchase_wallet', 'payout_request'],
  },
];

type Json = Record<string, unknown>;

/** What a write sent: its JSON or form fields, or a multipart body's fields and files. */
export interface SentWrite {
  readonly path: string;
  /** Its query: an add-on may read its action there. */
  readonly query: URLSearchParams;
  readonly body: unknown;
  readonly multipart: MultipartBody | null;
  /** Whose it is: the member its session names. */
  readonly member: string;
}

export interface RequestIdRefusal {
  readonly status: number;
  readonly code: string;
  readonly message: string;
}

// the body as one text, its keys in order, the id left out: the same write sent again is equal
function bodyText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(bodyText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value as Json).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${bodyText((value as Json)[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function sentText(write: SentWrite, fields: Json, field: string): string {
  const { [field]: _id, ...rest } = fields;
  const files = (write.multipart?.files ?? []).map(
    (file) => `${file.field}:${file.filename}:${file.data.toString('base64')}`,
  );
  return `${bodyText(rest)} ${files.join(',')}`;
}

/** The rules, each at the path this devserver's endpoint table gives it. */
export class RequestIdLedger {
  // member, path and id: the body the id first came with
  private readonly bodies = new Map<string, string>();

  constructor(private readonly rules: readonly (RequestIdRule & { readonly at: string })[]) {}

  static resolved(
    rules: readonly RequestIdRule[],
    pathOf: (endpoint: string, fallback: string) => string,
  ): RequestIdLedger {
    return new RequestIdLedger(
      rules.map((rule) => ({
        ...rule,
        at: rule.endpoint === undefined ? rule.path : pathOf(rule.endpoint, rule.path),
      })),
    );
  }

  /** The rule a write to `path` with these fields falls under, if any. */
  private ruleFor(write: SentWrite): RequestIdRule | undefined {
    const { path } = write;
    return this.rules.find((rule) => {
      const atPath =
        rule.suffix === undefined
          ? path === rule.at
          : path.startsWith(rule.at) &&
            path.endsWith(rule.suffix) &&
            path.length > rule.at.length + rule.suffix.length;
      if (!atPath) return false;
      // the action where the route reads it: a request naming two is refused by its route
      if (rule.actions === undefined) return true;
      const action = namedAction(write);
      return action !== null && rule.actions.includes(action);
    });
  }

  /** Null when the write may reach its route; else why it is refused. */
  check(write: SentWrite): RequestIdRefusal | null {
    const fields = fieldsOf(write);
    const rule = this.ruleFor(write);
    if (rule === undefined) return null;
    const raw = fields[rule.field];
    const id = typeof raw === 'string' ? raw.trim() : '';
    if (id === '') {
      return { status: 422, code: `${rule.field}_required`, message: 'A request id is required' };
    }
    const key = `${write.member}\n${write.path}\n${id}`;
    const sent = sentText(write, fields, rule.field);
    const first = this.bodies.get(key);
    if (first === undefined) {
      this.bodies.set(key, sent);
      return null;
    }
    if (first === sent) return null;
    return {
      status: 409,
      code: `${rule.field}_reused`,
      message: 'This request id was sent before with another request',
    };
  }

  clear(): void {
    this.bodies.clear();
  }
}
