// Paid subscriptions to pages and groups: each node's switches and discount, its plans, coupons
// and subscribers. Page 31, page 34 and group 41 sell plans already; page 32's owner may not monetize
// content yet; page 33 sits on a site where monetization is switched off for groups and pages
// alike, as group 47 does. The settings document is served through each owner's settings
// endpoint (pages_routes, groups_routes), which names the node's admins; the plan and coupon
// endpoints are here. Change answers come in the shapes servers send: the whole document under
// "data"."monetization", its blocks directly under "data", only the changed block, or none.
// A change carries exactly its listed keys and is applied each time it comes, as the server
// does: a retried plan or coupon is a second one.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type ApiRequest, type DevRoute, type RouteResponse } from '../dev_route';
import type { DevControl } from '../dev_control';

/**
 * Values stay unknown, so code reading a body has to convert or check each field before using it.
 */
type Json = Record<string, unknown>;

/**
 * The value itself is built into store keys, settings field names and error codes, for example
 * page:31, page_monetization_enabled and page_not_found, so renaming one changes what the app
 * receives.
 */
export type NodeKind = 'page' | 'group';

interface PlanRecord {
  planId: number;
  title: string;
  price: number;
  periodNum: number;
  period: string;
  description: string;
  order: number;
}

interface CouponRecord {
  couponId: number;
  code: string;
  percent: number;
  oneTime: boolean;
  used: number;
  created: string;
}

/**
 * One live, mutable record per page or group. Handlers change it in place, and every answer is
 * built from it afresh.
 */
interface NodeMonetization {
  kind: NodeKind;
  nodeId: number;
  /** The site's switch for this kind of node. */
  systemEnabled: boolean;
  ownerCanMonetize: boolean;
  commission: number;
  monetizationEnabled: boolean;
  discountEnabled: boolean;
  /**
   * It is 0 only from the seed, since a saved change must carry 1 to 99. It lowers prices only
   * while discountEnabled is also true.
   */
  discountPercent: number;
  plans: PlanRecord[];
  coupons: CouponRecord[];
  subscribers: number;
  /** The node's admins as its owner module named them when it last served the document. */
  managers: number[];
}

/** How change answers carry the document: as each endpoint does, or forced by a test. */
export type ChangeAnswerShape = 'usual' | 'document' | 'none' | 'unreadable';

interface NodeMonetizationWorld {
  /**
   * Keyed by keyOf, as in group:41. A node enters on its first use through nodeOf, not when the
   * world is created.
   */
  nodes: Map<string, NodeMonetization>;
  /**
   * One counter serves pages and groups together, so a created plan's id is unique across all
   * nodes. That matters because update and delete requests are looked up by plan id alone.
   */
  nextPlanId: number;
  nextCouponId: number;
  /** Every change body the app sent, in order. */
  sent: Json[];
  /**
   * Stays in force for all later changes, to pages and groups alike, until the control sets
   * another.
   */
  shape: ChangeAnswerShape;
}

export interface NodeMonetizationSlice {
  nodeMonetization: NodeMonetizationWorld | null;
}

export const createNodeMonetizationSlice = (): NodeMonetizationSlice => ({
  nodeMonetization: null,
});

type State = NodeMonetizationSlice & SessionsSlice;

/**
 * Inclusive: a price of 1 passes and 0.99 is refused. The settings document shows the same value
 * as $1.00.
 */
const minPrice = 1;
const idKey = (kind: NodeKind) => (kind === 'page' ? 'page_id' : 'group_id');
/**
 * An id that did not parse gives page:NaN, which matches no seeded node, so handlers that only
 * look nodes up answer "not found".
 */
const keyOf = (kind: NodeKind, id: number) => `${kind}:${id}`;

/**
 * Any id gets a record: those without a case below receive the empty base with monetization off.
 * Each call builds new arrays, so nodes never share plans or coupons.
 */
