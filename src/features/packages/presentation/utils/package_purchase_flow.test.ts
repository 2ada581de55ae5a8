/*
 * Runs the two purchase flows against hand-made dependencies and checks what the member sees and
 * in which order. Each fake writes a short text such as 'refresh' or 'notify:…' into one array, so
 * a single comparison covers the effects, their order and the absence of others. The first group
 * drives handlePurchase from a tapped plan through the store or the wallet to the reload. The
 * second drives completePendingSubscriptionFlow, which decides from the tokens and the server's
 * state whether the member moves on to the home screen.
 */
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import { AuthFlowStateModel } from '@/features/auth/data/models/auth_flow_state_model';
import {
  MembershipAvailablePackage,
  MembershipPackagePurchaseResult,
} from '@/core/models/membership_models';
import en from '../../../../../assets/localization/en.json';
import { IapConfig } from '../../data/models/iap_package_models';
import { IapPurchaseResult } from '../../data/services/iap_packages_service';
import type { PackagePlan } from './package_plans';
import {
  completePendingSubscriptionFlow,
  handlePurchase,
  type PendingFlowDeps,
  type PurchaseFlowDeps,
} from './package_purchase_flow';

// The expected texts are looked up through L10n as well, so the dictionary must be in place before
// each test; the reset keeps it from leaking into other suites.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

const membershipPackage = MembershipAvailablePackage.fromJson({ package_id: 2, name: 'Pro' });
/**
 * Parsed from a response like a real configuration, with the same package id 2 as the package
 * above.
 */
const product = IapConfig.fromResponse({
  products: [{ package_id: 2, google_product_id: 'g.pro' }],
}).products[0];

/**
 * The default is an enabled wallet plan at '$12.00'. Each test overrides only the fields its case
 * is about, and since the overrides are spread last they win.
 */
function plan(fields: Partial<PackagePlan> = {}): PackagePlan {
  return {
    package: membershipPackage,
    iapProduct: null,
    name: 'Pro',
    color: 0xff3f6df6,
    price: '$12.00',
    period: 'per month',
    description: '',
    buttonLabel: 'Buy from wallet',
    paymentLabel: 'Wallet',
    billingDisclosure: '',
    enabled: true,
    sandbox: false,
    wallet: true,
    unavailableMessage: '',
    isCurrent: false,
    features: [],
    permissions: [],
    ...fields,
  };
}

/**
 * The argument is what the wallet purchase answers or throws. Tests read the jest mocks through
 * raw and pass the same object as d, so changing a mock on raw affects the flow.
 */
function deps(walletAnswer: () => Promise<MembershipPackagePurchaseResult>) {
  const seen: string[] = [];
  const mounted = { value: true };
  const d = {
    iap: { purchasePackage: jest.fn(async () => new IapPurchaseResult(true, 'Store granted')) },
    users: { purchaseMembershipPackage: jest.fn((_p: unknown, _id?: string) => walletAnswer()) },
    money: {
      run: jest.fn(
        async (_intent: string, send: (id: string) => Promise<MembershipPackagePurchaseResult>) => {
          // Mimics the outcome contract of the money runner: a throw becomes a 'refused' value
          // instead of escaping, and the sender receives the request id 'req_1' that a test later
          // looks for.
          try {
            return { kind: 'done' as const, value: await send('req_1') };
          } catch (error) {
            return { kind: 'refused' as const, error };
          }
        },
      ),
    },
    confirm: jest.fn(async () => true),
    notify: (message: string) => seen.push(`notify:${message}`),
    isMounted: () => mounted.value,
    openWallet: jest.fn(async (message: string) => void seen.push(`wallet:${message}`)),
    refresh: jest.fn(async () => void seen.push('refresh')),
    completePendingFlow: jest.fn(async () => void seen.push('pending-flow')),
  };
  return { d: d as unknown as PurchaseFlowDeps, raw: d, seen, mounted };
}

/**
 * Returns a function rather than a result, since deps calls the answer only when the wallet
 * purchase is really attempted.
 */
const paid = (success: boolean, needsRecharge: boolean, message: string) => async () =>
  new MembershipPackagePurchaseResult(success, needsRecharge, message);

