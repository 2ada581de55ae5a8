/** @jest-environment node */
// The member's media, gifts, security, money and add-on services over real HTTP, for members
// the devserver signed in.
import { type DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import arabic from '../../../../../devserver/fixtures/demo_language_packs/ar.json';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { AppPreferences } from '@/core/storage/app_preferences';
import { MemoryResponseCache } from '@/core/storage/response_cache/memory_response_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ApiException } from '@/data/api/api_exception';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { issueRequestId } from '@/data/api/request_layer/request_ids';
import { createNative5Client } from '@/data/api/native5_client';
import type { HttpTransport } from '@/platform/http';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import {
  devserverConfig,
  devserverEndpoints as endpoints,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { MalformedFieldError } from '@/core/models/member_json';
import { InvitationsService } from './invitations_service';
import { NotificationSettingsService } from './notification_settings_service';
import { ProfileStateService } from './profile_state_service';
import { purchaseNotCompletedMessage } from './user_membership_service';
import { UserService } from './user_service';
import { testApiClient } from '@/data/api/testing';

/**
 * Every call asks issueRequestId for an id anew, so the two gift sends of one test do not share
 * one. The timeout is ten seconds, given in milliseconds.
 */
const moneySend = () => ({ requestId: issueRequestId(), timeoutMs: 10_000 });

/**
 * One server is shared by the whole suite. It is assigned in beforeAll, so the helpers below may
 * read it from inside a test or hook, but not while the describe blocks are being collected.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});

// The result of close is returned so that Jest waits for it when it is a promise, instead of
// ending with the port still held.
afterAll(() => server.close());

// Tests buy packages, unblock members, delete sessions and count requests from zero, so they lean
// on this reset for a known start. The app config is set again as well, which keeps the client
// pointed at this server.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

/**
 * Gets a token straight from the devserver's own session route, with no password and without
 * AuthService, so a broken sign-in flow does not fail the tests that merely need a signed-in
 * member.
 */
async function signIn(user: unknown): Promise<string> {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  });
  // The type argument describes the body but checks nothing at run time. An answer without "data"
  // throws on this property read, and the test stops here.
  return answer.json<{ data: { token: string } }>().data.token;
}

/**
 * Builds a complete client of its own per call: stores, cache, preferences and user service. Two
 * members can therefore be signed in within one test, sharing nothing but the server. The
 * transport can be replaced by one that watches the requests.
 */
async function signedIn(user: unknown, transport: HttpTransport = nodeHttpTransport) {
  const store = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  // The token is written before AppPreferences is created over the same secure store, so it is
  // already there whenever the preferences read it.
  await secure.setItem('auth_token', await signIn(user));
  const responseCache = new MemoryResponseCache();
  const stored: string[] = [];
  // The original method is bound before it is replaced below. Calling responseCache.set from
  // inside the replacement would call the replacement itself without end.
  const set = responseCache.set.bind(responseCache);
  // Records each value handed to the cache and then stores it as usual. A test can so look at
  // everything that was cached, including values that were overwritten or dropped later.
  responseCache.set = (key, value, use) => {
    stored.push(value);
    return set(key, value, use);
  };
  const preferences = await AppPreferences.create({ store, secure, responseCache });
  const apiClient = testApiClient({ preferences, transport });
  return { users: new UserService(apiClient), apiClient, preferences, store, stored };
}

/**
 * Takes either an endpoint name or a plain path. 'userMe' is looked up in the endpoint table,
 * while a string that is no key there, such as the membership packages path, is compared as it
 * stands.
 */
const requestsTo = (endpoint: string) =>
  server.requests().filter((request) => request.path === (endpoints[endpoint] ?? endpoint));
/**
 * Index 0 is the first matching request in the server's log. The values come back as strings, so a
 * user id of 7 is compared as '7', and a key that was not sent is missing from the object.
 */
const queryOf = (endpoint: string, index = 0) =>
  Object.fromEntries(new URLSearchParams(requestsTo(endpoint)[index].query));
/**
 * Spoils one answer of the endpoint, after which the server answers normally again. The fault has
 * to be queued before the call it should hit, and the spoiled request still shows up in the
 * request log with its status.
 */
const failNext = (endpoint: string, status = 500) =>
  server.addFault({ path: endpoints[endpoint], status, times: 1 });