function seedNode(kind: NodeKind, nodeId: number): NodeMonetization {
  const key = keyOf(kind, nodeId);
  const base: NodeMonetization = {
    kind,
    nodeId,
    systemEnabled: !(key === 'page:33' || key === 'group:47'),
    ownerCanMonetize: key !== 'page:32',
    commission: kind === 'page' ? 10 : 15,
    monetizationEnabled: false,
    discountEnabled: false,
    discountPercent: 0,
    plans: [],
    coupons: [],
    subscribers: 0,
    managers: [],
  };
  if (key === 'page:31') {
    // The spread comes first so that the fields after it override the base.
    return {
      ...base,
      monetizationEnabled: true,
      discountEnabled: true,
      discountPercent: 20,
      subscribers: 14,
      plans: [
        {
          planId: 3101,
          title: 'Bread club',
          price: 9.5,
          periodNum: 1,
          period: 'month',
          description: 'A loaf every Saturday and first pick of the pastries.',
          order: 1,
        },
        {
          planId: 3102,
          title: 'Baker’s dozen',
          price: 99,
          periodNum: 1,
          period: 'year',
          description: '',
          order: 2,
        },
      ],
      coupons: [
        {
          couponId: 3151,
          code: 'BREAD15',
          percent: 15,
          oneTime: false,
          used: 4,
          created: '2026-11-02',
        },
      ],
    };
  }
  // the page member 7 subscribes to (her subscriptions list names its plan)
  if (key === 'page:34') {
    return {
      ...base,
      monetizationEnabled: true,
      subscribers: 1,
      plans: [
        {
          planId: 3401,
          title: 'Studio friends',
          price: 4,
          periodNum: 1,
          period: 'month',
          description: 'A glaze test tile every month.',
          order: 1,
        },
      ],
    };
  }
  if (key === 'group:41') {
    return {
      ...base,
      monetizationEnabled: true,
      subscribers: 6,
      plans: [
        {
          planId: 4101,
          title: 'Trail supporter',
          price: 4,
          periodNum: 3,
          period: 'month',
          description: 'Keeps the route maps printed.',
          order: 1,
        },
      ],
    };
  }
  return base;
}

/**
 * Creates the world on first use and stores it in the state, so every later call, from routes,
 * settings answers and controls alike, works on the same object.
 */
function worldOf(state: NodeMonetizationSlice): NodeMonetizationWorld {
  if (state.nodeMonetization === null) {
    // Created ids start above every seeded one (plans 3101 to 4101, coupon 3151), so the two
    // cannot clash.
    state.nodeMonetization = {
      nodes: new Map(),
      nextPlanId: 9001,
      nextCouponId: 9501,
      sent: [],
      shape: 'usual',
    };
  }
  return state.nodeMonetization;
}

/**
 * Seeds the node if it is new. The plan and coupon handlers do not use this: they look in
 * world.nodes directly and refuse a node that is not there yet.
 */
function nodeOf(world: NodeMonetizationWorld, kind: NodeKind, nodeId: number): NodeMonetization {
  const key = keyOf(kind, nodeId);
  let node = world.nodes.get(key);
  if (node === undefined) {
    node = seedNode(kind, nodeId);
    world.nodes.set(key, node);
  }
  return node;
}

const money = (value: number) => `$${value.toFixed(2)}`;

function planJson(node: NodeMonetization, plan: PlanRecord): Json {
  // Price times the remaining percent is already in cents, so rounding there and dividing by 100
  // gives whole cents. With 20 percent off, 9.5 becomes 9.5 * 80 = 760, then 7.6, shown as $7.60.
  // Null means no discount applies, which is different from a price of zero.
  const discounted =
    node.discountEnabled && node.discountPercent > 0
      ? Math.round(plan.price * (100 - node.discountPercent)) / 100
      : null;
  // Without a discount the text is empty and has_discount is false. The period gets a plural "s"
  // unless its number is 1: "1 month", but "3 months".
  return {
    plan_id: plan.planId,
    title: plan.title,
    custom_description: plan.description,
    price: plan.price,
    price_text: money(plan.price),
    discounted_price_text: discounted === null ? '' : money(discounted),
    has_discount: discounted !== null,
    period_num: plan.periodNum,
    period: plan.period,
    period_text: `${plan.periodNum} ${plan.period}${plan.periodNum === 1 ? '' : 's'}`,
    plan_order: plan.order,
  };
}

/**
 * The one-time flag goes out as the text 1 or 0 for both kinds, although pages send it in as a
 * number and groups as a boolean.
 */
function couponJson(coupon: CouponRecord): Json {
  return {
    coupon_id: coupon.couponId,
    coupon_code: coupon.code,
    discount_percent: coupon.percent,
    usage_counter: coupon.used,
    created_date: coupon.created,
    is_onetime: coupon.oneTime ? '1' : '0',
  };
}

