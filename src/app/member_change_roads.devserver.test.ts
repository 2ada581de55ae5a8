/** @jest-environment node */
// Every road by which the signed-in member leaves this device goes through the one member-change
// step, and none leaves an answer of hers behind; the app's settings stay for whoever comes.
import { httpRequest } from '../../devserver/testing/http_request';
import en from '../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { MemberChange } from '@/core/session/member_change';
import { AppPreferences } from '@/core/storage/app_preferences';
import { MemoryResponseCache } from '@/core/storage/response_cache/memory_response_cache';
import type { ResponseCacheUse } from '@/core/storage/response_cache/response_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { signOutLocally } from '@/features/menu/presentation/controllers/local_sign_out';
import { signOutMember } from '@/features/menu/presentation/controllers/menu_sign_out';
import { switchToAccount } from '@/features/profile/data/services/account_switch';
import { UserService } from '@/features/profile/data/services/user_service';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { Settings } from '@/settings/settings';
import { sharedDevServer } from '@/testing/devserver_harness';
import { giveAdapter } from '@/data/api/testing';
import { createStartupServices } from './startup_services';

/** The cache in memory, remembering every key written, so a test can look for what is left. */
class WatchedCache extends MemoryResponseCache {
  /**
   * A key stays in this set after its entry is removed, so it says what was once written, not what
   * is there now.
   */
  readonly written = new Set<string>();

  /**
   * The key is noted before the write has an outcome, so a write that ends in false is noted too;
   * present() sorts such keys out.
   */
  override set(key: string, value: string, use?: ResponseCacheUse): Promise<boolean> {
    this.written.add(key);
    return super.set(key, value, use);
  }

  /**
   * Asks the cache for each noted key and keeps those that still answer, so a key written twice is
   * listed once.
   */
  async present(): Promise<string[]> {
    const found: string[] = [];
    for (const key of this.written) if ((await this.get(key)) !== null) found.push(key);
    return found;
  }
}

const dev = sharedDevServer();

beforeEach(() => {
  Settings.resetToDefaults();
  L10n.setDictionary(en as Record<string, string>);
});

const noPush = {
  unregisterCurrentSession: async () => {},
  syncCurrentSession: async () => {},
};

/**
 * Signs in user 7 against the dev server and fills one cache by real reads. The cache is looked at
 * twice, after the public settings and after her own reads, and the difference between the two
 * looks is what counts as hers.
 */
async function miraHasBrowsed() {
  const answer = await httpRequest(`${dev.server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: 7 }),
  });
  const token = answer.json<{ data: { token: string } }>().data.token;
  const cache = new WatchedCache();
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
    responseCache: cache,
  });
  await preferences.setActiveSession(token, 7);
  // The services and the road under test must share this one object, or the road would run a
  // change that the services know nothing of.
  const memberChange = new MemberChange();
  const services = createStartupServices(preferences, {
    adapter: giveAdapter(nodeHttpTransport),
    memberChange,
  });
  const users = new UserService(services.apiClient);
  // The public settings are read before any read of hers: a member's answer stored earlier would
  // be counted among the settings and never be missed.
  await services.appSettingsService.fetchPublicSettings();
  const settingsKeys = await cache.present();
  await users.fetchCurrentUser();
  await users.fetchSettingsMenu();
  await users.fetchPointsSettings();
  // Only the switching road uses this account; if user 9 were not linked, find would give
  // undefined and that road alone would break.
  const switchable = (await users.fetchSwitchAccounts()).items.find((item) => item.userId === 9);
  await preferences.setFeedCache('7_newsfeed', '[]');
  // the copies are stored after the answers reach their callers
  await new Promise((resolve) => setImmediate(resolve));
  // With one settings key and three keys in all, two are left as hers. The count is checked so
  // that a later empty list cannot come from nothing having been stored.
  const hers = (await cache.present()).filter((key) => !settingsKeys.includes(key));
  // her own record and her feed
  expect([settingsKeys.length, hers.length]).toEqual([1, 2]);
  return { ...services, preferences, memberChange, users, cache, settingsKeys, hers, switchable };
}

type Browsed = Awaited<ReturnType<typeof miraHasBrowsed>>;

// Each row pairs a title with a function that takes the freshly filled state, so the roads differ
// only in the call they make and face the same two checks.
it.each<[string, (m: Browsed) => Promise<unknown>]>([
  [
    'signing out from the menu',
    (m) =>
      signOutMember({
        memberChange: m.memberChange,
        userService: m.users,
        push: noPush,
        auth: new AuthService(m.apiClient, m.preferences),
        preferences: m.preferences,
        gates: [],
      }),
  ],
  [
    'a session the server ended, or an account deleted',
    (m) =>
      signOutLocally({
        memberChange: m.memberChange,
        userService: m.users,
        push: noPush,
        preferences: m.preferences,
      }),
  ],
  [
    'switching to a linked account',
    (m) =>
      switchToAccount(m.switchable!, {
        users: m.users,
        preferences: m.preferences,
        push: noPush,
        memberChange: m.memberChange,
      }),
  ],
])('%s leaves no answer of hers, and the settings for the next', async (_road, road) => {
  const mira = await miraHasBrowsed();

  await road(mira);
  // One turn of the event loop lets a write that is still on its way land, so that it is seen
  // below.
  await new Promise((resolve) => setImmediate(resolve));

  const left = await mira.cache.present();
  // Only her keys must be gone; arrayContaining lets further keys stand beside the settings.
  expect(left.filter((key) => mira.hers.includes(key))).toEqual([]);
  expect(left).toEqual(expect.arrayContaining(mira.settingsKeys));
});

it('keeps no answer that arrives for her after she signed out', async () => {
  const mira = await miraHasBrowsed();
  // asked while she is still signed in, answered once she is gone
  const late = mira.apiClient.get(ApiEndpoints.userMe, {
    authenticated: true,
    keepOffline: 'current_member',
  });
  // The request above is deliberately not awaited, so the sign-out begins while its answer is
  // still open.
  await signOutLocally({
    memberChange: mira.memberChange,
    userService: mira.users,
    push: noPush,
    preferences: mira.preferences,
  });
  // Whether the late request succeeds or fails does not matter here, only what it leaves in the
  // cache.
  await late.catch(() => undefined);
  await new Promise((resolve) => setImmediate(resolve));

  // Stricter than a look for her known keys: anything besides the settings fails, even under a key
  // not written before.
  expect((await mira.cache.present()).filter((key) => !mira.settingsKeys.includes(key))).toEqual(
    [],
  );
});
