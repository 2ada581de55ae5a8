/*
 * Drives IapPackagesService against a fake store and a mocked API, without a network. A typical
 * test reads the configuration, opens a checkout, emits an update from the store, and then looks
 * at three things: the result handed to the buyer, the body posted for verification, and the
 * purchases completed with the store. The order verify, then complete is the rule behind most of
 * the cases, since a purchase that was not granted must remain uncompleted. Every test builds its
 * own context with setUp, so queued answers and open checkouts do not leak between them.
 */
import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import { FakeStoreBilling, storeProduct, storePurchase } from '@/platform/store_billing/testing';
import { IapConfig, type IapPackageProduct } from '../models/iap_package_models';
import { IapPackagesService, IapPurchaseResult } from './iap_packages_service';

// Packages 1 (g.basic) and 2 (g.pro) are subscriptions; 3 (g.life) is bought once.
const configAnswer = {
  status: 'success',
  data: {
    enabled: true,
    platforms: { google: { enabled: true } },
    products: [
      { package_id: 1, name: 'Basic', google_product_id: 'g.basic' },
      { package_id: 2, name: 'Pro', google_product_id: 'g.pro' },
      { package_id: 3, name: 'Life', google_product_id: 'g.life', product_type: 'one_time' },
    ],
  },
};

/**
 * What one verification call yields: an object is returned as the server's answer, an Error is
 * thrown.
 */
type Answer = Record<string, unknown> | Error;

/**
 * `verify` is a queue with one entry per expected verification call, in order. Once it is empty,
 * further calls are answered with a grant, so a test lists just the answers that matter to it.
 */