const plansBlock = (node: NodeMonetization) => {
  // Sorts a copy, because sort works in place and would reorder the stored plans. Plans with equal
  // order fall back to the lower id, so the older of two created plans comes first.
  const plans = [...node.plans].sort((a, b) => a.order - b.order || a.planId - b.planId);
  return { count: plans.length, items: plans.map((plan) => planJson(node, plan)) };
};

const couponsBlock = (node: NodeMonetization) => ({
  count: node.coupons.length,
  items: node.coupons.map(couponJson),
});

/**
 * The same node gives different documents to different viewers: can_manage depends on whether the
 * viewer is in the node's managers list, so that list must be up to date before this runs.
 */
function documentOf(node: NodeMonetization, viewer: number): Json {
  // The settings keys carry the kind, giving group_monetization_discount_percent for a group. The
  // settings change reads its fields under the same prefix.
  const prefix = `${node.kind}_monetization`;
  return {
    settings: {
      enabled: node.systemEnabled,
      can_manage: node.managers.includes(viewer) ? '1' : '0',
      can_monetize_content: node.ownerCanMonetize ? 'yes' : 'no',
      commission_percent: node.commission,
      values: {
        [`${prefix}_enabled`]: node.monetizationEnabled ? '1' : '0',
        [`${prefix}_discount_enabled`]: node.discountEnabled ? '1' : '0',
        [`${prefix}_discount_percent`]: String(node.discountPercent),
        [`${prefix}_min_price_text`]: money(minPrice),
      },
    },
    plans: plansBlock(node),
    coupons: couponsBlock(node),
    balance: { subscribers_count: node.subscribers },
  };
}

/** The answer of GET <owner>Settings?view=monetization, for a node the owner found. */
export function monetizationDocumentAnswer(
  state: NodeMonetizationSlice,
  kind: NodeKind,
  nodeId: number,
  managers: readonly number[],
  viewer: number,
): RouteResponse {
  // This call is what makes a node known. Until it has run for a node, the plan and coupon
  // endpoints cannot find it, and a settings change is refused because its managers list is empty.
  const node = nodeOf(worldOf(state), kind, nodeId);
  // Stored before the document is built, since can_manage is read from it. It is a copy, so a
  // later change to the owner's own array has no effect here until the document is served again.
  node.managers = [...managers];
  return success({ monetization: documentOf(node, viewer) });
}

/**
 * A missing, null or plain text body becomes an empty object, so the handlers answer with their
 * usual failures instead of throwing on a field read.
 */
const body = (request: ApiRequest): Json =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Json) : {};

/**
 * Null and missing both become an empty text, while the number 0 becomes "0" and so still counts
 * as sent.
 */
const text = (sent: Json, key: string) => String(sent[key] ?? '').trim();

/** A whole number from 1 to 99, as a text or a number; else null. */
function percentOf(value: unknown): number | null {
  const written = String(value ?? '').trim();
  // Digits only, tested before the conversion because Number turns an empty text into 0. So "15"
  // and 15 both give 15, while 12.5, "-5" and "15%" give null.
  if (!/^\d+$/.test(written)) return null;
  const percent = Number(written);
  return percent >= 1 && percent <= 99 ? percent : null;
}

/** The change's answer in the shape the endpoint (or a test) asks for. */
function changeAnswer(
  world: NodeMonetizationWorld,
  node: NodeMonetization,
  viewer: number,
  usual: 'document' | 'blocks' | 'plans' | 'none',
  message: string,
): RouteResponse {
  // A forced shape replaces the endpoint's own. Only successful changes come through here, so
  // refusals and validation failures look the same whatever shape is set.
  const shape = world.shape === 'usual' ? usual : world.shape;
  switch (shape) {
    case 'document':
      return success({ monetization: documentOf(node, viewer) }, message);
    case 'blocks':
      // The same document as above, but with settings, plans, coupons and balance directly under
      // the data rather than inside a monetization key.
      return success(documentOf(node, viewer), message);
    case 'plans':
      return success({ plans: plansBlock(node) }, message);
    case 'unreadable':
      // the server has made the change; its list came out as something that is no list
      return success({ plans: { items: 'updating' } }, message);
    default:
      return success({}, message);
  }
}

