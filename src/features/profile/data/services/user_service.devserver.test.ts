/** @jest-environment node */
// The current member and member profiles over real HTTP, for members the devserver signed in.
import fs from 'node:fs';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiException } from '@/data/api/api_exception';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { UserService } from './user_service';
import { testApiClient } from '@/data/api/testing';

/**
 * Endpoint names mapped to their paths. The app configuration and `requestsTo` both use this map,
 * so the filter looks for the very path the client was told to call.
 */
const endpoints = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from `server.url`
  // after the start. The two keys are repeated in `configure` and have to stay equal to these.
  server = await startDevServer({ port: 0, distDir: null, apiKey: 'k1', signingKey: 's1' });
});

afterAll(() => server.close());

/**
 * Reads `server.url`, so it can run only once the server is up. A later call replaces the
 * configuration set in `beforeEach`, which the debug lines test relies on.
 */
function configure(isDevelopment: boolean) {
  setAppConfig({ apiOrigin: server.url, apiKey: 'k1', signingKey: 's1', endpoints, isDevelopment });
}

beforeEach(() => {
  server.reset();
  configure(false);
});

// One test swaps the sink for a list of its own; this puts console output back so that later lines
// don't end up there.
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * `user` may be a username or an id, as the tests pass both. The status is checked here so that a
 * failed sign-in stops the test at its cause.
 */
async function signIn(user: unknown): Promise<string> {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  });
  expect(answer.status).toBe(200);
  return answer.json<{ data: { token: string } }>().data.token;
}

/**
 * Builds a service with fresh in-memory stores, so no member or token carries over between tests.
 * The token is stored before the preferences are created over that store; null leaves it without
 * one.
 */
async function usersFor(token: string | null): Promise<UserService> {
  const secure = new MemorySecureStore();
  if (token !== null) await secure.setItem('auth_token', token);
  const preferences = await AppPreferences.create({ store: new MemoryKeyValueStore(), secure });
  return new UserService(testApiClient({ preferences, transport: nodeHttpTransport }));
}

const requestsTo = (endpoint: string) =>
  server.requests().filter((request) => request.path === endpoints[endpoint]);

describe('the signed-in member', () => {
  it('is read from userMe, reloaded from the network when forced, and asked again after clearing', async () => {
    const users = await usersFor(await signIn('tomas.lind'));
    const member = await users.fetchCurrentUser();
    expect([member.userId, member.displayName, member.isSubscribed, member.friendsCount]).toEqual([
      9,
      'Tomas Lind',
      true,
      5,
    ]);
    // Should be answered from the member already held; the request count at the end proves it.
    await users.fetchCurrentUser();
    const reloaded = await users.fetchCurrentUser({ forceRefresh: true });
    // Compares identity, not content: a forced reload has to yield a new object even for the same
    // member.
    expect(reloaded).not.toBe(member);
    users.clearCurrentUserCache();
    await users.fetchCurrentUser();
    // Four fetches but three requests: the first, the forced one and the one after clearing.
    expect(requestsTo('userMe')).toEqual(
      Array.from({ length: 3 }, () =>
        expect.objectContaining({ status: 200, verified: { ok: true } }),
      ),
    );
  });

  it('is asked for again after the server refused it', async () => {
    const users = await usersFor('dev-unknown-token');
    await expect(users.fetchCurrentUser()).rejects.toBeInstanceOf(ApiException);
    await expect(users.fetchCurrentUser()).rejects.toBeInstanceOf(ApiException);
    // Two 401s show that the failed load was not kept; a remembered failure would leave just one
    // request.
    expect(requestsTo('userMe').map((request) => request.status)).toEqual([401, 401]);
    expect(users.currentUser).toBeNull();
  });
});

describe('a member profile', () => {
  it('asks for the full information and reads the answer', async () => {
    const users = await usersFor(await signIn(7));
    const profile = await users.fetchUserProfile(9);
    expect([profile.userId, profile.username]).toEqual([9, 'tomas.lind']);
    // Query values arrive as text, hence '9' and '1' although the service passes numbers.
    const query = new URLSearchParams(requestsTo('userProfile')[0].query);
    expect([query.get('user_id'), query.get('full_info')]).toEqual(['9', '1']);
    // Reading a profile must not make that member the current one.
    expect(users.currentUser).toBeNull();
  });

  it('passes the server refusal on', async () => {
    const users = await usersFor(await signIn(7));
    await expect(users.fetchUserProfile(4040)).rejects.toBeInstanceOf(ApiException);
  });

  // The four lines are the id, the keys and the two about texts written by `logFullProfile`.
  it.each([
    [true, 4],
    [false, 0],
  ])('writes its debug lines only in a development build (%p)', async (isDevelopment, count) => {
    configure(isDevelopment);
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    const users = await usersFor(await signIn(7));
    await users.fetchUserProfile(7);
    // Other code may write to the same sink, so only lines with the profile prefix are counted.
    const profileLines = lines.filter((line) => line.startsWith('PROFILE FULL INFO'));
    expect(profileLines).toHaveLength(count);
    if (count > 0) expect(profileLines[0]).toBe('PROFILE FULL INFO user_id=7');
  });
});
