// A member's monetization: its settings and the subscription plans it offers.
import { failure, success, type DevRoute } from '../dev_route';
import { earningsBalance } from '../wallet/wallet_earnings_seed';
import { bodyOf, intOf } from '../../http/readers';
import {
  type MemberData,
  type Json,
  type State,
  memberRoute,
  memberDataOf,
  updateSessionMembers,
} from './member_data_state';

/**
 * Turns the stored values into the settings page. The balance is passed in because it comes from
 * the wallet's earnings, not from the member's data.
 */
function monetizationOf(data: MemberData, balance: number): Json {
  const values = data.monetization;
  // Two decimals and a dollar sign: 2.5 gives "$2.50", and a missing price gives "$0.00".
  const money = (value: unknown) => `$${Number(value ?? 0).toFixed(2)}`;
  // The stored values are spread first and the price texts laid over them, so a text is worked out
  // anew on each read. Lists that are absent count as 0 and show as empty.
  return {
    settings: {
      values: {
        ...values,
        user_monetization_chat_price_text: money(values.user_monetization_chat_price),
        user_monetization_call_price_text: money(values.user_monetization_call_price),
        user_monetization_min_price_text: '$1.00',
      },
    },
    balance: {
      subscribers_count: (data.lists.earnings ?? []).length,
      monetization_balance: balance,
      monetization_balance_text: money(balance),
    },
    payments: {
      minimum_withdrawal_text: '$10.00',
      payment_methods: [
        { key: 'paypal', label: 'PayPal' },
        { key: 'bank', label: 'Bank transfer' },
      ],
      count: 0,
      items: [],
    },
    plans: { count: (data.lists.plans ?? []).length, items: data.lists.plans ?? [] },
    coupons: { count: (data.lists.coupons ?? []).length, items: data.lists.coupons ?? [] },
    earnings: {
      summary: { total_earnings_text: '$3.60', this_month_earnings_text: '$3.60' },
      history: { count: (data.lists.earnings ?? []).length, items: data.lists.earnings ?? [] },
    },
  };
}

/**
 * The fields a plan takes from a body, shared by adding and updating. It leaves out plan_id, so an
 * update cannot change the id. A price of 5 with period_num 1 and period "month" gives "$5.00" and
 * "every 1 month".
 */
function planFields(body: Json): Json {
  return {
    title: body.title,
    price: Number(body.price),
    price_text: `$${Number(body.price).toFixed(2)}`,
    period_num: intOf(body.period_num),
    period: body.period,
    period_text: `every ${String(body.period_num)} ${String(body.period)}`,
    custom_description: body.custom_description,
    plan_order: intOf(body.plan_order),
  };
}

/**
 * Plans and coupons live in the member's lists and draw their ids from one counter, nextId, so a
 * plan and a coupon made here never share an id.
 */
