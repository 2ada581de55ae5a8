/** @jest-environment node */
// A day of browsing fills the response cache past its bounds; the next start has no network.
// What that start needs (the settings document, the auth state, the member) must still be there.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DevServer } from '../../devserver/server';
import { httpRequest } from '../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { openResponseCache } from '@/core/storage/response_cache/open_response_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { BetterSqlitePort } from '@/platform/sqlite/testing';
import { AppSettingsService } from '@/settings/app_settings_service';
import {
  devserverConfig,
  devserverEndpoints,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { testApiClient } from '@/data/api/testing';

/**
 * Small enough for the loop below to overrun both: 3 × 40 = 120 feed pages, each with 900
 * characters of padding, come to over 108,000 characters against 65,536 bytes.
 */
const bounds = { maxEntries: 40, maxTotalBytes: 64 * 1024 };

/**
 * One server serves the whole file and is reset before each test, while the database folder is new
 * for each test and removed after it.
 */
let server: DevServer;
let databases: string;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  databases = await mkdtemp(join(tmpdir(), 'offline-start-'));
});
afterEach(async () => {
  await rm(databases, { recursive: true, force: true });
});

/**
 * Asks the dev server for a session directly, without the app's own auth service, so nothing is
 * written to the app's stores before the first start.
 */
async function signIn(user: string): Promise<string> {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  });
  return answer.json<{ data: { token: string } }>().data.token;
}

/**
 * Returns a function that stands for launching the app. Each call builds new preferences, client
 * and services, so nothing held in their memory carries over; what survives from one call to the
 * next is the two stores passed in and the database files in the test's folder.
 */
function start(store: MemoryKeyValueStore, secure: MemorySecureStore) {
  return async () => {
    const preferences = await AppPreferences.create({
      store,
      secure,
      responseCache: await openResponseCache(new BetterSqlitePort(databases), bounds),
    });
    const api = testApiClient({ preferences, transport: nodeHttpTransport });
    return {
      preferences,
      api,
      settings: new AppSettingsService(api),
      auth: new AuthService(api, preferences),
      users: new UserService(api),
    };
  };
}

it('keeps the settings document, the auth state and the member past the bounds', async () => {
  const store = new MemoryKeyValueStore();
  // Putting the token in the secure store before the first launch makes both launches start signed
  // in, with no login step.
  const secure = new MemorySecureStore({ auth_token: await signIn('tomas.lind') });
  const open = start(store, secure);
  // Set before the first launch, so the configuration already points at the test server when the
  // client is built.
  setAppConfig(devserverConfig(server));

  const online = await open();
  // These three reads come before the browsing, so their answers are among the oldest in the
  // cache, the first to go if age alone decided. They also serve as the expected values for the
  // offline start.
  const settings = await online.settings.fetchPublicSettings();
  const state = await online.auth.fetchAuthState();
  const member = await online.users.fetchCurrentUser();
  // the day's browsing, long after start-up: far more than the bounds hold, by count and size
  for (let page = 0; page < 3 * bounds.maxEntries; page++) {
    // The changing `page` parameter makes each request distinct; the same request repeated could
    // keep refilling a single entry.
    await online.api.get(ApiEndpoints.appSettings, { queryParameters: { page } });
    await online.preferences.setFeedCache(
      `home:${page}`,
      JSON.stringify({ page, pad: 'x'.repeat(900) }),
    );
  }

  // the connection is gone for everything the start asks
  for (const name of ['appSettings', 'authState', 'userMe']) {
    // Faults are set by path, and only for the three requests the start makes, so an answer to
    // them can no longer come from the server.
    server.addFault({ path: devserverEndpoints[name], drop: true });
  }
  // The second launch: same stores and folder, new objects, so the values checked below must have
  // been read back from storage.
  const offline = await open();

  expect(offline.preferences.hasActiveSession()).toBe(true);
  await expect(offline.settings.fetchPublicSettings()).resolves.toEqual(settings);
  // For the auth state and the member only the deciding field is compared, unlike the settings
  // document, which must match as a whole.
  expect((await offline.auth.fetchAuthState()).resolvedNextStep).toBe(state.resolvedNextStep);
  expect((await offline.users.fetchCurrentUser()).userId).toBe(member.userId);
  // the browsing itself was bounded: its oldest pages are gone
  await expect(offline.preferences.getFeedCache('home:0')).resolves.toBeNull();
});
