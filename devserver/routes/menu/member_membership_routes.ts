// Membership packages: those offered, the member's own, and a package paid or granted.
import type { FixtureStore } from '../../fixture_store';
import { enteringHome, type DevSession } from '../auth/auth_routes';
import {
  failure,
  success,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import { bodyOf, intOf, isObject } from '../../http/readers';
import {
  type Json,
  fixtureOf,
  type State,
  memberDataOf,
  updateSessionMembers,
  memberRoute,
  addonRoute,
} from './member_data_state';

// Membership, plans and monetization.

export const packagesPath = '/api/v1/user/settings/membership/packages';

/**
 * Packages as a client may see them: the two dev switches and the raw boosts are left out. The
 * rest pattern builds a new object, so the fixture keeps the fields that payPackage and
 * membershipOf read.
 */
function packagesOf(fixtures: FixtureStore): Json[] {
  return fixtureOf(fixtures).packages.map((item) => {
    const { devQuietAnswer: _quiet, devModalError: _modal, boosts: _boosts, ...shown } = item;
    return shown;
  });
}

/**
 * Builds the whole membership page from two sources: what the member holds comes from the stored
 * data, while names, prices and boosts are looked up in the fixture's packages by id.
 */
function membershipOf(state: State, fixtures: FixtureStore, userId: number): Json {
  const membership = memberDataOf(state, fixtures, userId).membership;
  const held = fixtureOf(fixtures).packages.find(
    (item) => item.package_id === membership.packageId,
  );
  // No package held, or one whose boosts are not an object, gives an empty set, so the mapping
  // below has nothing to list.
  const boosts = isObject(held?.boosts) ? held.boosts : {};
  // The header's packages_api drops the leading slash of packagesPath and links.packages keeps it.
  // Flags are the texts '1' and '0', not booleans.
  const data: Json = {
    header: {
      title: 'Membership',
      description: 'Packages and boosts',
      packages_api: packagesPath.slice(1),
    },
    settings: { enabled: '1', wallet_payment_enabled: '1', ads_free_enabled: '1' },
    subscription: {
      is_subscribed: membership.subscribed ? '1' : '0',
      package_id: membership.subscribed ? String(membership.packageId) : '0',
      status: membership.subscribed ? 'active' : 'none',
      status_label: membership.subscribed ? 'Active' : 'Free plan',
    },
    history: { count: membership.history.length, items: membership.history },
    actions: { can_upgrade: '1', can_unsubscribe: membership.subscribed ? '1' : '0' },
    links: { packages: packagesPath },
  };
  // Both tests are needed: a subscribed member whose package id is not in the fixture gets the
  // page without current_package and plans.
  if (membership.subscribed && held !== undefined) {
    // Each boost limit becomes a used and limit pair, with a fixed use of 3 for posts and 0 for
    // the rest: { posts: 10, groups: 5 } gives posts 3 of 10 and groups 0 of 5.
    data.current_package = {
      package_id: held.package_id,
      name: held.name,
      price_text: held.price_text,
      remaining_text: '23 days left',
      boosts: Object.fromEntries(
        Object.entries(boosts).map(([kind, limit]) => [
          kind,
          { used: kind === 'posts' ? 3 : 0, limit },
        ]),
      ),
    };
    // a subscribed member's page lists the packages itself
    data.plans = packagesOf(fixtures);
  }
  return data;
}

/** The package of `packageId` as offered, or undefined. */
export function offeredPackage(fixtures: FixtureStore, packageId: number): Json | undefined {
  // This is the full fixture entry, dev switches included, because payPackage decides by them;
  // packagesOf gives the form for an answer.
  return fixtureOf(fixtures).packages.find((item) => item.package_id === packageId);
}

/**
 * The member now holds the package: membership, history and profile follow, and a registration
 * that waited for a package may enter (its auth state's next step becomes "home").
 */
export function grantPackage(
  state: State,
  fixtures: FixtureStore,
  session: DevSession,
  granted: Json,
): void {
  // Neither the price nor the wallet is looked at here: payPackage takes the money before it
  // calls.
  const data = memberDataOf(state, fixtures, session.userId);
  data.membership.subscribed = true;
  data.membership.packageId = intOf(granted.package_id);
  // Newest first. The payment id is drawn from the same per-member counter as the ids of gifts,
  // plans and coupons.
  data.membership.history.unshift({
    payment_id: (data.nextId += 1),
    package_name: granted.name,
    package_price_text: granted.price_text,
    payment_date: 'today',
  });
  // The sessions hold their own copy of the member, so without this the profile would still show
  // the old package.
  updateSessionMembers(state, session.userId, {
    user_subscribed: '1',
    user_package: granted.package_id,
    package_name: granted.name,
  });
  // Every open session of the member is moved on, not only the one that paid. Sessions at another
  // step keep their auth state.
  for (const other of state.sessions.values()) {
    if (other.userId === session.userId && other.authState.next_step === 'subscription') {
      other.authState = { ...other.authState, ...enteringHome, subscribed: true };
    }
  }
}

/** A package paid from the wallet: refused, short of balance, or granted. */
function payPackage(
  request: ApiRequest,
  session: DevSession,
  { state, fixtures }: RouteContext<State>,
): RouteResponse {
  // The steps run from lookup to dev error to balance to charge, so each early answer leaves the
  // wallet and the membership as they were.
  const wanted = offeredPackage(fixtures, intOf(bodyOf(request).package_id));
  if (wanted === undefined) return failure(400, 'invalid_package', 'That package is not offered');
  // A package with this text plays a payment that fails in a modal: the answer is a 200 with a
  // callback, and nothing is charged or granted.
  if (typeof wanted.devModalError === 'string') {
    return {
      status: 200,
      body: {
        status: 'success',
        callback: `modal('#modal-error', {title: 'Payment', message: '${wanted.devModalError}'})`,
        data: { completed: true },
      },
    };
  }
  const data = memberDataOf(state, fixtures, session.userId);
  const price = Number(wanted.price);
  // A low balance is answered with status 200 and requires_recharge, not as a failure. A balance
  // equal to the price is enough: 20 pays for 20 and leaves 0.
  if (data.wallet < price) {
    return {
      status: 200,
      body: {
        status: 'success',
        message: 'Your wallet balance is too low',
        data: { requires_recharge: 1 },
      },
    };
  }
  data.wallet -= price;
  grantPackage(state, fixtures, session, wanted);
  // The switch changes only the answer: the package is already paid and granted, but the data
  // comes back without completed.
  const answered = wanted.devQuietAnswer === true ? {} : { completed: true };
  return {
    status: 200,
    body: { status: 'success', message: 'Package activated', data: answered },
  };
}

export const membershipRoutes: DevRoute<State>[] = [
  memberRoute(
    'userSettingsMembership',
    '/api/v1/user/settings/membership',
    ['GET'],
    (_request, session, { state, fixtures }) =>
      success(membershipOf(state, fixtures, session.userId)),
  ),
  addonRoute(packagesPath, ['GET'], (_request, _session, { fixtures }) =>
    success({ packages: { items: packagesOf(fixtures) } }),
  ),
  memberRoute(
    'walletPackagePay',
    '/api/v1/wallet/package/pay',
    ['POST'],
    (request, session, context) => {
      const requestId = String(bodyOf(request).request_id ?? '').trim();
      // Without an id there is nothing to recognise a retry by, so each such call is a payment of
      // its own.
      if (requestId === '') return payPackage(request, session, context);
      const key = `${session.userId}:${requestId}`;
      const known = context.state.packagePayments.get(key);
      if (known !== undefined) return known;
      const answer = payPackage(request, session, context);
      // Any answer is kept, also a refusal: after a low balance and a top-up, the same id still
      // gets the recharge answer, and a new id is needed to pay.
      context.state.packagePayments.set(key, answer);
      return answer;
    },
  ),
  memberRoute(
    'userSettingsMembershipUnsubscribe',
    '/api/v1/user/settings/membership/unsubscribe',
    ['POST'],
    (_request, session, { state, fixtures }) => {
      const membership = memberDataOf(state, fixtures, session.userId).membership;
      // A second unsubscribe stops here, since the first one cleared the flag.
      if (!membership.subscribed) return failure(400, 'not_subscribed', 'You hold no package');
      // The flag and the package id are cleared together, as grantPackage sets them together. The
      // payment history stays, and no money goes back to the wallet.
      membership.subscribed = false;
      membership.packageId = 0;
      updateSessionMembers(state, session.userId, {
        user_subscribed: '0',
        user_package: 0,
        package_name: '',
      });
      return {
        status: 200,
        body: { status: 'success', message: 'Your package has ended', data: {} },
      };
    },
  ),
  memberRoute(
    'userSubscriptionsPlans',
    '/api/v1/user/subscriptions/plans',
    ['GET'],
    (request, session, { state, fixtures }) => {
      const type = request.query.get('node_type');
      const userId = intOf(request.query.get('user_id'));
      // Only a profile with a valid user id has plans to show; other node types get an empty list,
      // not an error.
      const plans =
        type === 'profile' && userId >= 1
          ? (memberDataOf(state, fixtures, userId).lists.plans ?? [])
          : [];
      // The key has the form nodeSubscriptions is filled with: member 5 asking about profile 8
      // looks up "5:profile:8". The node id is used as sent, without parsing.
      const subscribed = state.nodeSubscriptions.has(
        `${session.userId}:${type}:${request.query.get('node_id')}`,
      );
      return success({ subscription: { is_subscribed: subscribed ? '1' : '0' }, plans });
    },
  ),
];