describe('a tap on a plan', () => {
  // These plans keep wallet true from the default, so each case also shows that its check comes
  // before any payment. Were one of them skipped, the purchase mock would be called and the test
  // would fail.
  it.each([
    ['the current plan', plan({ isCurrent: true }), 'common.current_plan'],
    ['a plan not on offer', plan({ enabled: false, unavailableMessage: 'Not here' }), 'Not here'],
    ['a built-in plan', plan({ package: null }), 'common.unable_to_load_membership'],
    ['a sandbox plan', plan({ sandbox: true }), 'packages.iap_sandbox_purchase_message'],
  ])('on %s only says so', async (_name, tapped, message) => {
    const { d, raw, seen } = deps(paid(true, false, 'x'));
    await handlePurchase(tapped, d);
    // The table mixes plain messages with localization keys. A key contains no space, so that is
    // how the two are told apart.
    expect(seen).toEqual([`notify:${message.includes(' ') ? message : L10n.tr(message)}`]);
    expect(raw.users.purchaseMembershipPackage).not.toHaveBeenCalled();
    expect(raw.iap.purchasePackage).not.toHaveBeenCalled();
  });

  it('pays from the wallet after the member confirms the amount, with one request id', async () => {
    const { d, raw, seen } = deps(paid(true, false, 'Package activated'));
    await handlePurchase(plan(), d);
    expect(raw.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ amount: '$12.00', purchase: 'Pro' }),
    );
    // The intent is built from the package id, so it names the package being bought, while the
    // request id comes from the runner and must reach the purchase call unchanged.
    expect(raw.money.run.mock.calls[0][0]).toBe('package:2');
    expect(raw.users.purchaseMembershipPackage).toHaveBeenCalledWith(membershipPackage, 'req_1');
    // The member reads the result first, then the screen reloads, and only after that does the
    // pending flow run.
    expect(seen).toEqual(['notify:Package activated', 'refresh', 'pending-flow']);
  });

  // Declining happens before the runner starts, so no request id is used and no message appears.
  it('charges nothing when the member declines', async () => {
    const { d, raw, seen } = deps(paid(true, false, 'x'));
    raw.confirm.mockResolvedValueOnce(false);
    await handlePurchase(plan(), d);
    expect(raw.money.run).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  // None of the expected lists contains 'refresh': after a failed payment nothing is reloaded. The
  // refusal is written in capitals, so a case-sensitive search for the lower-case word would miss
  // it and the second case would fail.
  it.each([
    ['a result that needs a recharge', paid(false, true, 'Too low'), ['wallet:Too low']],
    [
      'a refusal that names an insufficient balance',
      async () => {
        throw new ApiException('INSUFFICIENT balance', 400);
      },
      ['wallet:INSUFFICIENT balance'],
    ],
    [
      'another refusal',
      async () => {
        throw new ApiException('Package closed', 400);
      },
      ['notify:Package closed'],
    ],
    [
      'a result without the completed flag',
      paid(false, false, 'Not bought'),
      ['notify:Not bought'],
    ],
  ])('shows %s and opens the wallet only for a shortage', async (_name, answer, expected) => {
    const { d, seen } = deps(answer);
    await handlePurchase(plan(), d);
    expect(seen).toEqual(expected);
  });

  it('reloads rather than guesses when the payment outcome is unknown', async () => {
    const { d, raw, seen } = deps(paid(true, false, 'x'));
    // The fake runner can only answer 'done' or 'refused', hence the cast. An unknown outcome may
    // mean the money has moved, so the flow claims neither success nor failure and reloads to find
    // out.
    raw.money.run.mockResolvedValueOnce({
      kind: 'unknown',
      error: new ApiException('Timed out', 408),
    } as never);
    await handlePurchase(plan(), d);
    expect(seen).toEqual([`notify:${L10n.tr('packages.purchase_outcome_unknown')}`, 'refresh']);
  });

  it('buys through the store, and a failed reload keeps the pending flow from running', async () => {
    const { d, raw, seen } = deps(paid(true, false, 'x'));
    // This replaces the fake for one call, so 'refresh' itself is not logged. The purchase message
    // still comes first, followed by the loading error, and the pending flow must not run on data
    // that failed to load.
    raw.refresh.mockRejectedValueOnce(new Error('offline'));
    await handlePurchase(plan({ iapProduct: product, wallet: false }), d);
    expect(raw.iap.purchasePackage).toHaveBeenCalledWith(product);
    expect(raw.confirm).not.toHaveBeenCalled();
    expect(seen).toEqual([
      'notify:Store granted',
      `notify:${L10n.tr('common.unable_to_load_membership')}`,
    ]);
    expect(raw.completePendingFlow).not.toHaveBeenCalled();
  });

  it('shows nothing once the screen has gone', async () => {
    const { d, raw, seen, mounted } = deps(paid(true, false, 'x'));
    // The screen goes away while the store is still answering. The purchase succeeds, yet neither
    // its message nor a reload may follow, so the list stays empty.
    raw.iap.purchasePackage.mockImplementationOnce(async () => {
      mounted.value = false;
      return new IapPurchaseResult(true, 'late');
    });
    await handlePurchase(plan({ iapProduct: product }), d);
    expect(seen).toEqual([]);
  });
});

