// Membership packages sold through the store: the store configuration (which Google Play product
// sells which package) and the verification of a purchase token. Tokens the devserver accepts
// begin with "dev-play-"; a token is bound to the first member who presents it, so another
// account's replay is refused; "dev-play-pending" plays a payment the store still holds.
import type { DevControl } from '../dev_control';
import { failure, success, type DevRoute } from '../dev_route';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { grantPackage, offeredPackage } from '../menu/member_membership_routes';
import type { MemberDataSlice } from '../menu/member_data_state';
import { bodyOf } from '../../http/readers';

type Json = Record<string, unknown>;

export type IapConfigMode = 'enabled' | 'disabled' | 'error';

export interface IapSlice {
  /** How the configuration answers: store billing on, off, or a server error. */
  iapConfigMode: IapConfigMode;
  /** Purchase tokens granted so far, with the member each is bound to. */
  iapTokens: Map<string, { userId: number; packageId: number }>;
}

export const createIapSlice = (): IapSlice => ({ iapConfigMode: 'enabled', iapTokens: new Map() });

type State = IapSlice & MemberDataSlice & SessionsSlice;

/** Packages 1 and 2 of the membership settings on Google Play, and one sold only in the store. */
const products: Json[] = [
  { package_id: 1, google_product_id: 'zorvan.starter_plus.monthly', product_type: 'subscription' },
  { package_id: 2, google_product_ids: ['zorvan.pro.monthly'], product_type: 'subscription' },
  {
    product_type: 'one_time',
    google_product_id: 'zorvan.lifetime',
    package: {
      package_id: 7,
      name: 'Lifetime',
      price: 49,
      price_text: '$49.00',
      period_text: 'Lifetime',
    },
  },
];

function configuredIds(packageId: number): string[] {
  const product = products.find(
    (item) =>
      item.package_id === packageId || (item.package as Json | undefined)?.package_id === packageId,
  );
  if (product === undefined) return [];
  const ids = product.google_product_ids ?? product.google_product_id;
  return (Array.isArray(ids) ? ids : [ids]).map(String);
}

export const iapRoutes: DevRoute<State>[] = [
  {
    endpoint: 'iapConfig',
    path: '/api-addons/iap/config',
    methods: ['GET'],
    handle: (request, { state }) => {
      if (sessionOf(request, state) === null) return signInFirst();
      if (state.iapConfigMode === 'error') {
        return failure(500, 'iap_unavailable', 'The store configuration could not be read');
      }
      return success({
        enabled: state.iapConfigMode === 'enabled' ? '1' : '0',
        sandbox_enabled: '0',
        platforms: { google: { enabled: '1', package_name: 'org.zorvan.app' } },
        products: { items: products },
      });
    },
  },
  {
    endpoint: 'iapPackagesVerify',
    path: '/api-addons/iap/packages/verify',
    methods: ['POST'],
    handle: (request, { state, fixtures }) => {
      const session = sessionOf(request, state);
      if (session === null) return signInFirst();
      const body = bodyOf(request);
      if (body.platform !== 'google')
        return failure(400, 'invalid_platform', 'Unknown store platform');
      const packageId = Number(body.package_id);
      const productId = String(body.product_id ?? '');
      if (!configuredIds(packageId).includes(productId)) {
        return failure(400, 'invalid_product', 'That product does not sell this package');
      }
      const token = String(body.purchase_token ?? '').trim();
      if (!token.startsWith('dev-play-')) {
        return failure(400, 'invalid_token', 'The store did not confirm this purchase');
      }
      if (token === 'dev-play-pending') {
        return success({ completed: false, pending: true }, 'The payment is still pending');
      }
      const bound = state.iapTokens.get(token);
      if (bound !== undefined && bound.userId !== session.userId) {
        return failure(409, 'token_in_use', 'This purchase belongs to another account');
      }
      // the store sold it once: verified again (a retry after a lost answer), it is the grant
      // already made, not a second purchase in the membership history
      if (bound !== undefined) {
        return success({ completed: true, package_id: bound.packageId }, 'Your package is active');
      }
      const granted =
        offeredPackage(fixtures, packageId) ??
        (products.find((item) => (item.package as Json | undefined)?.package_id === packageId)
          ?.package as Json | undefined);
      if (granted === undefined)
        return failure(400, 'invalid_package', 'That package is not offered');
      state.iapTokens.set(token, { userId: session.userId, packageId });
      grantPackage(state, fixtures, session, granted);
      return success({ completed: true, package_id: packageId }, 'Your package is active');
    },
  },
];

/** POST /__devserver/iap {mode}: the store configuration answers enabled, disabled or an error. */
export const iapControl: DevControl<IapSlice> = {
  method: 'POST',
  path: '/__devserver/iap',
  handle: (body, { state }) => {
    const mode = (body as Json | null)?.mode;
    if (mode !== 'enabled' && mode !== 'disabled' && mode !== 'error') {
      return { ok: false, message: '"mode" must be enabled, disabled or error' };
    }
    state.iapConfigMode = mode;
    return { ok: true, data: { mode } };
  },
};
