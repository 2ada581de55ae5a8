/** @jest-environment node */
// Signing out over real HTTP: the devserver refuses the old token afterwards, and an unreachable
// server still leaves the device signed out.
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import type { OneSignalService } from '@/core/services/push/one_signal_service';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiClient } from '@/data/api/api_client';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { WalletService } from '@/features/wallet/data/services/wallet_service';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { devserverConfig, startTestDevServer } from '@/testing/devserver_harness';
import { signOutMember } from './menu_sign_out';
import { MemberChange } from '@/core/session/member_change';
import { testApiClient } from '@/data/api/testing';

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});

// The server is shared by the whole file and closed once, after the last test.
afterAll(() => server.close());

// Clears what the previous test left on the server and points the app back at it. The second step
// matters because the unreachable-server test replaces the config.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

/**
 * Gives a test a signed-in device: the devserver issues a session, and its token and the member's
 * id are put into in-memory stores. Both are stored before `AppPreferences.create` runs, so the
 * preferences start out with the session in place. The API client uses these same preferences over
 * a real HTTP transport.
 */
async function signedIn() {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: 'mira.okafor' }),
  });
  const token = answer.json<{ data: { token: string } }>().data.token;
  const secure = new MemorySecureStore();
  await secure.setItem('auth_token', token);
  const store = new MemoryKeyValueStore();
  await store.setItem('user_id', '7');
  const preferences = await AppPreferences.create({ store, secure });
  const apiClient = testApiClient({ preferences, transport: nodeHttpTransport });
  return { preferences, apiClient, users: new UserService(apiClient) };
}

/**
 * Assembles what `signOutMember` needs from the real services, except for push, which is a stub
 * that does nothing. `memberChange` defaults to a fresh instance on each call, so registrations
 * and the revision count do not carry over between tests.
 */
function steps(
  preferences: AppPreferences,
  apiClient: ApiClient,
  users: UserService,
  gates: Array<{ reset: jest.Mock }>,
  memberChange = new MemberChange(),
) {
  return {
    memberChange,
    userService: users,
    push: { unregisterCurrentSession: async () => {} } as Pick<
      OneSignalService,
      'unregisterCurrentSession'
    >,
    auth: new AuthService(apiClient, preferences),
    preferences,
    gates,
  };
}

describe('the menu reads over real HTTP', () => {
  it('reads the settings menu, points and wallet summary of the member', async () => {
    const { apiClient, users } = await signedIn();
    // The expected flags, points and balance below are the devserver's seed data; changing the
    // seed means changing these values.
    const menu = await users.fetchSettingsMenu();
    expect({ ...menu.features }).toEqual({
      boostedPostsVisible: true,
      boostedPagesVisible: true,
      boostedGroupsVisible: false,
      boostedEventsVisible: false,
    });
    expect((await users.fetchPointsSettings()).balances.pointsText).toBe('140 points');
    expect((await new WalletService(apiClient).fetchDashboard()).summary.balanceText).toBe(
      '$25.00',
    );
  });
});

describe('signOutMember', () => {
  it('ends the session on the server and the device, and resets the gates', async () => {
    const { preferences, apiClient, users } = await signedIn();
    // Reads the member before signing out, so that the later check for a null `currentUser` is
    // made after a real load.
    await users.fetchCurrentUser();
    const gates = [{ reset: jest.fn() }, { reset: jest.fn() }];

    await signOutMember(steps(preferences, apiClient, users, gates));

    expect(users.currentUser).toBeNull();
    expect(preferences.hasActiveSession()).toBe(false);
    // Each gate must be reset exactly once.
    expect(gates.map((gate) => gate.reset.mock.calls.length)).toEqual([1, 1]);
    // Looks the request up in the server's own log. If it was never sent, `deleted` is undefined
    // and the status check fails.
    const deleted = server.requests().find((r) => r.path === '/api/v1/user/sessions/delete');
    expect(deleted?.status).toBe(200);
    // the token the device held is refused now
    expect(server.state.sessions.size).toBe(0);
  });

  it('stops the member’s loads first, while the session is still the member’s', async () => {
    const { preferences, apiClient, users } = await signedIn();
    const change = new MemberChange();
    const seen: unknown[] = [];
    // The callback runs during sign-out and notes two facts at that moment: whether the device
    // still holds its session, and whether the delete request has already reached the server.
    change.register(() => {
      seen.push([
        preferences.hasActiveSession(),
        server.requests().some((r) => r.path === '/api/v1/user/sessions/delete'),
      ]);
    });
    await signOutMember(steps(preferences, apiClient, users, [], change));
    // One entry of `[true, false]` means the callback ran once, with the session still held and
    // nothing deleted yet. Work that is stopped at this point can still count on the member's
    // session.
    expect(seen).toEqual([[true, false]]);
    expect(change.revision).toBe(1);
  });

  it('still signs out when the server cannot be reached', async () => {
    const { preferences, apiClient, users } = await signedIn();
    // Set only after `signedIn`, which needs the running server; from here the API client's
    // requests have nowhere to arrive. The sign-out must still resolve and clear the stored
    // session, since a rejection would fail the test at the `await`.
    setAppConfig(devserverConfig(server, { apiOrigin: 'http://127.0.0.1:9' }));
    await signOutMember(steps(preferences, apiClient, users, []));
    expect(preferences.hasActiveSession()).toBe(false);
  });
});