function setUp({ verify = [] as Answer[] } = {}) {
  const store = new FakeStoreBilling();
  store.products = ['g.basic', 'g.pro', 'g.life'].map((id) => storeProduct(id));
  // Copied because the mock shifts entries off, which would otherwise empty the caller's array.
  const verifyAnswers = [...verify];
  const api = {
    get: jest.fn(async () => configAnswer),
    post: jest.fn(async (_path: string, _options: { body: Record<string, unknown> }) => {
      const next = verifyAnswers.shift() ?? { status: 'success', data: { completed: true } };
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  const service = new IapPackagesService(api as never, store, {
    accountId: () => 'hash-of-member',
    timeoutMs: 180_000,
  });
  // Parses the configuration anew instead of taking it from the service, so it works before
  // fetchConfig. The `!` holds for ids 1 to 3 only; another id gives undefined.
  const product = (id: number): IapPackageProduct =>
    IapConfig.fromResponse(configAnswer).products.find((item) => item.packageId === id)!;
  return { store, api, service, product };
}

/**
 * setImmediate fires after the pending promise callbacks have run, which lets a chain of awaits in
 * the service finish. Under jest's fake timers it would not fire by itself, so the timeout test
 * advances the clock by 0 ms instead.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Returns with the checkout open and the purchase still unsettled. The configuration is read first
 * so that updates can be matched to packages, and the settle gives the service time to reach the
 * store before a test emits anything.
 */
async function openCheckout(ctx: ReturnType<typeof setUp>, id: number) {
  await ctx.service.fetchConfig();
  const result = ctx.service.purchasePackage(ctx.product(id));
  await settle();
  // wrapped: an async function's returned promise would be awaited along with it
  return { result };
}

describe('a store purchase', () => {
  it('is verified with the server, then completed with the store, and delivers the answer', async () => {
    const ctx = setUp({ verify: [{ status: 'success', message: ' Welcome to Pro ', data: {} }] });
    const { result } = await openCheckout(ctx, 2);
    expect(ctx.store.checkouts[0]).toMatchObject({
      product: { id: 'g.pro' },
      accountId: 'hash-of-member',
      replacing: null,
    });
    ctx.store.emit([storePurchase('g.pro')]);
    // The blanks around the server's message are gone: ' Welcome to Pro ' is delivered as 'Welcome
    // to Pro'.
    await expect(result).resolves.toEqual(new IapPurchaseResult(true, 'Welcome to Pro'));
    expect(ctx.api.post).toHaveBeenCalledWith('/api-addons/iap/packages/verify', {
      authenticated: true,
      body: {
        platform: 'google',
        package_id: 2,
        product_id: 'g.pro',
        product_type: 'subscription',
        purchase_token: 'token-g.pro',
      },
    });
    // toHaveBeenCalledWith ignores the order of keys, so the order of the body is pinned
    // separately. Reordering the fields in the service fails here and not above.
    expect(Object.keys(ctx.api.post.mock.calls[0][1].body)).toEqual([
      'platform',
      'package_id',
      'product_id',
      'product_type',
      'purchase_token',
    ]);
    expect(ctx.store.completed.map((purchase) => purchase.productId)).toEqual(['g.pro']);
  });

  it.each([
    ['flags false under a success envelope', { status: 'success', data: { completed: false } }],
    ['an error status without flags', { status: 'pending', data: {} }],
  ])(
    'that the server does not grant (%s) stays with the store and says so',
    async (_name, answer) => {
      const ctx = setUp({ verify: [answer] });
      const { result } = await openCheckout(ctx, 1);
      ctx.store.emit([storePurchase('g.basic')]);
      // A refusal is a resolved result with `success` false, not a rejection. In the first row the
      // `completed: false` flag overrules the 'success' status around it.
      await expect(result).resolves.toEqual(
        new IapPurchaseResult(false, L10n.tr('packages.purchase_not_granted')),
      );
      expect(ctx.store.completed).toEqual([]);
    },
  );

  it('counts a "Success" envelope without flags as granted', async () => {
    const ctx = setUp({ verify: [{ status: 'Success', data: {} }] });
    const { result } = await openCheckout(ctx, 1);
    ctx.store.emit([storePurchase('g.basic')]);
    // The status is compared without regard to case, and an answer without a message gets this
    // default text.
    await expect(result).resolves.toEqual(
      new IapPurchaseResult(true, 'Purchase completed successfully.'),
    );
  });

  it('stays uncompleted when the verification fails, and reports the failure', async () => {
    const ctx = setUp({ verify: [new ApiException('Token already used', 409)] });
    const { result } = await openCheckout(ctx, 1);
    ctx.store.emit([storePurchase('g.basic')]);
    // The server's exception becomes the result's message, so a buyer whose checkout was already
    // open gets a result here rather than a thrown error.
    await expect(result).resolves.toEqual(new IapPurchaseResult(false, 'Token already used'));
    expect(ctx.store.completed).toEqual([]);
  });

  it('refuses a second purchase or a restore while a checkout is open, which still ends as its own', async () => {
    const ctx = setUp();
    const { result: first } = await openCheckout(ctx, 1);
    // The catch turns the rejection into a value, so both refusals can be checked in the loop
    // below. Neither call may disturb the first checkout, which is still waiting at this point.
    const second = await ctx.service.purchasePackage(ctx.product(2)).catch((error) => error);
    const restore = await ctx.service.restorePurchases().catch((error) => error);
    for (const refused of [second, restore]) {
      expect(refused).toBeInstanceOf(ApiException);
      expect(refused).toMatchObject({
        statusCode: 409,
        message: L10n.tr('packages.a_store_purchase_is_already_in_progress'),
      });
    }
    expect(ctx.store.checkouts).toHaveLength(1);
    ctx.store.emit([storePurchase('g.basic')]);
    await expect(first).resolves.toMatchObject({ success: true });
  });

  it('never takes an update of another product for the open checkout', async () => {
    const ctx = setUp();
    const { result } = await openCheckout(ctx, 1);
    // Package 1 is being bought while an update for package 3 arrives. It has to be handled by its
    // product id; taking it for the open checkout would report the wrong purchase as done.
    ctx.store.emit([storePurchase('g.life', { status: 'restored' })]);
    await settle();
    // verified as its own package and completed, with nothing delivered to the checkout
    expect(ctx.api.post.mock.calls[0][1].body).toMatchObject({
      package_id: 3,
      product_id: 'g.life',
      product_type: 'inapp',
    });
    expect(ctx.store.completed.map((purchase) => purchase.productId)).toEqual(['g.life']);
    expect(ctx.service.purchaseInProgress).toBe(true);
    ctx.store.emit([storePurchase('g.basic')]);
    await expect(result).resolves.toMatchObject({ success: true });
    // Index 1, because the first verification call was the one for 'g.life'.
    expect(ctx.api.post.mock.calls[1][1].body).toMatchObject({ package_id: 1 });
  });

  it('leaves an update of a product that sells no package to whoever sold it', async () => {
    const ctx = setUp();
    await ctx.service.fetchConfig();
    await ctx.service.restorePurchases();
    // 'coins.100' belongs to no product in configAnswer. Completing it here would finish a
    // purchase that other code still has to deliver, so it is neither verified nor completed.
    ctx.store.emit([storePurchase('coins.100')]);
    await settle();
    expect(ctx.api.post).not.toHaveBeenCalled();
    expect(ctx.store.completed).toEqual([]);
  });

  it.each([
    [
      'canceled',
      storePurchase('g.basic', { status: 'canceled', purchaseToken: '', pendingCompletion: true }),
      L10n.tr('packages.purchase_canceled'),
      1,
    ],
    [
      'an error with the store message',
      storePurchase('', {
        status: 'error',
        errorMessage: 'Card declined',
        pendingCompletion: false,
      }),
      'Card declined',
      0,
    ],
    [
      'an error without one',
      storePurchase('', { status: 'error', errorMessage: null, pendingCompletion: false }),
      L10n.tr('packages.purchase_failed'),
      0,
    ],
  ])(
    'ends %s as a failure without asking the server',
    async (_name, update, message, completions) => {
      const ctx = setUp();
      const { result } = await openCheckout(ctx, 1);
      // The error rows carry an empty product id, and still end the open checkout: an error that
      // names no product is taken as being about the purchase under way.
      ctx.store.emit([update]);
      await expect(result).resolves.toEqual(new IapPurchaseResult(false, message));
      await settle();
      expect(ctx.api.post).not.toHaveBeenCalled();
      // Completion follows the update's `pendingCompletion`: the canceled row sets it and is
      // completed once, the error rows clear it and are left alone.
      expect(ctx.store.completed).toHaveLength(completions);
      expect(ctx.service.purchaseInProgress).toBe(false);
    },
  );

  it.each([
    ['a canceled', 'canceled'],
    ['an error', 'error'],
  ] as const)(
    '%s update of another product leaves the open checkout waiting',
    async (_name, status) => {
      const ctx = setUp();
      const { result } = await openCheckout(ctx, 1);
      // Both updates come in one batch and neither is for 'g.basic'. The first is completed
      // although it sells no package, because it failed and its `pendingCompletion` is set; the
      // second has nothing to complete. Compare a paid 'coins.100', which is left untouched.
      ctx.store.emit([
        storePurchase('coins.100', { status, errorMessage: 'Declined', pendingCompletion: true }),
        storePurchase('g.pro', { status, errorMessage: 'Declined', pendingCompletion: false }),
      ]);
      await settle();
      expect(ctx.service.purchaseInProgress).toBe(true);
      expect(ctx.store.completed.map((purchase) => purchase.productId)).toEqual(['coins.100']);
      ctx.store.emit([storePurchase('g.basic')]);
      await expect(result).resolves.toMatchObject({ success: true });
    },
  );

  it('ends a pending payment with its own result; the later paid update is still granted', async () => {
    const ctx = setUp();
    const { result } = await openCheckout(ctx, 1);
    ctx.store.emit([storePurchase('g.basic', { status: 'pending', pendingCompletion: false })]);
    // The third argument marks the result as pending, which sets it apart from a plain failure.
    // Nothing is verified yet, as no payment has been made.
    await expect(result).resolves.toEqual(
      new IapPurchaseResult(false, L10n.tr('packages.purchase_pending'), true),
    );
    expect(ctx.api.post).not.toHaveBeenCalled();
    // No checkout is waiting any more, so this update reaches no caller, but it must still be
    // verified and completed or the member would pay without getting the package.
    ctx.store.emit([storePurchase('g.basic')]);
    await settle();
    expect(ctx.api.post).toHaveBeenCalledTimes(1);
    expect(ctx.store.completed).toHaveLength(1);
  });

  it('fails the open checkout when the update stream fails', async () => {
    const ctx = setUp();
    const { result } = await openCheckout(ctx, 1);
    // A broken stream could never deliver the awaited update, so the checkout ends at once with
    // the stream's message instead of running into the timeout.
    ctx.store.fail(new Error('Billing service disconnected'));
    await expect(result).resolves.toEqual(
      new IapPurchaseResult(false, 'Billing service disconnected'),
    );
  });

  it('gives up after 180 s, frees the next purchase, and still grants the late update', async () => {
    jest.useFakeTimers();
    try {
      const ctx = setUp();
      // Done by hand rather than through openCheckout, whose settle would hang while the timers
      // are faked.
      await ctx.service.fetchConfig();
      const result = ctx.service.purchasePackage(ctx.product(1));
      // The handler is attached before the clock moves. The rejection happens during the advance,
      // and without a handler by then it would count as unhandled.
      const failed = result.catch((error: unknown) => error);
      // One millisecond short of the 180,000 ms limit the purchase is still open; the next step of
      // 1 ms reaches it exactly.
      await jest.advanceTimersByTimeAsync(179_999);
      expect(ctx.service.purchaseInProgress).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(await failed).toMatchObject({
        statusCode: 408,
        message: L10n.tr('packages.store_checkout_timed_out'),
      });
      expect(ctx.service.purchaseInProgress).toBe(false);
      ctx.store.emit([storePurchase('g.basic')]);
      await jest.advanceTimersByTimeAsync(0);
      expect(ctx.api.post).toHaveBeenCalledTimes(1);
      expect(ctx.store.completed).toHaveLength(1);
      // Not awaited, since nobody will answer this checkout; it is enough that a second one opens
      // after the timeout.
      void ctx.service.purchasePackage(ctx.product(2));
      await jest.advanceTimersByTimeAsync(0);
      expect(ctx.store.checkouts).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the tests that follow get real timers and their
      // settle works.
      jest.useRealTimers();
    }
  });

  it('asks to replace another subscription the member holds, in time proration', async () => {
    const ctx = setUp();
    // The one-time 'g.life' comes first on purpose: picking simply the first past purchase would
    // choose it, while the subscription 'g.basic' is the one to replace. Its 'restored' status
    // counts as held just as 'purchased' does.
    ctx.store.pastPurchases = [
      storePurchase('g.life', { status: 'purchased' }),
      storePurchase('g.basic', { status: 'restored' }),
    ];
    await openCheckout(ctx, 2);
    expect(ctx.store.checkouts[0].replacing?.productId).toBe('g.basic');
    // the same subscription again, or a one-time product, replaces nothing
    ctx.store.emit([storePurchase('g.pro')]);
    await settle();
    ctx.store.pastPurchases = [storePurchase('g.pro', { status: 'purchased' })];
    const again = ctx.service.purchasePackage(ctx.product(2));
    await settle();
    expect(ctx.store.checkouts[1].replacing).toBeNull();
    ctx.store.emit([storePurchase('g.pro')]);
    await again;
  });

  it.each([
    [
      'a package without a Google product',
      () => IapConfig.fromResponse({ products: [{ package_id: 8 }] }).products[0],
      L10n.tr('packages.this_package_is_not_configured_for_in_app_purchases'),
    ],
    [
      'a product the store does not know',
      () =>
        IapConfig.fromResponse({ products: [{ package_id: 8, google_product_id: 'g.gone' }] })
          .products[0],
      // the store's product id stays out of what the member reads
      L10n.tr('packages.store_product_is_not_available'),
    ],
  ])('refuses %s before any checkout', async (_name, productOf, message) => {
    const ctx = setUp();
    // Refusals before a checkout opens are rejections with status code 0, unlike failures of an
    // open checkout, which resolve to a result.
    await expect(ctx.service.purchasePackage(productOf())).rejects.toMatchObject({
      statusCode: 0,
      message,
    });
    expect(ctx.store.checkouts).toEqual([]);
    // A refused attempt must free its place, or the member could not try another package.
    expect(ctx.service.purchaseInProgress).toBe(false);
  });

  it('fails when the store is not available, and when it refuses to open the checkout', async () => {
    const ctx = setUp();
    ctx.store.available = false;
    // An unavailable store gives the same message as a product the store does not know.
    await expect(ctx.service.purchasePackage(ctx.product(1))).rejects.toMatchObject({
      message: L10n.tr('packages.store_product_is_not_available'),
    });
    ctx.store.available = true;
    // The store is reachable again but declines to open its sheet, so the failure comes at a later
    // step and has its own message.
    ctx.store.checkoutStarts = false;
    await expect(ctx.service.purchasePackage(ctx.product(1))).rejects.toMatchObject({
      statusCode: 0,
      message: L10n.tr('packages.unable_to_start_store_checkout'),
    });
    expect(ctx.service.purchaseInProgress).toBe(false);
  });
});

describe('the store side', () => {
  it('asks for the configuration once it was read, and again after a failure', async () => {
    const ctx = setUp();
    ctx.api.get.mockRejectedValueOnce(new ApiException('Down', 503));
    await expect(ctx.service.fetchConfig()).rejects.toThrow('Down');
    await ctx.service.fetchConfig();
    await ctx.service.fetchConfig();
    // Three reads cost two requests: the first failed and was not kept, the second succeeded, and
    // the third was served from it.
    expect(ctx.api.get).toHaveBeenCalledTimes(2);
  });

  it('queries only real ids, and turns a store error into a failure', async () => {
    const ctx = setUp();
    // Blank ids are dropped first, and with none left the store is not asked at all.
    expect(await ctx.service.queryProducts(new Set([' ', '']))).toEqual([]);
    expect(ctx.store.productQueries).toEqual([]);
    ctx.store.productError = 'Billing unavailable';
    await expect(ctx.service.queryProducts(new Set(['g.basic']))).rejects.toMatchObject({
      message: 'Billing unavailable',
      statusCode: 0,
    });
  });

  it('restores past purchases through the update stream, each checked as its own package', async () => {
    const ctx = setUp();
    await ctx.service.fetchConfig();
    // The two differ in `pendingCompletion`: both are verified, in this order, but 'g.life' has it
    // cleared and so does not appear among the completed ones.
    ctx.store.restored = [
      storePurchase('g.basic', { status: 'restored' }),
      storePurchase('g.life', { status: 'restored', pendingCompletion: false }),
    ];
    await ctx.service.restorePurchases();
    await settle();
    expect(ctx.api.post.mock.calls.map((call) => call[1].body.package_id)).toEqual([1, 3]);
    expect(ctx.store.completed.map((purchase) => purchase.productId)).toEqual(['g.basic']);
    // One subscription to the store's updates is enough; a second listener would handle the same
    // update twice.
    expect(ctx.store.listenerCount).toBe(1);
  });
});
