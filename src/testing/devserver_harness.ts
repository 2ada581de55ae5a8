// What the tests that speak real HTTP to the devserver share: the endpoint table the demo build
// uses, the test keys, and the configuration that points the app at a running devserver.
import fs from 'node:fs';
import path from 'node:path';

import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';
import { httpRequest } from '../../devserver/testing/http_request';
import { setAppConfig, type AppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { AppPreferences } from '@/core/storage/app_preferences';
import { MemoryResponseCache } from '@/core/storage/response_cache/memory_response_cache';
import { ApiClient } from '@/data/api/api_client';
import type { FilesPort } from '@/platform/files';
import { nodeHttpTransport } from '@/platform/http/testing';
import type { HttpTransport } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { testApiClient } from '@/data/api/testing';

export const devserverEndpoints = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;

const apiKey = 'k1';
const signingKey = 's1';

/** A devserver on a free port of 127.0.0.1, API only, with the test keys. */
export function startTestDevServer(
  options: Pick<DevServerOptions, 'demo'> = {},
): Promise<DevServer> {
  return startDevServer({ port: 0, distDir: null, apiKey, signingKey, ...options });
}

/** The app's configuration for that devserver; `extra` adds or overrides fields. */
export function devserverConfig(
  server: Pick<DevServer, 'url'>,
  extra: Partial<AppConfig> = {},
): AppConfig {
  return {
    apiOrigin: server.url,
    apiKey,
    signingKey,
    endpoints: devserverEndpoints,
    isDevelopment: false,
    ...extra,
  };
}

/**
 * The same configuration with no server behind it (a closed port): for code under test that only
 * names the demo's paths, or sends through a transport of its own.
 */
export function endpointTableConfig(): AppConfig {
  return devserverConfig({ url: 'http://127.0.0.1:1' });
}

/** The devserver a test file shares; `server` is there from the file's beforeAll on. */
export interface SharedDevServer {
  readonly server: DevServer;
}

/**
 * Registers the hooks a test file on one devserver needs: the server started once for the file
 * and closed after it; before each test its state back to the fixtures, the app pointed at it
 * (`config` adds or overrides fields) and the dev log kept out of the output, put back after.
 * Call it at the top of the file, before the file's own hooks, which then run after these.
 */
export function sharedDevServer(config: Partial<AppConfig> = {}): SharedDevServer {
  let started: DevServer | null = null;
  beforeAll(async () => {
    started = await startTestDevServer();
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    const server = running();
    server.reset();
    setAppConfig(devserverConfig(server, config));
    setDevLogSink(() => {});
  });
  afterEach(() => setDevLogSink((line) => console.log(line)));
  function running(): DevServer {
    if (started === null) throw new Error('the devserver is read before its beforeAll started it');
    return started;
  }
  return {
    get server() {
      return running();
    },
  };
}

/**
 * A member signed in on the devserver (its session control) with preferences in memory: the
 * client and preferences a service under test is built with.
 */
export async function signedInOnDevserver(
  server: DevServer,
  userId: number,
  options: {
    files?: FilesPort;
    transport?: HttpTransport;
    /** Laid over an auth state that lets the member in (a new member's next step). */
    authState?: Record<string, unknown>;
  } = {},
): Promise<{ apiClient: ApiClient; preferences: AppPreferences; token: string }> {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: userId, authState: options.authState }),
  });
  const { token } = answer.json<{ data: { token: string } }>().data;
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
    responseCache: new MemoryResponseCache(),
  });
  await preferences.setAuthToken(token);
  await preferences.setUserId(userId);
  const apiClient = testApiClient({
    preferences,
    transport: options.transport ?? nodeHttpTransport,
    ...(options.files === undefined ? {} : { files: options.files }),
  });
  return { apiClient, preferences, token };
}

/** The member's one wallet set to `wallet`, as a top-up leaves it (the tests' way to fund a buy). */
export async function setDevserverWallet(
  server: DevServer,
  userId: number,
  wallet: number,
): Promise<void> {
  const answer = await httpRequest(`${server.url}/__devserver/market/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId, wallet }),
  });
  if (answer.status !== 200) throw new Error(`the wallet was not set: ${answer.text}`);
}

/** The "data" of a signed-in read, asked of the network every time. */
export async function devserverData(
  api: ApiClient,
  path: string,
  query: Record<string, string>,
): Promise<Record<string, unknown>> {
  const answer = await api.get(path, {
    authenticated: true,
    queryParameters: query,
    useCache: false,
  });
  return answer.data as Record<string, unknown>;
}