export const monetizationRoutes: DevRoute<State>[] = [
  memberRoute(
    'userSettingsMonetization',
    '/api/v1/user/settings/monetization',
    ['GET', 'POST'],
    (request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      if (request.method === 'GET') {
        const balance = earningsBalance(state, session.userId, 'monetization');
        return success(monetizationOf(data, balance));
      }
      const body = bodyOf(request);
      // The main switch must be a real boolean: '1' or a missing field is refused before anything
      // is stored.
      if (typeof body.user_monetization_enabled !== 'boolean') {
        return failure(400, 'invalid_body', 'The switches must be true or false');
      }
      const percent = Number(body.user_monetization_discount_percent);
      // Both ends count, so 0 and 100 pass and 12.5 does not. A missing percent becomes NaN, which
      // isInteger refuses too.
      if (!Number.isInteger(percent) || percent < 0 || percent > 100) {
        return failure(400, 'invalid_discount', 'The discount must be a whole percent');
      }
      // The whole object is replaced, not merged, so just these five fields remain after a save.
      // The main switch is stored as '1' or '0', the form the session's member gets below.
      data.monetization = {
        user_monetization_enabled: body.user_monetization_enabled ? '1' : '0',
        user_monetization_discount_enabled: body.user_monetization_discount_enabled ? '1' : '0',
        user_monetization_discount_percent: percent,
        user_monetization_chat_price: Number(body.user_monetization_chat_price),
        user_monetization_call_price: Number(body.user_monetization_call_price),
      };
      // Only the main switch is part of the session's member; the prices and the discount are read
      // from the settings route.
      updateSessionMembers(state, session.userId, {
        user_monetization_enabled: data.monetization.user_monetization_enabled,
      });
      return { status: 200, body: { status: 'success', message: 'Monetization saved', data: {} } };
    },
  ),
  memberRoute(
    'userSettingsMonetizationPlans',
    '/api/v1/user/settings/monetization/plans',
    ['GET', 'POST'],
    (request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      // The assignment stores the new array in the member's data; a plain fallback to [] would
      // lose the plan pushed below.
      const plans = (data.lists.plans ??= []);
      if (request.method === 'GET') return success({ items: plans, count: plans.length });
      const body = bodyOf(request);
      // Written as a negated test so that NaN is refused along with 0 and negative prices; a plain
      // test for 0 or less would let NaN through.
      if (String(body.title ?? '') === '' || !(Number(body.price) > 0)) {
        return failure(400, 'invalid_plan', 'A plan needs a title and a price');
      }
      // The id is raised before use: with the counter at its start of 9000, the first plan gets
      // 9001.
      plans.push({ plan_id: (data.nextId += 1), ...planFields(body) });
      return { status: 200, body: { status: 'success', message: 'Plan saved', data: {} } };
    },
  ),
  memberRoute(
    'userSettingsMonetizationPlansUpdate',
    '/api/v1/user/settings/monetization/plans/update',
    ['POST'],
    (request, session, { state, fixtures }) => {
      const body = bodyOf(request);
      // The ids are compared strictly, so the body must send plan_id as a number: "9001" does not
      // find plan 9001.
      const plan = memberDataOf(state, fixtures, session.userId).lists.plans?.find(
        (item) => item.plan_id === body.plan_id,
      );
      if (plan === undefined) return failure(404, 'not_found', 'That plan does not exist');
      // The plan is changed in place, so it keeps its id and its position in the list.
      Object.assign(plan, planFields(body));
      return success({});
    },
  ),
  memberRoute(
    'userSettingsMonetizationPlansDelete',
    '/api/v1/user/settings/monetization/plans/delete',
    ['POST'],
    (request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      // An id that matches no plan removes nothing and still gets a success, so a repeated delete
      // does no harm. The list is replaced by a new array.
      data.lists.plans = (data.lists.plans ?? []).filter(
        (item) => item.plan_id !== bodyOf(request).plan_id,
      );
      return success({});
    },
  ),
  memberRoute(
    'userSettingsMonetizationCoupons',
    '/api/v1/user/settings/monetization/coupons',
    ['GET', 'POST'],
    (request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      const coupons = (data.lists.coupons ??= []);
      if (request.method === 'GET') return success({ coupons, count: coupons.length });
      const body = bodyOf(request);
      const percent = Number(body.discount_percent);
      // The lower end is 1 here, while the member's own discount setting also takes 0.
      if (!Number.isInteger(percent) || percent < 1 || percent > 100) {
        return failure(400, 'invalid_discount', 'The discount must be a whole percent');
      }
      // This must run before the push: it raises the counter, and coupon_id then reads the same
      // number. With the counter at 9000 the coupon gets id 9001 and code "Z9001".
      const code = `Z${(data.nextId += 1)}`;
      coupons.push({
        coupon_id: data.nextId,
        coupon_code: code,
        discount_percent: percent,
        usage_counter: 0,
        created_date: 'today',
        is_one_time: body.is_onetime === true ? 'yes' : 'no',
        used: '0',
        sharing_text: `Use ${code}`,
      });
      return success({});
    },
  ),
  memberRoute(
    'userSettingsMonetizationCouponsDelete',
    '/api/v1/user/settings/monetization/coupons/delete',
    ['POST'],
    (request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      // As with plans, the id is compared strictly and an unknown one changes nothing but is
      // answered with success.
      data.lists.coupons = (data.lists.coupons ?? []).filter(
        (item) => item.coupon_id !== bodyOf(request).coupon_id,
      );
      return success({});
    },
  ),
  memberRoute(
    'userSettingsMonetizationEarnings',
    '/api/v1/user/settings/monetization/earnings',
    ['GET'],
    (_request, session, { state, fixtures }) => {
      // This route only reads, so a missing list is shown as empty without being stored. The
      // totals below are fixed texts and do not follow the list.
      const earnings = memberDataOf(state, fixtures, session.userId).lists.earnings ?? [];
      // without a summary object the totals stand in the data itself
      return success({
        total_earnings_text: '$3.60',
        this_month_earnings_text: '$3.60',
        history: { count: earnings.length, items: earnings },
      });
    },
  ),
];