describe('media and node lists', () => {
  // Three photos come in pages of two. The first answer leads on to offset 2, the second brings
  // the remaining photo, and the closing offset of 0 reaches the caller as null.
  it('pages through the photos until the next offset is 0', async () => {
    const { users } = await signedIn(9);
    const first = await users.fetchUserPhotos(7, ' mira.okafor ');
    expect([first.items.map((photo) => photo.id), first.nextOffset]).toEqual([['301', '302'], 2]);
    expect(first.items.map((photo) => [photo.isPinned, photo.postId])).toEqual([
      [true, '901'],
      [false, '902'],
    ]);
    // The fallback to 0 is there for the nullable type. The check above has already fixed the
    // offset at 2; a null here would read the first page again.
    const last = await users.fetchUserPhotos(7, '', { offset: first.nextOffset ?? 0 });
    expect([last.items.length, last.nextOffset, last.count]).toEqual([1, null, 3]);
    // The padded name went out trimmed, and the empty one left no username key at all. The offset
    // is sent even when it is 0.
    expect([queryOf('userPhotos', 0), queryOf('userPhotos', 1)]).toEqual([
      { user_id: '7', username: 'mira.okafor', offset: '0' },
      { user_id: '7', offset: '2' },
    ]);
  });

  it('reads albums, one album, videos, reels and the node lists', async () => {
    const { users } = await signedIn(7);
    const albums = await users.fetchUserAlbums(7, '');
    expect(albums.items.map((album) => [album.title, album.cover, album.photosCount])).toEqual([
      ['Harbour walks', 'photos/albums/31_1.jpg', 2],
      ['Kitchen garden', 'photos/albums/32_1.jpg', 1],
    ]);
    const album = await users.fetchUserAlbum('31');
    expect([album.album.title, album.photos.map((photo) => photo.id)]).toEqual([
      'Harbour walks',
      ['301', '302'],
    ]);
    expect((await users.fetchUserReels(7, '')).items[0].displayImage).toBe(
      'videos/members/mira_501.mp4',
    );
    // A null user id and a name of blanks are both left out, so the query carries nothing but the
    // offset.
    const groups = await users.fetchUserGroups(null, { username: '  ' });
    expect(groups.items.map((group) => group.displayTitle)).toEqual(['Trail Runners', 'book-swap']);
    expect(queryOf('userGroups')).toEqual({ offset: '0' });
    expect((await users.fetchUserPages(7)).items[0].isVerified).toBe(true);
    expect((await users.fetchUserEvents(7)).items[0].displayTitle).toBe('Spring Street Fair');
    // None of these list reads loads the signed-in member as a side effect.
    expect(users.currentUser).toBeNull();
  });
});

describe('a profile answer without its member', () => {
  // Both bodies arrive with HTTP status 200 and "success", so neither the status nor that word can
  // expose them. The missing member has to be noticed in the data itself.
  it.each([
    ['no "data"', '{"status":"success"}'],
    ['a member without id', '{"status":"success","data":{"user_name":"","about":null}}'],
  ])('with %s is refused, and the stored profile stays', async (_label, rawBody) => {
    const { users } = await signedIn(9);
    expect((await users.fetchUserProfile(7)).userId).toBe(7);
    // Two faulty answers are queued, one for each of the next two reads. The last read of the test
    // gets the server's real answer again.
    server.addFault({ path: endpoints.userProfile, status: 200, rawBody, times: 2 });
    // The answer is unusable, but the good profile of member 7 read just before is still stored
    // and is returned in its place.
    expect((await users.fetchUserProfile(7)).username).toBe('mira.okafor');
    // Nothing is stored for member 8, so the same bad answer has no fallback and surfaces as an
    // error. The catch turns the rejection into a value whose fields can be compared; its status
    // code is 200 because the HTTP exchange itself went well.
    const refused = await users.fetchUserProfile(8).catch((error: unknown) => error);
    expect(refused).toMatchObject({ statusCode: 200, messageIsForMember: false });
    expect((await users.fetchUserProfile(7)).userId).toBe(7);
  });
});

describe('gifts', () => {
  // Member 9 is the sender and member 7 the receiver. The receiver's profile is read before and
  // after, because the send itself returns just a message.
  it('sends a gift from the catalog that then shows on the profile, leaving the member alone', async () => {
    const { users } = await signedIn(9);
    const before = (await users.fetchUserProfile(7)).gifts;
    expect([before.canSend, before.received.count]).toEqual([true, 1]);
    const catalog = await users.fetchGiftCatalog();
    expect(catalog.items.map((gift) => gift.id)).toEqual([1, 2, 3]);
    expect((await users.sendGift(1, 7, moneySend())).message).toBe('Your gift is on its way');
    const after = (await users.fetchUserProfile(7)).gifts;
    expect(after.received.items[0].gift.title).toBe('Sunflower');
    expect((await users.fetchUserProfile(9)).gifts.canSend).toBe(false);
    // Gift 3 is listed in the catalog, yet sending it is refused. Being listed does not mean that
    // the member can send it.
    await expect(users.sendGift(3, 7, moneySend())).rejects.toBeInstanceOf(ApiException);
    // Both the accepted and the refused send leave the current member unloaded. Unlike a package
    // purchase, a gift triggers no reload.
    expect(requestsTo('userMe')).toHaveLength(0);
  });
});

