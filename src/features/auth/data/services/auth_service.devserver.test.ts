/** @jest-environment node */
// The auth state and the current member over real HTTP, for a member the devserver signed in.
import fs from 'node:fs';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '../../../../core/config/app_config';
import { AppPreferences } from '../../../../core/storage/app_preferences';
import { ApiClient } from '../../../../data/api/api_client';
import { ApiException } from '../../../../data/api/api_exception';
import { nodeHttpTransport } from '../../../../platform/http/testing';
import { MemoryKeyValueStore } from '../../../../platform/key_value_store/testing';
import { MemorySecureStore } from '../../../../platform/secure_store/testing';
import { UserService } from '../../../profile/data/services/user_service';
import { AuthService } from './auth_service';

const endpoints = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, distDir: null, apiKey: 'k1', signingKey: 's1' });
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  setAppConfig({
    apiOrigin: server.url,
    apiKey: 'k1',
    signingKey: 's1',
    endpoints,
    isDevelopment: false,
  });
});

async function signIn(body: unknown): Promise<string> {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.json<{ data: { token: string } }>().data.token;
}

async function servicesFor(token: string | null) {
  const secure = new MemorySecureStore();
  if (token !== null) await secure.setItem('auth_token', token);
  const preferences = await AppPreferences.create({ store: new MemoryKeyValueStore(), secure });
  const api = new ApiClient({ preferences, transport: nodeHttpTransport });
  return { auth: new AuthService(api, preferences), users: new UserService(api) };
}

describe('a member signed in on the devserver', () => {
  it('may enter the app, and is loaded once for callers that ask together', async () => {
    const { auth, users } = await servicesFor(await signIn({}));
    const state = await auth.fetchAuthState();
    expect([state.resolvedNextStep, state.canEnterHome, state.userEmail]).toEqual([
      'home',
      true,
      'mira@example.test',
    ]);

    const [first, second] = await Promise.all([users.fetchCurrentUser(), users.fetchCurrentUser()]);
    expect(first).toBe(second);
    expect([first.userId, first.displayName, first.initials]).toEqual([7, 'Mira Okafor', 'MO']);
    const loads = server.requests().filter((r) => r.path === endpoints.userMe);
    expect(loads).toEqual([expect.objectContaining({ status: 200, verified: { ok: true } })]);
  });

  it('gets the auth state the test set up for it', async () => {
    const token = await signIn({ user: 9, authState: { next_step: '', activated: false } });
    const { auth } = await servicesFor(token);
    const state = await auth.fetchAuthState();
    expect([state.resolvedNextStep, state.canEnterHome, state.userEmail]).toEqual([
      'activation',
      false,
      'tomas@example.test',
    ]);
  });

  it('is refused without a known session', async () => {
    const { auth } = await servicesFor('dev-unknown');
    await expect(auth.fetchAuthState()).rejects.toEqual(expect.any(ApiException));
    await expect(auth.fetchAuthState()).rejects.toMatchObject({ statusCode: 401 });
  });
});