/** One change, kept in the log of what the app sent. */
function logged(
  world: NodeMonetizationWorld,
  sent: Json,
  apply: () => RouteResponse,
): RouteResponse {
  // Recorded before the change is tried, so refused and invalid changes appear in the log too. The
  // copy is shallow: top-level fields are kept as they were sent.
  world.sent.push({ ...sent });
  return apply();
}

const notManager = (kind: NodeKind) =>
  failure(403, 'not_admin', `Only the admins of this ${kind} can manage its monetization`);

/**
 * Null means the change may go on. The first failing check decides the answer, so someone who is
 * not an admin of page 32 gets not_admin, not owner_cannot_monetize.
 */
function refusalOf(node: NodeMonetization, viewer: number): RouteResponse | null {
  if (!node.managers.includes(viewer)) return notManager(node.kind);
  if (!node.systemEnabled) {
    return failure(403, 'monetization_disabled', 'Monetization is not enabled on this site');
  }
  if (!node.ownerCanMonetize) {
    return failure(403, 'owner_cannot_monetize', 'The owner cannot monetize content yet');
  }
  return null;
}

/** The answer of POST <owner>Settings with edit "monetization", for a node the owner found. */
export function monetizationSettingsAnswer(
  state: NodeMonetizationSlice,
  kind: NodeKind,
  nodeId: number,
  viewer: number,
  sent: Json,
): RouteResponse {
  // The whole check and change run inside logged, so a refused settings change is still recorded.
  const world = worldOf(state);
  const node = nodeOf(world, kind, nodeId);
  return logged(world, sent, () => {
    const refusal = refusalOf(node, viewer);
    if (refusal !== null) return refusal;
    const prefix = `${kind}_monetization`;
    const flag = (key: string): boolean | null => {
      // The comparison is strict per kind: for a page the text "1" or true yields null, and for a
      // group the number 1 does. Null then fails the change as a missing switch.
      const value = sent[key];
      // pages send 1 and 0, groups true and false
      if (kind === 'page') return value === 1 ? true : value === 0 ? false : null;
      return typeof value === 'boolean' ? value : null;
    };
    const enabled = flag(`${prefix}_enabled`);
    const discount = flag(`${prefix}_discount_enabled`);
    // The percent is required even when the discount switch is sent as off.
    const percent = percentOf(sent[`${prefix}_discount_percent`]);
    if (enabled === null || discount === null) {
      return failure(422, 'invalid_flag', 'The monetization switches are missing');
    }
    if (percent === null) {
      return failure(422, 'invalid_percent', 'The discount must be between 1 and 99 percent');
    }
    // Nothing is written until all three values have passed, so a failed change leaves the node
    // exactly as it was.
    node.monetizationEnabled = enabled;
    node.discountEnabled = discount;
    node.discountPercent = percent;
    return changeAnswer(world, node, viewer, 'document', 'Monetization settings saved');
  });
}

/**
 * Returns either the cleaned fields or a ready failure. Callers tell them apart by the status key,
 * so a plan field must never be named status.
 */
function planFields(sent: Json): Omit<PlanRecord, 'planId'> | RouteResponse {
  const price = Number(text(sent, 'price'));
  const periodNum = Number(text(sent, 'period_num'));
  const order = Number(text(sent, 'plan_order'));
  if (text(sent, 'title') === '') return failure(422, 'missing_title', 'Give the plan a title');
  // The pattern refuses an empty text, "-4", "1e3" and ".5", some of which Number would accept.
  // The finite check catches a run of digits so long that it converts to Infinity.
  if (!/^\d+(\.\d+)?$/.test(text(sent, 'price')) || !Number.isFinite(price)) {
    return failure(422, 'invalid_price', 'The price is not a number');
  }
  if (price < minPrice) {
    return failure(422, 'price_too_low', `The price is below the minimum of ${money(minPrice)}`);
  }
  // A missing period number converts to 0 and is refused here, as are 1.5 and text that is no
  // number.
  if (!Number.isInteger(periodNum) || periodNum < 1) {
    return failure(422, 'invalid_period', 'The period must be at least 1');
  }
  // Only the period name and the order have fallbacks: an empty period becomes month, and an order
  // that is missing, zero, negative or fractional becomes 1.
  return {
    title: text(sent, 'title'),
    price,
    periodNum,
    period: text(sent, 'period') || 'month',
    description: text(sent, 'custom_description'),
    order: Number.isInteger(order) && order > 0 ? order : 1,
  };
}