describe('security', () => {
  it('reads two-factor settings with the cache off, so the secret never reaches the device', async () => {
    const { users, store, stored: cached } = await signedIn(7);
    const settings = await users.fetchTwoFactorSettings();
    expect([settings.userEnabled, settings.googleSecret]).toEqual([false, 'JBSWY3DPEHPK3PXP']);
    // This read is the control of the test. Its text must turn up in the recorded values,
    // otherwise the absence of the secret below would also hold for a recorder that caught
    // nothing.
    await users.fetchSessions();
    // Joins what the key-value store holds now with each value that passed through the cache, so
    // one search covers both. The secure store is not part of the text.
    const stored = [...Object.values(store.snapshot()), ...cached].join('\n');
    // the sessions answer is cached as any read, the two-factor one is not
    expect(stored).toContain('Firefox');
    expect(stored).not.toContain('JBSWY3DPEHPK3PXP');
    // A profile read falls back to its stored copy, but here nothing was stored. A failed read of
    // the two-factor settings therefore has to reach the caller as an error.
    failNext('userSettingsTwoFactor');
    await expect(users.fetchTwoFactorSettings()).rejects.toBeInstanceOf(ApiException);
  });

  it('switches two-factor on with a trimmed code and reloads the member', async () => {
    const { users } = await signedIn(7);
    await expect(
      users.updateTwoFactorSettings(true, { verificationCode: '000000' }),
    ).rejects.toBeInstanceOf(ApiException);
    expect(await users.updateTwoFactorSettings(true, { verificationCode: ' 864209 ' })).toBe(
      'Two-factor settings saved',
    );
    // Nothing in this test reads the current member directly, so it can be filled here by no other
    // step than the reload after the accepted change.
    expect(users.currentUser?.userId).toBe(7);
    expect((await users.fetchTwoFactorSettings()).userEnabled).toBe(true);
    // Switching off goes through with a code of blanks. The authenticator setup outlives it, as
    // the next read still reports hasGoogleSetup.
    await users.updateTwoFactorSettings(false, { verificationCode: '   ' });
    expect((await users.fetchTwoFactorSettings()).hasGoogleSetup).toBe(true);
  });

  it('asks for the authenticator code at the next sign-in once two-factor is on', async () => {
    const { users, apiClient, preferences } = await signedIn(7);
    await users.updateTwoFactorSettings(true, { verificationCode: '864209' });
    // The second sign-in runs over the same client and preferences as the first, against a server
    // where two-factor has just been switched on.
    const auth = new AuthService(apiClient, preferences);
    const first = await auth.signIn('mira.okafor', 'mira-pass-1');
    // The password was right, but the token stays empty until the code is verified. A wrong code
    // rejects without ending the attempt: the right one still leads to 'home' afterwards.
    expect([first.nextStep, first.method, first.token]).toEqual(['two_factor', 'google', '']);
    await expect(auth.verifyTwoFactorCode('111111', 7)).rejects.toBeInstanceOf(ApiException);
    expect((await auth.verifyTwoFactorCode('864209', 7)).nextStep).toBe('home');
  });

  it('reports a saved change as done when the reload fails, and reloads at the next read', async () => {
    const { users } = await signedIn(7);
    // The save uses another endpoint, so the first request to 'userMe' is the reload that follows
    // it, and that is the one to fail.
    failNext('userMe');
    expect(await users.updateTwoFactorSettings(false)).toBe('Two-factor settings saved');
    // The change itself went through, so the caller gets the success message. What remains is an
    // empty current member and a note that a reload is owed, which the next successful
    // fetchCurrentUser clears.
    expect([users.currentUser, users.isCurrentUserReloadOwed]).toEqual([null, true]);
    expect((await users.fetchCurrentUser()).userId).toBe(7);
    expect(users.isCurrentUserReloadOwed).toBe(false);
    // Exactly two requests were made: the failed reload and the later read. The client did not
    // retry on its own in between.
    expect(requestsTo('userMe').map((request) => request.status)).toEqual([500, 200]);
  });

  it('signs out another session, and tells when the session signed out was this one', async () => {
    const { users } = await signedIn(7);
    const sessions = await users.fetchSessions();
    const own = sessions.items.find((item) => item.sessionId === sessions.activeSessionId);
    expect([sessions.count, own?.browserLabel]).toEqual([3, 'Zorvan app']);
    // The order matters. Another session goes first by its id, then the remaining others, and this
    // client's own session last, since calls after that are refused.
    expect((await users.deleteSession(5101)).wasActive).toBe(false);
    expect(await users.deleteOtherSessions()).toBe('Signed out everywhere else');
    const deleted = await users.deleteSession(sessions.activeSessionId ?? 0);
    expect([deleted.wasActive, deleted.message]).toEqual([true, 'Session deleted successfully']);
    await expect(users.fetchCurrentUser()).rejects.toBeInstanceOf(ApiException);
  });

  it("links a provider through the server's own page, whose code works once", async () => {
    const { users } = await signedIn(7);
    const apple = (await users.fetchLinkedAccounts()).items[1];
    const url = new URL(apple.connectUrl);
    expect([url.origin, url.pathname]).toEqual([server.url, '/account/connect']);
    // A plain request plays the browser here. It does not go through the API client, so the link
    // has to work by what its address carries.
    const opened = await httpRequest(apple.connectUrl);
    expect([opened.status, opened.body.toString()]).toEqual([
      200,
      expect.stringContaining('linked'),
    ]);
    expect((await users.fetchLinkedAccounts()).items[1].connected).toBe(true);
    // The same address is opened a second time. The code in it was used up by the first visit, so
    // the page answers 400 though the account stays linked.
    expect((await httpRequest(apple.connectUrl)).status).toBe(400);
  });

  it('lists and disconnects linked providers, blocked members and the verification request', async () => {
    const { users } = await signedIn(7);
    const linked = await users.fetchLinkedAccounts();
    expect(linked.items.map((item) => [item.displayLabel, item.connected, item.enabled])).toEqual([
      ['Google', true, true],
      ['Apple', false, true],
    ]);
    // The provider name is accepted with blanks around it. The account remains in the list
    // afterwards and merely turns to not connected.
    expect(await users.disconnectLinkedProvider(' google ')).toBe(
      'Linked account disconnected successfully',
    );
    expect((await users.fetchLinkedAccounts()).items[0].connected).toBe(false);
    const blocked = await users.fetchBlockedUsers();
    // The count is the total of three, not the length of the page. Two members are on this page,
    // so the next offset is 2 and the remaining one follows below.
    expect([blocked.count, blocked.items[0].username, blocked.nextOffset]).toEqual([
      3,
      'omar.diaz',
      2,
    ]);
    const rest = await users.fetchBlockedUsers(2);
    expect([rest.items.map((item) => item.username), rest.nextOffset]).toEqual([
      ['olga.eklund'],
      null,
    ]);
    expect(await users.connect('unblock', 160)).toBe('Member unblocked');
    // Two blocked members are left after the unblock. Offset 2 now lies just past the end and
    // gives an empty page rather than an error.
    expect((await users.fetchBlockedUsers(2)).items).toEqual([]);
    const verification = await users.fetchVerificationSettings();
    expect([verification.photoRequired, verification.hasOpenRequest]).toEqual([true, false]);
    // The passport path is blanks and reads back as an empty text, so a request can be made with
    // the photo alone.
    await users.submitVerificationRequest(' please ', {
      photo: ' photos/id/7.jpg ',
      passport: ' ',
    });
    const pending = await users.fetchVerificationSettings();
    expect([pending.isRequested, pending.statusMessage, pending.requestPassport]).toEqual([
      true,
      'Your request is being reviewed.',
      '',
    ]);
  });

  it('links another account by its sign-in and removes it again', async () => {
    const { users } = await signedIn(9);
    await expect(users.addSwitchAccount('noor.haddad', 'wrong')).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(await users.addSwitchAccount(' NOOR@example.test ', 'noor-pass-1')).toBe(
      'Account linked',
    );
    const accounts = await users.fetchSwitchAccounts();
    // The linked account is found by its user id, so the test does not depend on its place in the
    // list. Just the current account is expected to come first.
    const noor = accounts.items.find((item) => item.userId === 11);
    expect([accounts.items[0].isCurrent, accounts.items[0].canSwitch, noor?.displayName]).toEqual([
      true,
      false,
      'Noor Haddad',
    ]);
    expect(accounts.canRevokeCurrent).toBe(false);
    await users.removeSwitchAccount(noor!);
    expect((await users.fetchSwitchAccounts()).count).toBe(2);
  });
});

