/** @jest-environment node */
// The store configuration and the purchase verification over real HTTP, with the store played
// by the billing fake.
import { type DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { MemoryResponseCache } from '@/core/storage/response_cache/memory_response_cache';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { FakeStoreBilling, storeProduct, storePurchase } from '@/platform/store_billing/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { devserverConfig, startTestDevServer } from '@/testing/devserver_harness';
import { eventually } from '@/testing/until';
import { IapPackagesService } from './iap_packages_service';
import { testApiClient } from '@/data/api/testing';

let server: DevServer;

// One server process serves all the tests of the file, so its state has to be cleared before each
// of them rather than by starting it anew.
beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

/**
 * Opens a session through the devserver's own route, then builds the services on top of its token.
 * Each call makes its own storage, client and store, so two members can be signed in at once
 * without sharing anything but the server. `authState` is passed on to the session as it is.
 */
async function signedIn(user: number, authState: Record<string, unknown> = {}) {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user, authState }),
  });
  const token = answer.json<{ data: { token: string } }>().data.token;
  const secure = new MemorySecureStore();
  // The token goes into the secure store before the preferences are created over that same store,
  // so the client is signed in from its first request.
  await secure.setItem('auth_token', token);
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure,
    responseCache: new MemoryResponseCache(),
  });
  const apiClient = testApiClient({ preferences, transport: nodeHttpTransport });
  const store = new FakeStoreBilling();
  // The store knows two of the three products the server lists: 'zorvan.starter_plus.monthly' is
  // left out, so a test that buys has to pick `products[1]` or `products[2]`.
  store.products = [
    storeProduct('zorvan.pro.monthly'),
    storeProduct('zorvan.lifetime', { kind: 'inapp' }),
  ];
  return {
    store,
    iap: new IapPackagesService(apiClient, store),
    auth: new AuthService(apiClient, preferences),
  };
}

// the store's sheet is open once its checkout was asked for: a purchase the store sends from then
// on finds the one waiting for it
const checkoutOpen = (store: FakeStoreBilling) => eventually(() => store.checkouts.length > 0);

describe('store purchases against the devserver', () => {
  it('reads the configuration: packages 1 and 2 on Google Play and one sold only there', async () => {
    const { iap } = await signedIn(7);
    const config = await iap.fetchConfig();
    expect(config.currentPlatformEnabled).toBe(true);
    // Package 7 has 'inapp' as its kind, the other two 'subscription'; the enum's values are these
    // plain texts, so they compare directly.
    expect(
      config.products.map((product) => [
        product.packageId,
        product.productIdForCurrentPlatform,
        product.kind,
      ]),
    ).toEqual([
      [1, 'zorvan.starter_plus.monthly', 'subscription'],
      [2, 'zorvan.pro.monthly', 'subscription'],
      [7, 'zorvan.lifetime', 'inapp'],
    ]);
  });

  it('grants a verified purchase, which lets a registration waiting for a package in', async () => {
    const { iap, store, auth } = await signedIn(7, { next_step: 'subscription' });
    const config = await iap.fetchConfig();
    const bought = iap.purchasePackage(config.products[1]);
    // Waiting matters: a purchase emitted before the checkout is open would find no buyer waiting,
    // and `bought` would not be settled by it.
    await checkoutOpen(store);
    store.emit([storePurchase('zorvan.pro.monthly', { purchaseToken: 'dev-play-pro-1' })]);
    await expect(bought).resolves.toMatchObject({
      success: true,
      message: 'Your package is active',
    });
    expect(store.completed).toHaveLength(1);
    // Asks the server again after the purchase, so this shows that the grant changed the account
    // there and not just the result handed to the caller.
    expect((await auth.fetchAuthState()).canEnterHome).toBe(true);
  });

  it('refuses a token another account used, and leaves it uncompleted', async () => {
    const mira = await signedIn(7);
    const tomas = await signedIn(9);
    const token = 'dev-play-shared';
    // The order decides who owns the token: user 7 verifies it first, so user 9 is the one
    // refused. Running the two side by side would make the result depend on timing.
    for (const member of [mira, tomas]) {
      const config = await member.iap.fetchConfig();
      const bought = member.iap.purchasePackage(config.products[1]);
      await checkoutOpen(member.store);
      member.store.emit([storePurchase('zorvan.pro.monthly', { purchaseToken: token })]);
      // Swallows a rejection so that the loop reaches its end whichever way the refusal is
      // reported; the completed lists below are what tells the two members apart.
      await bought.catch(() => undefined);
    }
    expect(mira.store.completed).toHaveLength(1);
    expect(tomas.store.completed).toHaveLength(0);
  });

  it('reports a configuration the server cannot read', async () => {
    const { iap } = await signedIn(7);
    // Switches the server's configuration answer to a failure after sign-in, so the session itself
    // is made normally.
    await httpRequest(`${server.url}/__devserver/iap`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'error' }),
    });
    await expect(iap.fetchConfig()).rejects.toMatchObject({ statusCode: 500 });
  });
});