describe('after a purchase', () => {
  // Builds the dependencies from a server state, the two tokens and whether the member is already
  // inside the app. A token left out reads as null.
  function pending(
    state: Record<string, unknown>,
    tokens: { pending?: string; session?: string },
    inApp = false,
  ) {
    const calls: string[] = [];
    const d: PendingFlowDeps = {
      preferences: {
        getPendingAuthToken: () => tokens.pending ?? null,
        getAuthToken: () => tokens.session ?? null,
        hasPendingSession: () => (tokens.pending ?? '').trim() !== '',
        promotePendingSession: async () => void calls.push('promote'),
      },
      auth: {
        fetchAuthState: jest.fn(async (options?: { authToken?: string | null }) => {
          // Logs the token that was sent, so the tests can tell whether the pending or the session
          // token was used.
          calls.push(`state:${options?.authToken}`);
          return AuthFlowStateModel.fromJson({ data: state });
        }),
      },
      users: { clearCurrentUserCache: () => void calls.push('clear') },
      syncPush: async () => void calls.push('push'),
      isMounted: () => true,
      inApp: () => inApp,
      goHome: () => void calls.push('home'),
    };
    return { d, calls };
  }
  // The state that lets a member through; the tests change one condition at a time from here.
  const home = { next_step: 'home', activated: true, approved: true, started: true };

  // The pending token wins over the session token 'old' and is trimmed before use. The order
  // matters too: the session is promoted before the cached user is cleared and push is synced, and
  // going home comes last.
  it('lets a waiting registration in: promoted, then home', async () => {
    const { d, calls } = pending(home, { pending: ' reg-token ', session: 'old' });
    await completePendingSubscriptionFlow(d);
    expect(calls).toEqual(['state:reg-token', 'promote', 'clear', 'push', 'home']);
  });

  // Only next_step differs from the passing state, and that alone stops everything after the state
  // request.
  it('keeps the member on the screen while the server still asks for a package', async () => {
    const { d, calls } = pending({ ...home, next_step: 'subscription' }, { session: 'tok' });
    await completePendingSubscriptionFlow(d);
    expect(calls).toEqual(['state:tok']);
  });

  // she bought from inside the app: the screen reads again and shows her new plan, where she
  // was dropped on the home feed with no word of it
  it('keeps a member already in the app on the packages screen', async () => {
    // The empty list shows that the server is not even asked: being in the app ends the flow
    // before the state request.
    const { d, calls } = pending(home, { session: 'tok' }, true);
    await completePendingSubscriptionFlow(d);
    expect(calls).toEqual([]);
  });

  // A pending token of only spaces and an empty session token both count as missing, so no request
  // is sent without a usable token.
  it('asks nothing without a token', async () => {
    const { d, calls } = pending(home, { pending: ' ', session: '' });
    await completePendingSubscriptionFlow(d);
    expect(calls).toEqual([]);
  });
});
