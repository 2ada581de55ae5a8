/** @jest-environment node */
// An offline start may be unable to fetch the table of kinds: the copies it needs are kept and
// served without it, and a pin on any other path pins nothing, so that read stays fresh.
import { setAppConfig } from '@/core/config/app_config';
import { FakeHttpTransport, jsonResponse } from '@/platform/http/testing';
import { ApiEndpoints } from './api_endpoints';
import { ApiException } from './api_exception';
import { pinnedCopyEndpoints, type PinnedCopy } from './pinned_copies';
import { eventually } from '@/testing/until';
import { testApiClient } from './testing';

// Jest lifts this call above the imports, and the factory throws whenever the module is loaded.
// The client must therefore load it on demand: a static import anywhere on the way would stop this
// whole file from starting.
jest.mock('./request_layer/write_passes', () => {
  throw new Error('the table of kinds could not be fetched');
});

const down = () => jsonResponse({ status: 'error', message: 'Service unavailable' }, 503);

function clientWithCopies() {
  // The map stands in for stored copies and is returned too, so a test can plant a copy or look at
  // what was kept.
  const cache = new Map<string, string>();
  const transport = new FakeHttpTransport();
  const client = testApiClient({
    transport,
    preferences: {
      getAuthToken: () => 'member-token',
      getPendingAuthToken: () => null,
      getLocaleValue: () => 'en',
      getApiCache: async (key) => cache.get(key) ?? null,
      setApiCache: async (key, body) => {
        cache.set(key, body);
        return true;
      },
      clearApiCache: async (key) => cache.delete(key),
    },
  });
  return { client, transport, cache };
}

beforeEach(() =>
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {
      appSettings: '/app/settings',
      authState: '/auth/state',
      userMe: '/user/me',
      walletDashboard: '/wallet/dashboard',
    },
    isDevelopment: false,
  }),
);

// Runs once for each declared pin, so a new pin is covered too, provided its endpoint has an
// address in the configuration above or a built-in one.
it.each(Object.keys(pinnedCopyEndpoints) as PinnedCopy[])(
  'the %s copy is kept and served without the table',
  async (pin) => {
    const path = ApiEndpoints[pinnedCopyEndpoints[pin]];
    const { client, transport, cache } = clientWithCopies();
    transport.enqueue(path, jsonResponse({ status: 'success', data: { kept: true } }));
    await client.get(path, { authenticated: true, keepOffline: pin });
    // The answer may reach the caller before its copy is stored, so the test waits for the copy
    // before the server goes down.
    await eventually(() => cache.size === 1);
    transport.enqueue(path, down());
    // The server now answers 503, so the first answer can come back only from the kept copy.
    await expect(client.get(path, { authenticated: true, keepOffline: pin })).resolves.toEqual({
      status: 'success',
      data: { kept: true },
    });
  },
);

it('a pin on another path keeps nothing and serves nothing', async () => {
  const path = ApiEndpoints.walletDashboard;
  const { client, transport, cache } = clientWithCopies();
  const balance = { status: 'success', data: { wallet: { balance_text: '$25.00' } } };
  // A copy is planted under the key the client itself builds for this path. The failure below then
  // shows that an existing copy is passed over, not that none was found.
  cache.set(await client.buildGetCacheKey(path), JSON.stringify(balance));
  transport.enqueue(path, down());
  await expect(
    client.get(path, { authenticated: true, keepOffline: 'current_member' }),
  ).rejects.toBeInstanceOf(ApiException);
  // The second half tests keeping: a successful read with the same pin must leave the planted
  // entry as the sole key.
  transport.enqueue(path, jsonResponse(balance));
  await client.get(path, { authenticated: true, keepOffline: 'current_member' });
  expect([...cache.keys()]).toHaveLength(1);
});
