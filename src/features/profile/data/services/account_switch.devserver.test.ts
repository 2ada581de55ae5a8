/** @jest-environment node */
// Switching to a linked account and back, end to end against the devserver: the new session is
// proven before it is stored, and the member, push and cached answers follow it.
import { type DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import en from '../../../../../assets/localization/en.json';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { OneSignalService } from '@/core/services/push/one_signal_service';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiException } from '@/data/api/api_exception';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { FakePushSdk } from '@/platform/push/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { Settings } from '@/settings/settings';
import {
  devserverConfig,
  devserverEndpoints as endpoints,
  startTestDevServer,
} from '@/testing/devserver_harness';
import {
  NoSwitchSessionError,
  switchedToOtherMemberKey,
  SwitchRolledBackError,
  switchToAccount,
} from './account_switch';
import { UserService } from './user_service';
import { testApiClient } from '@/data/api/testing';

/**
 * One server serves the whole file; the reset before each test keeps sessions, faults and push
 * registrations from leaking between tests.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(() => server.close());

// The order matters for the settings: resetToDefaults has to run before the two push values are
// set, or it would undo them.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
  Settings.resetToDefaults();
  L10n.setDictionary(en as Record<string, string>);
  Settings.onesignalEnabled = true;
  Settings.onesignalAppId = 'app-main';
});

/**
 * Builds the signed-in starting point for member 7. The token and id are stored before
 * fetchCurrentUser and the push sync, since both act for the session held in these preferences.
 * After it, one login and one push registration are already on record, which the tests count from.
 */
async function signedInAsMira() {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: 7 }),
  });
  const token = answer.json<{ data: { token: string } }>().data.token;
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  await preferences.setAuthToken(token);
  await preferences.setUserId(7);
  const apiClient = testApiClient({ preferences, transport: nodeHttpTransport });
  const users = new UserService(apiClient);
  const sdk = new FakePushSdk();
  sdk.subscriptionId = 'device-1';
  const push = new OneSignalService(apiClient, users, preferences, { push: sdk });
  await users.fetchCurrentUser();
  await push.syncCurrentSession();
  return { users, preferences, sdk, deps: { users, preferences, push }, token };
}

/**
 * Lists the tokens in the order the devices were registered, so a test can see which session each
 * registration was made under.
 */
const registeredTokens = () =>
  server.state.pushRegistrations.filter((r) => r.action === 'register').map((r) => r.authToken);

/**
 * Reads the linked accounts under whichever session is current, so it must be called again after a
 * switch. A missing account throws here rather than passing undefined on to switchToAccount.
 */
async function accountOf(users: UserService, userId: number) {
  const account = (await users.fetchSwitchAccounts()).items.find((item) => item.userId === userId);
  if (account === undefined) throw new Error(`no linked account of member ${userId}`);
  return account;
}

it('switches to a linked account and back, the member, push and caches following', async () => {
  const { users, preferences, sdk, deps, token: miraToken } = await signedInAsMira();
  // a cached answer of mira's, which must never be served to tomas
  expect((await users.fetchMembershipSettings()).subscription.isSubscribed).toBe(false);

  const toTomas = await switchToAccount(await accountOf(users, 9), deps);
  expect([toTomas.member.userId, toTomas.message]).toEqual([9, 'Switched account']);
  const tomasToken = preferences.getAuthToken();
  expect(tomasToken).not.toBe(miraToken);
  expect([preferences.getUserId(), users.currentUser?.userId]).toEqual([9, 9]);
  // login:7 comes from the sync in signedInAsMira and login:9 from the sync that ends the switch.
  expect(sdk.calls.filter((call) => call.startsWith('login'))).toEqual(['login:7', 'login:9']);
  expect(registeredTokens()).toEqual([miraToken, tomasToken]);
  // the proof read went to the network under the new token alone
  const proof = server.requests().filter((r) => r.path === endpoints.userMe);
  // Covers each read of the member so far: the one at sign-in, the proof and the forced reload. A
  // read sent with a token the server refuses would show up as a 401.
  expect(proof.every((request) => request.status === 200)).toBe(true);

  // The single 503 exposes a leftover cache: had the answer stored for member 7 survived, this
  // read could have fallen back to it and resolved with false. It must reject instead, and the
  // next read gets member 9's own true.
  server.addFault({ path: endpoints.userSettingsMembership, status: 503, times: 1 });
  await expect(users.fetchMembershipSettings()).rejects.toBeInstanceOf(ApiException);
  expect((await users.fetchMembershipSettings()).subscription.isSubscribed).toBe(true);

  const back = await switchToAccount(await accountOf(users, 7), deps);
  expect([back.member.userId, preferences.getUserId(), users.currentUser?.userId]).toEqual([
    7, 7, 7,
  ]);
  // Looks at the last login only, because login:7 is already in the list from the sign-in.
  expect(sdk.calls.filter((call) => call.startsWith('login')).at(-1)).toBe('login:7');
  // a session that a switch opened may be given up again
  expect((await users.fetchSwitchAccounts()).canRevokeCurrent).toBe(true);
  expect(await users.revokeCurrentSwitchAccount()).toBe('Switch revoked');
});