/**
 * Update and delete requests are resolved from the plan id alone, so this walks the known nodes of
 * one kind; a group's plan is not found through the page endpoint. The returned node and plan are
 * the stored objects, which callers change directly. An id that is not a number matches nothing.
 */
function findByPlan(world: NodeMonetizationWorld, kind: NodeKind, planId: number) {
  for (const node of world.nodes.values()) {
    if (node.kind !== kind) continue;
    const plan = node.plans.find((candidate) => candidate.planId === planId);
    if (plan !== undefined) return { node, plan };
  }
  return null;
}

/**
 * Works as findByPlan does, over coupons: only known nodes of the given kind are searched, and the
 * stored objects are returned.
 */
function findByCoupon(world: NodeMonetizationWorld, kind: NodeKind, couponId: number) {
  for (const node of world.nodes.values()) {
    if (node.kind !== kind) continue;
    const coupon = node.coupons.find((candidate) => candidate.couponId === couponId);
    if (coupon !== undefined) return { node, coupon };
  }
  return null;
}

/**
 * Runs only after changeRoute has found a signed-in viewer and logged the body, so a handler
 * starts with its own lookup and the admin check.
 */
type Handler = (
  sent: Json,
  world: NodeMonetizationWorld,
  viewer: number,
  kind: NodeKind,
) => RouteResponse;

/**
 * Builds one POST route around a handler. For a page, "PlansUpdate" with "plans/update" gives the
 * endpoint pagesSettingsMonetizationPlansUpdate under
 * /api-addons/pages/settings/monetization/plans/update.
 */
function changeRoute(kind: NodeKind, what: string, path: string, handle: Handler): DevRoute<State> {
  const owner = kind === 'page' ? 'pages' : 'groups';
  return {
    endpoint: `${owner}SettingsMonetization${what}`,
    path: `/api-addons/${owner}/settings/monetization/${path}`,
    pathIsDefault: true,
    methods: ['POST'],
    handle: (request, context) => {
      const viewer = sessionOf(request, context.state)?.userId ?? null;
      // Leaves before the body is logged, so a request without a session does not show up among
      // the sent changes.
      if (viewer === null) return signInFirst();
      const world = worldOf(context.state);
      const sent = body(request);
      return logged(world, sent, () => handle(sent, world, viewer, kind));
    },
  };
}

const nodeNotFound = (kind: NodeKind) => failure(404, `${kind}_not_found`, `No such ${kind}`);

/**
 * The handlers keep one order: find the node, check the viewer's right to change it, validate any
 * fields, change the record, then build the answer. Answering last matters because the answer
 * reads the changed record.
 */