describe('membership', () => {
  it('reads the packages from the path the settings name when they list none', async () => {
    const { users } = await signedIn(7);
    const packages = await users.fetchMembershipPackages();
    expect(packages.map((item) => [item.name, item.walletPaymentEnabled])).toEqual([
      ['Starter plus', true],
      ['Pro', true],
      ['Quiet gold', true],
      ['Legacy', true],
    ]);
    // This path is no key of the endpoint table, so requestsTo compares it as a literal. One hit
    // shows that the list came from there and was asked for once.
    expect(requestsTo('/api/v1/user/settings/membership/packages')).toHaveLength(1);
  });

  it('buys with the wallet, reloads the member, and reports a short balance', async () => {
    const mira = await signedIn(7);
    // The index follows the order of the package list that the test above fixes: 0 is 'Starter
    // plus', 1 'Pro', 2 'Quiet gold' and 3 'Legacy'.
    const pro = (await mira.users.fetchMembershipPackages())[1];
    const bought = await mira.users.purchaseMembershipPackage(pro, issueRequestId());
    expect([bought.success, bought.needsRecharge, bought.message]).toEqual([
      true,
      false,
      'Package activated',
    ]);
    // The purchase result does not carry the member. These values come from the reload that the
    // purchase starts once the package is paid.
    expect([mira.users.currentUser?.isSubscribed, mira.users.currentUser?.packageName]).toEqual([
      true,
      'Pro',
    ]);
    const settings = await mira.users.fetchMembershipSettings();
    expect(settings.currentPackage?.boosts.map((boost) => [boost.kind, boost.remaining])).toEqual([
      ['posts', 7],
      ['pages', 2],
      ['groups', 1],
      ['events', 1],
    ]);
    // tomas has 3 in his wallet
    const tomas = await signedIn(9);
    // Too little money is an ordinary result with needsRecharge set, not an exception, so a caller
    // has to look at the flags. As nothing was bought, the member is not reloaded either.
    const short = await tomas.users.purchaseMembershipPackage(pro, issueRequestId());
    expect([short.success, short.needsRecharge, short.message]).toEqual([
      false,
      true,
      'Your wallet balance is too low',
    ]);
    expect(tomas.users.currentUser).toBeNull();
  });

  it('never reports a paid package as failed when the reload after it fails', async () => {
    const { users } = await signedIn(7);
    const pro = (await users.fetchMembershipPackages())[1];
    // The fault hits the reload after the payment, not the payment. Reporting a failure here could
    // lead the member to pay twice, so the result stays a success and the reload is noted as owed.
    failNext('userMe');
    const bought = await users.purchaseMembershipPackage(pro, issueRequestId());
    expect([bought.success, users.isCurrentUserReloadOwed]).toEqual([true, true]);
    // The purchase used up the first fault, so a second one is queued for the reload after the
    // unsubscribe.
    failNext('userMe');
    expect(await users.unsubscribeMembership()).toBe('Your package has ended');
  });

  it('checks the membership when the answer says neither bought nor short of money', async () => {
    const { users } = await signedIn(7);
    const packages = await users.fetchMembershipPackages();
    // The answer for this package does not say that it was bought. The service then reads the
    // member, finds 'Quiet gold' as the current package and reports success.
    const quiet = await users.purchaseMembershipPackage(packages[2], issueRequestId());
    expect([quiet.success, users.currentUser?.packageName]).toEqual([true, 'Quiet gold']);
    server.addFault({
      path: endpoints.walletPackagePay,
      rawBody: '{"status": "success", "data": {}}',
      times: 1,
    });
    // The faulty answer stands in for the payment, so nothing is bought. The member still has
    // 'Quiet gold' and not the package asked for, which gives neither success nor a need to
    // recharge, and a message of the app's own.
    const unclear = await users.purchaseMembershipPackage(packages[0], issueRequestId());
    expect([unclear.success, unclear.needsRecharge, unclear.message]).toEqual([
      false,
      false,
      purchaseNotCompletedMessage(),
    ]);
  });

  it("says a change the server names no message for in the member's language", async () => {
    const { users } = await signedIn(7);
    const pro = (await users.fetchMembershipPackages())[1];
    // The dictionary is global to the module and beforeEach does not touch it. Without the reset
    // in the finally block, a failed check here would leave later tests with Arabic texts.
    L10n.setDictionary(arabic as Record<string, string>);
    try {
      // Both answers report success but carry no message, so the text has to come from the app's
      // dictionary. The faults are queued together, one for each of the two calls below.
      for (const [path, body] of [
        [endpoints.walletPackagePay, '{"status": "success", "data": {"completed": true}}'],
        [endpoints.userSettingsMembershipUnsubscribe, '{"status": "success", "data": {}}'],
      ]) {
        server.addFault({ path, rawBody: body, times: 1 });
      }
      const bought = await users.purchaseMembershipPackage(pro, issueRequestId());
      expect([bought.message, await users.unsubscribeMembership()]).toEqual([
        'تم تحديث العضوية.',
        'تم تحديث العضوية.',
      ]);
    } finally {
      L10n.reset();
    }
  });

  it('fails a purchase answered with a modal error, with its message cleaned, and reloads nothing', async () => {
    const { users } = await signedIn(7);
    const legacy = (await users.fetchMembershipPackages())[3];
    const failure = await users
      .purchaseMembershipPackage(legacy, issueRequestId())
      .catch((error: unknown) => error);
    // A modal error rejects, while a short balance resolves with flags. The status code is 200
    // because the error sits in the body of an otherwise successful answer.
    expect(failure).toBeInstanceOf(ApiException);
    expect([(failure as ApiException).message, (failure as ApiException).statusCode]).toEqual([
      "You don't have enough credit",
      200,
    ]);
    expect(requestsTo('userMe')).toHaveLength(0);
  });
});