it('ends the session it leaves on the server once the new one holds', async () => {
  const { users, deps, token: miraToken } = await signedInAsMira();
  // This client shares the preferences, which already hold the new token when endSession runs.
  // That is why the token to end is passed in as an argument.
  const auth = new AuthService(
    testApiClient({ preferences: deps.preferences, transport: nodeHttpTransport }),
    deps.preferences,
  );

  await switchToAccount(await accountOf(users, 9), {
    ...deps,
    endSession: (token) => auth.endServerSession(token),
  });

  // Sent by hand with the old token, because the app's client now sends the new one. The 401 shows
  // that the session ended on the server and was not merely forgotten on the device.
  const answer = await httpRequest(`${server.url}${endpoints.userMe}`, {
    headers: { 'x-auth-token': miraToken },
  });
  expect(answer.status).toBe(401);
  expect(deps.preferences.getUserId()).toBe(9);
  // tomas's own session stands
  expect((await users.fetchCurrentUser({ forceRefresh: true })).userId).toBe(9);
});

// The token is valid and verifySession succeeds, but the member it proves matches neither the
// chosen id 12 nor the id the server reports. The refusal comes before the member-change step and
// before anything is stored.
it('refuses a session that belongs to another member than the one chosen, changing nothing', async () => {
  const { users, preferences, sdk, deps, token } = await signedInAsMira();
  const lena = await accountOf(users, 12);
  // Turning the rejection into a value lets both its class and its message be checked; a switch
  // that succeeded would fail the class check.
  const refusal = await switchToAccount(lena, deps).catch((error: unknown) => error);
  expect(refusal).toBeInstanceOf(ApiException);
  expect((refusal as ApiException).message).toBe(en[switchedToOtherMemberKey]);
  expect([preferences.getAuthToken(), preferences.getUserId(), users.currentUser?.userId]).toEqual([
    token,
    7,
    7,
  ]);
  expect(sdk.calls.filter((call) => call.startsWith('login'))).toEqual(['login:7']);
});

// The two cases stop at different steps. A blank token counts as no session, so verifySession is
// never asked; an unknown token passes that check and is then refused by the server during the
// proof.
it.each([
  [
    'without a session token',
    '{"status": "success", "data": {"session": {"token": "  "}}}',
    NoSwitchSessionError,
  ],
  [
    'with a token the server does not know',
    '{"status": "success", "data": {"token": "dev-nobody", "user_id": 9}}',
    ApiException,
  ],
])('stops a switch answered %s before anything is stored', async (_name, rawBody, failure) => {
  const { users, preferences, deps, token } = await signedInAsMira();
  const tomas = await accountOf(users, 9);
  server.addFault({ path: endpoints.userSettingsAccountsSwitch, rawBody, times: 1 });
  await expect(switchToAccount(tomas, deps)).rejects.toBeInstanceOf(failure);
  expect([preferences.getAuthToken(), preferences.getUserId()]).toEqual([token, 7]);
});

// Fails the first member load after setActiveSession, which is the point where the new pair is
// stored and has to be taken back.
it('puts the previous token and member back when the new member cannot be loaded once stored', async () => {
  const { users, preferences, sdk, deps, token } = await signedInAsMira();
  const tomas = await accountOf(users, 9);
  let loads = 0;
  // Only fetchCurrentUser is replaced; other calls reach the real service through the prototype.
  // Load 1, for the new member, rejects, and load 2, made by the rollback, goes through, so users
  // ends up with member 7 again.
  const failingFirstLoad = Object.assign(Object.create(users) as UserService, {
    fetchCurrentUser: (options?: { forceRefresh?: boolean }) =>
      (loads += 1) === 1
        ? Promise.reject(new ApiException('offline', 0))
        : users.fetchCurrentUser(options),
  });
  const changes: number[] = [];
  const seen: Array<[string | null, number | null]> = [];
  // Takes a snapshot of the pair at each session change. Storing token and id one after the other
  // would leave a mixed pair such as the old token with id 9, which the check on seen rejects.
  preferences.sessionRevision.addListener(() =>
    seen.push([preferences.getAuthToken(), preferences.getUserId()]),
  );

  // The counting memberChange stands in for the app's shared step, so the real one does not run
  // here.
  const refusal = await switchToAccount(tomas, {
    ...deps,
    users: failingFirstLoad,
    memberChange: { run: async () => void changes.push(1) },
  }).catch((error: unknown) => error);

  expect(refusal).toBeInstanceOf(SwitchRolledBackError);
  expect([preferences.getAuthToken(), preferences.getUserId(), users.currentUser?.userId]).toEqual([
    token,
    7,
    7,
  ]);
  // once as mira left, and again as the half-made switch was taken back
  expect(changes).toHaveLength(2);
  // token and id always moved together
  expect(seen.every(([seenToken, id]) => (seenToken === token) === (id === 7))).toBe(true);
  // The load fails before the push sync for member 9 is reached, so the last login is still one
  // for member 7.
  expect(sdk.calls.filter((call) => call.startsWith('login')).at(-1)).toBe('login:7');
});