function routesOf(kind: NodeKind): DevRoute<State>[] {
  return [
    changeRoute(kind, 'Plans', 'plans', (sent, world, viewer) => {
      const nodeId = Number(sent[idKey(kind)]);
      const node = world.nodes.get(keyOf(kind, nodeId));
      // a node is known once its owner served its document
      if (node === undefined) return nodeNotFound(kind);
      const refusal = refusalOf(node, viewer);
      if (refusal !== null) return refusal;
      const fields = planFields(sent);
      if ('status' in fields) return fields;
      // The id is drawn only once everything has passed, so refused requests use up no numbers.
      // The first plan created in a world gets 9001.
      node.plans.push({ planId: world.nextPlanId++, ...fields });
      return changeAnswer(world, node, viewer, 'blocks', 'Plan created');
    }),
    changeRoute(kind, 'PlansUpdate', 'plans/update', (sent, world, viewer) => {
      const found = findByPlan(world, kind, Number(sent.plan_id));
      if (found === null) return failure(404, 'plan_not_found', 'This plan does not exist');
      const refusal = refusalOf(found.node, viewer);
      if (refusal !== null) return refusal;
      const fields = planFields(sent);
      if ('status' in fields) return fields;
      // Changes the stored plan in place and keeps its id, which planFields never returns. All
      // other fields are replaced: a body without a description clears the old one, and one
      // without an order resets it to 1.
      Object.assign(found.plan, fields);
      return changeAnswer(world, found.node, viewer, 'none', 'Plan updated');
    }),
    changeRoute(kind, 'PlansDelete', 'plans/delete', (sent, world, viewer) => {
      const found = findByPlan(world, kind, Number(sent.plan_id));
      if (found === null) return failure(404, 'plan_not_found', 'This plan does not exist');
      const refusal = refusalOf(found.node, viewer);
      if (refusal !== null) return refusal;
      // Compares by object, which works because findByPlan returned the stored plan itself. A
      // repeated delete finds nothing and gets plan_not_found.
      found.node.plans = found.node.plans.filter((plan) => plan !== found.plan);
      return changeAnswer(world, found.node, viewer, 'plans', 'Plan deleted');
    }),
    changeRoute(kind, 'Coupons', 'coupons', (sent, world, viewer) => {
      const nodeId = Number(sent[idKey(kind)]);
      const node = world.nodes.get(keyOf(kind, nodeId));
      if (node === undefined) return nodeNotFound(kind);
      const refusal = refusalOf(node, viewer);
      if (refusal !== null) return refusal;
      const percent = percentOf(sent.discount_percent);
      if (percent === null) {
        return failure(422, 'invalid_percent', 'The discount must be between 1 and 99 percent');
      }
      // Follows the same convention as the settings switches, but a value of the wrong type is not
      // refused here: it simply makes a reusable coupon.
      const oneTime = kind === 'page' ? sent.is_onetime === 1 : sent.is_onetime === true;
      // Drawn before the push because the code contains it, which keeps codes distinct even for
      // the same node and percent. A first coupon of 20 percent on group 41 is GR41-20OFF-9501.
      const couponId = world.nextCouponId++;
      node.coupons.push({
        couponId,
        code: `${kind === 'page' ? 'PG' : 'GR'}${nodeId}-${percent}OFF-${couponId}`,
        percent,
        oneTime,
        used: 0,
        created: '2026-12-28',
      });
      return changeAnswer(world, node, viewer, 'none', 'Coupon created');
    }),
    changeRoute(kind, 'CouponsDelete', 'coupons/delete', (sent, world, viewer) => {
      const found = findByCoupon(world, kind, Number(sent.coupon_id));
      if (found === null) return failure(404, 'coupon_not_found', 'This coupon does not exist');
      const refusal = refusalOf(found.node, viewer);
      if (refusal !== null) return refusal;
      found.node.coupons = found.node.coupons.filter((coupon) => coupon !== found.coupon);
      // Built after the removal, so the returned document already lacks the coupon and its count
      // is one lower.
      return changeAnswer(world, found.node, viewer, 'document', 'Coupon deleted');
    }),
  ];
}

/**
 * Both sets of routes work on the same world, so they share the id counters, the log and the
 * forced answer shape.
 */
export const nodeMonetizationRoutes: DevRoute<State>[] = [
  ...routesOf('page'),
  ...routesOf('group'),
];

/**
 * /__devserver/node-monetization: GET what the app sent and each node's plans and coupons;
 * POST {"changeAnswers": "usual" | "document" | "none" | "unreadable"} to force the shape of
 * the next change answers.
 */
export const nodeMonetizationControls: DevControl<State>[] = [
  {
    method: 'GET',
    path: '/__devserver/node-monetization',
    // Lists only nodes already in the world, under keys such as page:31; a seeded node nobody has
    // opened is absent. The map is turned into a plain object because a Map would serialize to an
    // empty one. Plans appear as titles in stored order, not by plan order, and coupons as their
    // percents.
    handle: (_body, context) => {
      const world = worldOf(context.state);
      return {
        ok: true,
        data: {
          sent: world.sent,
          nodes: Object.fromEntries(
            [...world.nodes].map(([key, node]) => [
              key,
              {
                monetizationEnabled: node.monetizationEnabled,
                discountEnabled: node.discountEnabled,
                discountPercent: node.discountPercent,
                plans: node.plans.map((plan) => plan.title),
                coupons: node.coupons.map((coupon) => coupon.percent),
              },
            ]),
          ),
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/__devserver/node-monetization',
    handle: (sent, context) => {
      // The cast checks nothing at run time. The optional access covers a null body, which then
      // fails the test below like any unknown value and leaves the current shape in place.
      const shape = (sent as Json | null)?.changeAnswers;
      if (shape !== 'usual' && shape !== 'document' && shape !== 'none' && shape !== 'unreadable') {
        return {
          ok: false,
          message: '"changeAnswers" must be usual, document, none or unreadable',
        };
      }
      // Lasts beyond the next change, so a test that forces a shape has to send "usual" to get the
      // endpoints' own answers back.
      worldOf(context.state).shape = shape;
      return { ok: true };
    },
  },
];