describe('plans and monetization', () => {
  it("asks for a profile node's plans with its trimmed type and name", async () => {
    const { users } = await signedIn(7);
    const result = await users.fetchSubscriptionPlans(9, ' Profile ', ' tomas.lind ');
    expect(
      result.plans.map((plan) => [plan.effectivePriceText, plan.originalPriceText, plan.period]),
    ).toEqual([
      ['$4.00', '$5.00', 'month'],
      ['$50.00', '', 'year'],
    ]);
    // The node type is put in lower case as well as trimmed. For a profile the same id goes out
    // twice, as node_id and as user_id.
    expect(queryOf('userSubscriptionsPlans')).toEqual({
      node_type: 'profile',
      node_id: '9',
      user_id: '9',
      username: 'tomas.lind',
    });
  });

  it('saves the monetization settings as booleans and trimmed texts, then reloads the member', async () => {
    const { users } = await signedIn(7);
    const before = await users.fetchMonetizationSettings();
    expect([
      before.settings.values.monetizationEnabled,
      before.settings.values.chatPriceText,
    ]).toEqual([true, '$2.50']);
    // The two texts ' 15 ' and ' 3 ' come back from the next read as the numbers 15 and 3, so the
    // padding did no harm on the way through the server.
    const message = await users.updateMonetizationSettings({
      enabled: false,
      discountEnabled: true,
      discountPercent: ' 15 ',
      chatPrice: ' 3 ',
      callPrice: '7',
    });
    expect([message, users.currentUser?.userId]).toEqual(['Monetization saved', 7]);
    const after = (await users.fetchMonetizationSettings()).settings.values;
    expect([after.monetizationEnabled, after.discountPercent, after.chatPrice]).toEqual([
      false,
      15,
      3,
    ]);
  });

  it('sends a new plan and coupon with exactly their listed keys, and each send makes one', async () => {
    const bodies: unknown[] = [];
    const { users } = await signedIn(7, {
      send: (request) => {
        // Notes the body of each POST before passing the request on. Reads are passed on
        // unrecorded, and signIn does not use this transport, so its POST is not in the list
        // either.
        if (request.method === 'POST') bodies.push(JSON.parse(request.body ?? 'null'));
        return nodeHttpTransport.send(request);
      },
      sendMultipart: nodeHttpTransport.sendMultipart,
    });
    const plan = {
      title: 'Kiln club',
      price: '9',
      periodNum: '3',
      period: 'month',
      customDescription: '',
      planOrder: '2',
    };
    // The two calls have the same fields but a ticket each, which makes them two separate creates
    // and not one create sent again.
    await users.createMonetizationPlan(plan, issueCreateTicket(null));
    await users.createMonetizationPlan(plan, issueCreateTicket(null));
    await users.createMonetizationCoupon(
      { discountPercent: '20', isOnetime: true },
      issueCreateTicket(null),
    );
    // The comparison covers the whole list, so an extra key in a body or a fourth POST would fail
    // it. The texts stay texts here, while is_onetime is sent as a boolean.
    expect(bodies).toEqual([
      ...Array.from({ length: 2 }, () => ({
        title: 'Kiln club',
        price: '9',
        period_num: '3',
        period: 'month',
        custom_description: '',
        plan_order: '2',
      })),
      { discount_percent: '20', is_onetime: true },
    ]);
    // nothing in the body tells a retry from a second plan: the server makes each it is sent
    const kiln = (await users.fetchMyMonetizationPlans()).filter(
      (one) => one.title === 'Kiln club',
    );
    expect(kiln).toHaveLength(2);
  });

  it('creates, changes and deletes plans and coupons, and reads the earnings', async () => {
    const { users } = await signedIn(7);
    const fields = {
      title: ' Kiln club ',
      price: ' 9 ',
      periodNum: '3',
      period: 'month',
      customDescription: '',
      planOrder: '2',
    };
    // A function and not a shared value, so that each create below gets a ticket of its own.
    const made = () => issueCreateTicket(null);
    expect(await users.createMonetizationPlan(fields, made())).toBe('Plan saved');
    const created = (await users.fetchMyMonetizationPlans()).find(
      (plan) => plan.title === 'Kiln club',
    );
    expect(created?.priceText).toBe('$9.00');
    // The price comes after the spread and so replaces the one in the fields. The title goes out
    // with its blanks again.
    await users.updateMonetizationPlan({ ...fields, planId: created!.planId, price: '11' });
    expect((await users.fetchMyMonetizationPlans()).map((plan) => plan.priceText)).toEqual([
      '$4.00',
      '$11.00',
    ]);
    expect(await users.deleteMonetizationPlan(created!.planId)).toBe('Plan deleted successfully');
    await users.createMonetizationCoupon({ discountPercent: ' 20 ', isOnetime: true }, made());
    const coupons = await users.fetchMonetizationCoupons();
    expect(coupons.map((coupon) => [coupon.discountPercent, coupon.isOnetime])).toEqual([
      [10, false],
      [20, true],
    ]);
    // Index 1 is the coupon of 20 percent made above; the one of 10 percent was there before and
    // is the one that remains.
    await users.deleteMonetizationCoupon(coupons[1].couponId);
    expect(await users.fetchMonetizationCoupons()).toHaveLength(1);
    await expect(
      users.createMonetizationCoupon({ discountPercent: 'lots', isOnetime: false }, made()),
    ).rejects.toBeInstanceOf(ApiException);
    const earnings = await users.fetchMonetizationEarnings();
    expect([
      earnings.totalEarningsText,
      earnings.items[0].fullName,
      earnings.items[0].userId,
    ]).toEqual(['$3.60', 'Tomas Lind', 9]);
  });
});

