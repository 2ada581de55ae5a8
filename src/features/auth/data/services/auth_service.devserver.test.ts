/** @jest-environment node */
// Sign-in, two-factor and activation against the devserver's sample accounts over real HTTP, and
// the auth state and the current member of a member the devserver signed in.
import fs from 'node:fs';
import path from 'node:path';

import { startDevServer, type DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiException } from '@/data/api/api_exception';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { UserService } from '@/features/profile/data/services/user_service';
import { AuthService } from './auth_service';
import { testApiClient } from '@/data/api/testing';

/**
 * The client is configured with the devserver's own endpoint fixture, and the request log is later
 * filtered by the userMe path from it.
 */
const endpoints = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;

/**
 * One server is shared by all tests here, started once and reset before each of them.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from server.url. The two keys have to match those given to setAppConfig below, since a
  // later test expects the logged request to be verified.
  server = await startDevServer({ port: 0, distDir: null, apiKey: 'k1', signingKey: 's1' });
});

afterAll(() => server.close());

// The tests change what the server holds: one activates a pending account and another counts
// logged requests. Each therefore starts from a reset, whatever ran before it.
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

/**
 * Opens a session through the devserver's own route, past AuthService, for tests that need a token
 * but not the password flow. An empty body signs in member 7; `user` picks another one and
 * `authState` sets the answer that fetchAuthState will get.
 */
async function signIn(body: unknown): Promise<string> {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Checked before the token is read, so a failed setup shows up here and not as a puzzling
  // failure later in the test.
  expect(answer.status).toBe(200);
  return answer.json<{ data: { token: string } }>().data.token;
}

/**
 * Builds the services over fresh stores in memory; null means nobody is signed in. The token is
 * stored before AppPreferences is created, as an app opened again would find it. Both services
 * share one client over the same preferences, so a session stored by `auth` also serves the
 * requests of `users`.
 */
async function servicesFor(token: string | null) {
  const secure = new MemorySecureStore();
  if (token !== null) await secure.setItem('auth_token', token);
  const preferences = await AppPreferences.create({ store: new MemoryKeyValueStore(), secure });
  const api = testApiClient({ preferences, transport: nodeHttpTransport });
  return { auth: new AuthService(api, preferences), users: new UserService(api), preferences };
}

/**
 * Gathers what a sign-in leaves on the device into one object, so that a test can compare all of
 * it at once. The token counts only as present or not, because its text is the server's choice.
 */
const storedSession = (preferences: AppPreferences) => ({
  active: preferences.getAuthToken() !== null,
  userId: preferences.getUserId(),
  pendingStep: preferences.getPendingNextStep(),
  pendingEmail: preferences.getPendingEmail(),
});

