/** @jest-environment node */
// Coins bought in the store, with a store the test drives and the devserver's add-on verifying.
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { FakeStoreBilling, storeProduct, storePurchase } from '@/platform/store_billing/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { until } from '@/testing/until';
import { coinAccountId, ReelsSeriesCoinIapService } from './reels_series_coin_iap_service';
import { ReelsSeriesService } from './reels_series_service';

/**
 * Follows store purchases from checkout to credited coins. The fake store records checkouts and
 * completions and sends the updates a test emits, while verification goes over HTTP to the running
 * server, which lists the tokens it credited. Updates are handled asynchronously in a queue, so
 * tests wait with until for a checkout or completion before they go on. Disposing a service drops
 * its store subscription and fails a purchase that is still open.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
});

afterAll(() => server.close());

// The tests compare the whole list of credited tokens, so credits left by an earlier test would
// break them.
beforeEach(() => server.reset());

/**
 * Called with an empty body, it serves to read the credited tokens without asking for a fault.
 */
async function control(body: Record<string, unknown>): Promise<{ credits: string[] }> {
  const answer = await httpRequest(`${server.url}/__devserver/reels_series`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.json<{ data: { credits: string[] } }>().data;
}

const product = storeProduct('series_coins_550', { kind: 'inapp', displayPrice: '$4.99' });

async function setUp(store = new FakeStoreBilling()) {
  const { apiClient, preferences } = await signedInOnDevserver(server, 11);
  const service = new ReelsSeriesService(apiClient, preferences);
  // The checkout takes its account id from the cached config's currentUserId. Without this call
  // the id would fall back to 0, and coinAccountId returns null for that.
  await service.fetchConfig();
  const coins = new ReelsSeriesCoinIapService(service, store);
  const config = await coins.fetchConfig();
  const pack = config.packages.find((p) => p.googleProductId === product.id)!;
  return { service, coins, store, pack };
}

describe('ReelsSeriesCoinIapService', () => {
  it('verifies a purchased update, completes it with the store and credits once', async () => {
    const { coins, store, pack, service } = await setUp();
    const result = coins.purchase(product, pack);
    await until(() => store.checkouts.length === 1);
    expect(store.checkouts[0].accountId).toBe(coinAccountId(11));
    const bought = storePurchase(product.id, { purchaseToken: 'tok-a' });
    // The two batches run one after the other. The first finds the pending purchase and settles
    // it; the repeat finds none, takes its package from the config fetched in setUp, and runs
    // under the same coins-verify:tok-a key.
    store.emit([bought]);
    // the store repeats the update (a restore): verified again, credited once
    store.emit([{ ...bought, status: 'restored' }]);
    expect((await result).coinsAdded).toBe(550);
    // The result settles right after the first completion, when the repeat may still be in the
    // queue, so the credits are read only after the second.
    await until(() => store.completed.length === 2);
    expect((await control({})).credits).toEqual(['tok-a']);
    // A second credit for the same token would make this 1125 instead of 575.
    expect((await service.fetchCoinWallet()).wallet.balance).toBe(25 + 550);
    coins.dispose();
  });

  it('leaves a purchase whose verification failed with the store and verifies it at the next start', async () => {
    const store = new FakeStoreBilling();
    const first = await setUp(store);
    await control({ failNextVerify: true });
    const result = first.coins.purchase(product, first.pack);
    await until(() => store.checkouts.length === 1);
    const bought = storePurchase(product.id, { purchaseToken: 'tok-b' });
    store.emit([bought]);
    // An outcome other than done rejects the checkout with the request's own error and returns
    // before completePurchase, so the store's completed list stays empty.
    await expect(result).rejects.toMatchObject({ status: 500 });
    expect(store.completed).toEqual([]);
    first.coins.dispose();

    // the next start: a new instance asks the store for what it still holds
    store.restored = [{ ...bought, status: 'restored' }];
    const next = new ReelsSeriesCoinIapService(first.service, store);
    // start subscribes before it asks for the restore, so the restored update finds a listener.
    // The new instance has no config of its own yet, and packageFor fetches one to match the
    // product to a package.
    await next.start();
    await until(() => store.completed.length === 1);
    expect((await control({})).credits).toEqual(['tok-b']);
    next.dispose();
  });

  it('verifies a purchase that ends after nobody waits for it any more', async () => {
    const { coins, store } = await setUp();
    await coins.start();
    // No purchase is pending here, so the product id alone has to lead to the package, and no
    // caller is told the result.
    store.emit([storePurchase(product.id, { purchaseToken: 'tok-late' })]);
    await until(() => store.completed.length === 1);
    expect((await control({})).credits).toEqual(['tok-late']);
    coins.dispose();
  });

  it('leaves other products alone', async () => {
    const { coins, store, pack } = await setUp();
    const result = coins.purchase(product, pack);
    await until(() => store.checkouts.length === 1);
    // None of these may end the open checkout: the foreign purchase matches no coin package and is
    // neither verified nor completed, the foreign error names a product other than the pending
    // one, and a pending status returns at once.
    store.emit([
      storePurchase('gold_membership', { purchaseToken: 'tok-other' }),
      storePurchase('gold_membership', { status: 'error', errorMessage: 'Declined' }),
      storePurchase(product.id, { status: 'pending', pendingCompletion: false }),
    ]);
    store.emit([storePurchase(product.id, { purchaseToken: 'tok-c' })]);
    expect((await result).coinsAdded).toBe(550);
    expect(store.completed.map((p) => p.purchaseToken)).toEqual(['tok-c']);
    coins.dispose();
  });

  it.each([
    [
      'an error with a message',
      { status: 'error', errorMessage: 'Card declined' },
      'Card declined',
    ],
    [
      'a blank error',
      { status: 'error', errorMessage: null },
      'reels_series.store_purchase_failed',
    ],
    [
      'a cancel',
      { status: 'canceled', errorMessage: null },
      'reels_series.store_purchase_cancelled',
    ],
  ] as const)('ends the checkout on %s', async (_name, fields, message) => {
    const { coins, store, pack } = await setUp();
    const result = coins.purchase(product, pack);
    await until(() => store.checkouts.length === 1);
    store.emit([storePurchase(product.id, { ...fields, pendingCompletion: false })]);
    // Table entries that start with reels_series. are localization keys and are translated before
    // comparing. A cancel and an error share the code and the 422, so only the message tells them
    // apart.
    await expect(result).rejects.toMatchObject({
      message: message.startsWith('reels_series.') ? L10n.tr(message) : message,
      code: 'store_purchase_failed',
      status: 422,
    });
    // and the next purchase may start
    expect(coins.purchaseInProgress).toBe(false);
    coins.dispose();
  });

  it('refuses a second purchase while one runs and one the store will not open', async () => {
    const { coins, store, pack } = await setUp();
    const running = coins.purchase(product, pack);
    await until(() => store.checkouts.length === 1);
    await expect(coins.purchase(product, pack)).rejects.toMatchObject({ status: 409 });
    coins.dispose();
    // dispose has just rejected this promise and nothing awaits it, so without a handler it would
    // surface as an unhandled rejection.
    running.catch(() => {});
    // With checkoutStarts false the store's purchase reports that no checkout opened, and the
    // service clears its pending entry and throws at once instead of waiting for the timeout. A
    // new coin service is needed because the first one was disposed.
    store.checkoutStarts = false;
    const again = new ReelsSeriesCoinIapService((await setUp(store)).service, store);
    await expect(again.purchase(product, pack)).rejects.toMatchObject({
      code: 'store_checkout_failed',
    });
    again.dispose();
  });
});