describe('balances, payment histories and boosts', () => {
  it('reads the affiliate, points, market and funding settings and their withdrawals', async () => {
    const { users } = await signedIn(7);
    const affiliates = await users.fetchAffiliatesSettings();
    expect([
      affiliates.settings.usesFixedAmounts,
      affiliates.settings.levels.map((l) => l.percentageText),
    ]).toEqual([true, ['10%', '7.5%']]);
    expect((await users.fetchAffiliatesPayments()).items[0].methodLabel).toBe('PayPal');
    expect((await users.fetchPointsPayments()).count).toBe(2);
    const points = await users.fetchPointsSettings();
    expect([points.balances.pointsText, points.transactions.items[0].isAdded]).toEqual([
      '140 points',
      true,
    ]);
    expect((await users.fetchMarketSettings()).balance.balanceText).toBe('$18.00');
    const funding = await users.fetchFundingSettings();
    expect([funding.balance.balanceText, funding.settings.enabled]).toEqual(['$12.00', true]);
    // a switch of "yes" is no switch the server takes: the module stays off
    const lena = await signedIn(12);
    expect((await lena.users.fetchFundingSettings()).settings.enabled).toBe(false);
  });

  it('pages the bank transfers, keeping a next offset of 0, and the boosted lists, dropping it', async () => {
    const { users, apiClient } = await signedIn(7);
    const first = await users.fetchBankTransfersSettings(0);
    expect([first.items.length, first.nextOffset, first.summary.pending]).toEqual([2, 2, 1]);
    const last = await users.fetchBankTransfersSettings(2);
    // The bank transfers hand the closing offset on as 0, where the photo and boosted page lists
    // give null. A caller that pages on has to treat both as the end.
    expect([last.items[0].isDeclined, last.nextOffset]).toEqual([true, 0]);
    const coin = await users.fetchCoinPaymentsSettings(0);
    expect([
      coin.items[0].productText,
      coin.items[0].isComplete,
      queryOf('userSettingsCoinPayments'),
    ]).toEqual(['Wallet top-up', true, { offset: '0' }]);
    // The second argument turns the raw answer into the result. Here it passes the data through
    // unchanged, so the test can take the post id out of it.
    const posts = await users.fetchBoostedPosts(
      0,
      (answer) => answer.data as { items: { post_id: number }[] },
    );
    expect(posts.items).toHaveLength(2);
    // the boosted post is one the world holds, so its card opens it
    const opened = await apiClient.get(ApiEndpoints.postsGet, {
      authenticated: true,
      queryParameters: { post_id: posts.items[0].post_id },
    });
    expect((opened.data as { post: Record<string, unknown> }).post).toMatchObject({
      post_id: 901,
      user_id: 7,
      boosted: true,
    });
    const pages = await users.fetchBoostedPages(0);
    // the boosted page is the world's Old Mill Ceramics, which is not verified
    expect([pages.items[0].isVerified, pages.nextOffset]).toEqual([false, null]);
    expect((await users.fetchBoostedGroups(0)).items).toEqual([]);
    expect((await users.fetchBoostedEvents(0)).items[0].goingCount).toBe(7);
  });

  it('fails a payments read whose "data" is no object as malformed', async () => {
    const { users } = await signedIn(7);
    // The "items" here are an object where the reads above index a list. The read rejects with
    // MalformedFieldError instead of passing the answer off as an empty list.
    server.addFault({
      path: endpoints.userSettingsBank,
      rawBody: '{"status": "success", "data": {"items": {"a": 1}}}',
      times: 1,
    });
    await expect(users.fetchBankTransfersSettings(0)).rejects.toBeInstanceOf(MalformedFieldError);
  });
});