describe('password sign-in of the sample accounts', () => {
  it.each<[string, string, string, ReturnType<typeof storedSession>]>([
    [
      'mira.okafor',
      'mira-pass-1',
      'home',
      { active: true, userId: 7, pendingStep: null, pendingEmail: null },
    ],
    [
      'MIRA@example.test',
      'mira-pass-1',
      'home',
      { active: true, userId: 7, pendingStep: null, pendingEmail: null },
    ],
    [
      'lena.park',
      'lena-pass-1',
      'activation',
      { active: false, userId: null, pendingStep: 'activation', pendingEmail: 'lena@example.test' },
    ],
    [
      'omar.diaz',
      'omar-pass-1',
      'approval',
      { active: false, userId: null, pendingStep: 'approval', pendingEmail: 'omar@example.test' },
    ],
  ])('%s gets the step %s and its session', async (user, password, step, stored) => {
    const { auth, preferences } = await servicesFor(null);
    const result = await auth.signIn(user, password);
    expect(result.resolvedNextStep).toBe(step);
    expect(storedSession(preferences)).toEqual(stored);
  });

  // This account's password begins and ends with two blanks. Trimming it anywhere on the way would
  // turn the accepted sign-in into the refused one, which is why the trimmed form is tried first
  // and must give 400.
  it('sends a password with blanks around it as typed', async () => {
    const { auth, preferences } = await servicesFor(null);
    await expect(auth.signIn('tomas.lind', 'lind garden')).rejects.toMatchObject({
      statusCode: 400,
    });
    const result = await auth.signIn('tomas.lind', '  lind garden  ');
    expect([result.canEnterHome, preferences.getUserId()]).toEqual([true, 9]);
  });

  // The first row differs from the right password only by a capital letter, the second has an
  // unknown name; both get the same message.
  it.each([
    ['mira.okafor', 'Mira-pass-1'],
    ['nobody', 'mira-pass-1'],
  ])('refuses %s with %s and keeps the earlier session', async (user, password) => {
    const token = await signIn({});
    const { auth, preferences } = await servicesFor(token);
    // The promise is kept so that both expectations look at one request: the first checks the
    // class of the error, the second its message.
    const refusal = auth.signIn(user, password);
    await expect(refusal).rejects.toEqual(expect.any(ApiException));
    await expect(refusal).rejects.toMatchObject({
      message: 'The user name, e-mail or password you entered is incorrect',
    });
    // A refused attempt must leave the token of the earlier session in place.
    expect(preferences.getAuthToken()).toBe(token);
  });

  // The password step stores no active session but does return the user id, and
  // verifyTwoFactorCode needs that id to know whose code it is. A wrong code doesn't end the
  // attempt: the same id passes afterwards with the right code, blanks around it included.
  it('passes two-factor with the code, and not with a wrong one', async () => {
    const { auth, preferences } = await servicesFor(null);
    const first = await auth.signIn('noor.haddad', 'noor-pass-1');
    expect([first.resolvedNextStep, first.method, first.userId, first.user?.userEmail]).toEqual([
      'two_factor',
      'email',
      11,
      'noor@example.test',
    ]);
    expect(storedSession(preferences).active).toBe(false);
    await expect(auth.verifyTwoFactorCode('111111', first.userId)).rejects.toMatchObject({
      message: 'The two-factor code you entered is not valid',
    });
    const verified = await auth.verifyTwoFactorCode(' 246810 ', first.userId);
    expect(verified.canEnterHome).toBe(true);
    expect(storedSession(preferences)).toMatchObject({ active: true, userId: 11 });
  });

  it('activates a pending registration with its code and enters home', async () => {
    const { auth, users, preferences } = await servicesFor(null);
    // The sign-in has to come first. verifyEmailActivationCode is given the code alone, and the
    // pending step and e-mail are what this sign-in leaves behind.
    await auth.signIn('lena@example.test', 'lena-pass-1');
    await expect(auth.verifyEmailActivationCode('000000')).rejects.toMatchObject({
      statusCode: 400,
    });
    // A wrong code keeps the pending step, so the member can try again.
    expect(storedSession(preferences).pendingStep).toBe('activation');

    const state = await auth.verifyEmailActivationCode(' 135790 ');
    expect([state.resolvedNextStep, state.canEnterHome, state.userEmail]).toEqual([
      'home',
      true,
      'lena@example.test',
    ]);
    // The right code starts the session and clears both pending values in one go.
    expect(storedSession(preferences)).toEqual({
      active: true,
      userId: 12,
      pendingStep: null,
      pendingEmail: null,
    });
    // Goes to the server once more to show that the stored session is accepted there, not merely
    // present on the device.
    expect((await users.fetchCurrentUser()).userId).toBe(12);
  });
});

describe('a member signed in on the devserver', () => {
  it('may enter the app, and is loaded once for callers that ask together', async () => {
    const { auth, users } = await servicesFor(await signIn({}));
    const state = await auth.fetchAuthState();
    expect([state.resolvedNextStep, state.canEnterHome, state.userEmail]).toEqual([
      'home',
      true,
      'mira@example.test',
    ]);

    // Both calls are made before either is awaited, so the second joins the load already under
    // way. toBe asks for the very same object, not an equal one.
    const [first, second] = await Promise.all([users.fetchCurrentUser(), users.fetchCurrentUser()]);
    expect(first).toBe(second);
    expect([first.userId, first.displayName, first.initials]).toEqual([7, 'Mira Okafor', 'MO']);
    // The request log gives the proof from the server's side: the list must hold exactly one entry
    // for this path, answered with 200 and with its verification passed.
    const loads = server.requests().filter((r) => r.path === endpoints.userMe);
    expect(loads).toEqual([expect.objectContaining({ status: 200, verified: { ok: true } })]);
  });

  it('gets the auth state the test set up for it', async () => {
    // The empty next_step names no step, so "activation" has to come from the flag activated:
    // false.
    const token = await signIn({ user: 9, authState: { next_step: '', activated: false } });
    const { auth } = await servicesFor(token);
    const state = await auth.fetchAuthState();
    expect([state.resolvedNextStep, state.canEnterHome, state.userEmail]).toEqual([
      'activation',
      false,
      'tomas@example.test',
    ]);
  });

  // The token is one the server never handed out. Each expectation sends its own request here, so
  // the refusal is also shown to hold the second time.
  it('is refused without a known session', async () => {
    const { auth } = await servicesFor('dev-unknown');
    await expect(auth.fetchAuthState()).rejects.toEqual(expect.any(ApiException));
    await expect(auth.fetchAuthState()).rejects.toMatchObject({ statusCode: 401 });
  });
});