describe('the add-on services', () => {
  it('reads the profile state and pages the subscriptions, merging pages by key', async () => {
    const { apiClient, preferences } = await signedIn(7);
    // The add-on client is built over the same API client and preferences, so its calls go out as
    // the member signed in above.
    const service = ProfileStateService.native5(createNative5Client(apiClient, preferences));
    const state = await service.state(9);
    expect([state.weFriends, state.hasSubscriptionPlans, state.pokePrivacy, state.canPoke]).toEqual(
      [true, true, 'public', true],
    );
    const first = await service.subscriptions(7, 0);
    const next = await service.subscriptions(7, first.nextOffset ?? 0);
    // The callback tells append when two items are the same one, which keeps an item that turns up
    // on both pages from being listed twice. The merged list still has hasMore set, so paging
    // could go on from it.
    const all = first.append(next, (a, b) => a.key === b.key);
    expect([all.items.map((item) => item.key), first.hasMore, all.hasMore]).toEqual([
      ['page:34', 'group:49', 'profile:9'],
      true,
      true,
    ]);
    // The third argument maps each raw item, here to its user name, so the result holds plain
    // texts.
    const subscribers = await service.subscribers(7, 0, (item) => item.user_name);
    expect(subscribers.items).toEqual(['tomas.lind']);
  });

  it('saves only the switched-on notification settings and shows what the server stored', async () => {
    const { apiClient, preferences } = await signedIn(7);
    const service = new NotificationSettingsService(() =>
      createNative5Client(apiClient, preferences),
    );
    const loaded = await service.load();
    expect([
      loaded.values.get('chat_sound'),
      loaded.visibleEmailUserToggles.map((t) => t.key),
    ]).toEqual([true, ['email_post_likes', 'email_mentions', 'email_friend_requests']]);
    // The sound is false and therefore left out of the body, which is just { email_mentions: 1 }.
    // A setting missing from the map is left out in the same way, so a caller has to pass the
    // choices it wants to keep on.
    const saved = await service.save(
      new Map([
        ['chat_sound', false],
        ['email_mentions', true],
      ]),
    );
    // The settings checked here come from the answer to the save, not from the map that was passed
    // in.
    expect([
      saved.message,
      saved.settings.values.get('chat_sound'),
      saved.settings.values.get('email_mentions'),
    ]).toEqual(['Notification settings saved', false, true]);
    // the choices survive a fresh load
    const reloaded = await service.load();
    expect([reloaded.values.get('chat_sound'), reloaded.values.get('email_mentions')]).toEqual([
      false,
      true,
    ]);
  });

  it('lists, generates and sends invitation codes', async () => {
    const { apiClient, preferences } = await signedIn(7);
    // The service takes a function and calls it for each request, so the client is made when it is
    // needed and not when the service is created.
    const service = new InvitationsService(() => createNative5Client(apiClient, preferences));
    const loaded = await service.load();
    expect([
      loaded.settings.canSendEmail,
      loaded.settings.canSendSms,
      loaded.items[0].usedBy?.name,
    ]).toEqual([true, true, 'Noor Haddad']);
    const generated = await service.generate(issueCreateTicket(null));
    // The new code is expected at the head of the returned list, and the share link ends with it.
    expect([
      generated.invitations.items[0].code,
      generated.shareLink.endsWith(generated.code),
    ]).toEqual([generated.code, true]);
    // Code and address are trimmed before they go out. The empty phone is not sent, because the
    // way is 'email'.
    expect(await service.send(` ${generated.code} `, ' ann@example.test ', 'email', '')).toBe(
      'Invitation sent by email',
    );
    // With the 'email' way the address is part of the body even when it is empty, and the call
    // then rejects.
    await expect(service.send(generated.code, '', 'email', '')).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});
