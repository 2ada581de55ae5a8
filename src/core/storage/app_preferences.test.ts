/** @jest-environment node */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { BetterSqlitePort } from '@/platform/sqlite/testing';
import { AppPreferences, MAX_HIDDEN_STORY_ITEMS } from './app_preferences';
import { CACHE_NAMESPACE } from './bounded_cache_store';
import { MemoryResponseCache } from './response_cache/memory_response_cache';
import { openResponseCache } from './response_cache/open_response_cache';
import type { ResponseCache } from './response_cache/response_cache';

/**
 * What the two stores hold before the preferences open. Values in kv are the raw stored text, so a
 * string preference carries its JSON quotes ('"home"'), while secure values are bare.
 */
interface Seed {
  kv?: Record<string, string>;
  secure?: Record<string, string>;
}

/**
 * Each test gets its own directory, so no SQLite file carries over to the next test, while a
 * reopen within one test finds the same file.
 */
let databases: string;
beforeEach(async () => {
  databases = await mkdtemp(join(tmpdir(), 'prefs-'));
});
afterEach(async () => {
  await rm(databases, { recursive: true, force: true });
});

/** The response cache in a real SQLite file, so a reopened store finds what was written. */
const sqliteCache = () => openResponseCache(new BetterSqlitePort(databases));

/**
 * Opens the preferences over a seeded pair of stores and also hands those stores out, so a test
 * can make them fail or look at the raw entries.
 */
async function open(seed: Seed = {}, responses: () => Promise<ResponseCache> = sqliteCache) {
  const store = new MemoryKeyValueStore(seed.kv);
  const secure = new MemorySecureStore(seed.secure);
  const prefs = await AppPreferences.create({
    store,
    secure,
    responseCache: await responses(),
  });
  // Acts as an app restart: a new AppPreferences over the same two stores. The responses factory
  // is called again, so SQLite comes back with its rows, while a factory that makes a
  // MemoryResponseCache gives an empty one.
  const reopen = async () =>
    AppPreferences.create({ store, secure, responseCache: await responses() });
  return { prefs, store, secure, reopen };
}

const signedIn: Seed = { secure: { auth_token: 'tok' }, kv: { user_id: '5' } };
/**
 * The pending session is spread over both stores: its token is in the secure one, its other three
 * values in the key-value one.
 */
const pending: Seed = {
  secure: { pending_auth_token: 'ptok' },
  kv: { pending_user_id: '9', pending_next_step: '"home"', pending_email: '"p@x.io"' },
};
/**
 * Each half is merged by itself. Spreading the two seeds at the top level would let the pending kv
 * and secure objects replace the signed-in ones whole.
 */
const both: Seed = {
  secure: { ...signedIn.secure, ...pending.secure },
  kv: { ...signedIn.kv, ...pending.kv },
};

/**
 * Puts the whole session in one object that can be compared. pendingKeys counts the pending values
 * that are not null, from 0 to 4: a pending session set without an e-mail gives 3, and 0 shows
 * that nothing was left behind.
 */
function sessionOf(prefs: AppPreferences) {
  return {
    active: prefs.hasActiveSession(),
    token: prefs.getAuthToken(),
    userId: prefs.getUserId(),
    pending: prefs.hasPendingSession(),
    pendingKeys: [
      prefs.getPendingAuthToken(),
      prefs.getPendingUserId(),
      prefs.getPendingNextStep(),
      prefs.getPendingEmail(),
    ].filter((value) => value !== null).length,
  };
}

describe('AppPreferences session', () => {
  // A row holds the name, the seed, the operation, the part of the session to expect and the
  // revision to expect, counted from 0 at opening. Operations on the pending session alone leave
  // it at 0. Those on the active session give 1, also where token and member id change together,
  // and even for a blank token that leaves nobody signed in.
  it.each<[string, Seed, (prefs: AppPreferences) => Promise<unknown>, object, number]>([
    ['setAuthToken', {}, (p) => p.setAuthToken('t1'), { active: true, token: 't1' }, 1],
    ['setAuthToken of blanks', {}, (p) => p.setAuthToken('  '), { active: false }, 1],
    ['setUserId', signedIn, (p) => p.setUserId(7), { active: true, userId: 7 }, 1],
    [
      'setPendingSession',
      signedIn,
      (p) => p.setPendingSession('p2', 3, 'getting_started', null),
      { active: true, token: 'tok', pending: true, pendingKeys: 3 },
      0,
    ],
    [
      'promotePendingSession',
      pending,
      (p) => p.promotePendingSession(),
      { active: true, token: 'ptok', userId: 9, pending: false, pendingKeys: 0 },
      1,
    ],
    [
      'clearPendingSession',
      both,
      (p) => p.clearPendingSession(),
      { active: true, token: 'tok', userId: 5, pending: false, pendingKeys: 0 },
      0,
    ],
    [
      'setActiveSession',
      both,
      (p) => p.setActiveSession('t2', 9),
      { active: true, token: 't2', userId: 9, pending: true },
      1,
    ],
    [
      'clearSession',
      both,
      (p) => p.clearSession(),
      { active: false, token: null, userId: null, pending: false, pendingKeys: 0 },
      1,
    ],
  ])(
    '%s moves the session and raises the revision as it should',
    async (_, seed, act, after, raised) => {
      const { prefs, reopen } = await open(seed);
      await act(prefs);

      // A partial match: each row names just the fields it is about.
      expect(sessionOf(prefs)).toMatchObject(after);
      expect(prefs.sessionRevision.value).toBe(raised);
      // what the operation left is what the next start reads
      expect(sessionOf(await reopen())).toEqual(sessionOf(prefs));
    },
  );

  it('raises the revision once per successful write of a sign-in, listeners seeing each step', async () => {
    const { prefs } = await open();
    const seen: Array<[number, boolean]> = [];
    // The listener reads the session during the notification, so each pair shows what was already
    // in place when the revision rose.
    prefs.sessionRevision.addListener(() =>
      seen.push([prefs.sessionRevision.value, prefs.hasActiveSession()]),
    );

    await prefs.setAuthToken('t1');
    await prefs.setUserId(11);

    // Two separate writes give two notifications, and the session already counts as active after
    // the token alone.
    expect(seen).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  // The pending parts are promoted independently: the id 42 takes over although there is no
  // pending token, and the missing token does not wipe the old one.
  it('promotes a pending user id without a pending token, keeping the old token', async () => {
    const { prefs } = await open({
      secure: { auth_token: 'old' },
      kv: { pending_user_id: '42', pending_next_step: '"home"' },
    });
    await prefs.promotePendingSession();

    expect(sessionOf(prefs)).toEqual({
      active: true,
      token: 'old',
      userId: 42,
      pending: false,
      pendingKeys: 0,
    });
    // One raise for the whole promotion, not one for each value moved.
    expect(prefs.sessionRevision.value).toBe(1);
  });

  // An id of 0 does not count as a member, so it must not replace 5. The pending token is still
  // promoted.
  it('leaves "user_id" alone when the pending user id is 0', async () => {
    const { prefs } = await open({
      secure: { pending_auth_token: 'ptok' },
      kv: { user_id: '5', pending_user_id: '0' },
    });
    await prefs.promotePendingSession();

    expect(prefs.getUserId()).toBe(5);
    expect(prefs.getAuthToken()).toBe('ptok');
  });

  // The e-mail is trimmed, and blank, null and undefined all mean that there is none.
  it.each([
    ['  p@x.io ', 'p@x.io'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('setPendingSession with the e-mail %p keeps %p', async (email, kept) => {
    // The seed already holds a pending e-mail, so the null rows also show that a new pending
    // session removes the earlier address instead of inheriting it.
    const { prefs, store } = await open(pending);
    await prefs.setPendingSession('p2', 3, 'subscription', email);

    expect(prefs.getPendingEmail()).toBe(kept);
    // Looks at the raw entry, because the getter's null alone would not tell a removed key from a
    // stored blank.
    expect(store.entries.has('pending_email')).toBe(kept !== null);
  });

  it('counts a stored token of spaces as no session, so the app lock is off as well', async () => {
    // The member id and the lock entry are both valid here, so the blank token is the only thing
    // that can turn the lock off.
    const { prefs } = await open({
      secure: { auth_token: '   ' },
      kv: { user_id: '5', app_lock_enabled_user_5: 'true' },
    });

    expect(prefs.hasActiveSession()).toBe(false);
    expect(prefs.isAppLockEnabledForCurrentUser()).toBe(false);
  });
});

describe('AppPreferences failing stores', () => {
  it.each<
    [
      string,
      (s: MemoryKeyValueStore, v: MemorySecureStore) => void,
      (p: AppPreferences) => Promise<boolean>,
    ]
  >([
    ['setAuthToken', (_, secure) => secure.failWritesFor('auth_token'), (p) => p.setAuthToken('t')],
    ['setUserId', (store) => store.failWritesFor('user_id'), (p) => p.setUserId(3)],
  ])('%s answers false and leaves the revision', async (_, fail, act) => {
    const { prefs, store, secure } = await open();
    fail(store, secure);

    // A refused write resolves to false and does not reject, so callers have to look at the answer
    // to notice it.
    await expect(act(prefs)).resolves.toBe(false);
    // Nothing was stored, so nothing is announced to those who listen for a session change.
    expect(prefs.sessionRevision.value).toBe(0);
  });

  // Token and member id live in different stores, so one can be written while the other fails.
  // Each is made to fail in turn.
  it.each([
    [
      'token',
      (_: MemoryKeyValueStore, secure: MemorySecureStore) => secure.failWritesFor('auth_token'),
    ],
    ['member id', (store: MemoryKeyValueStore) => store.failWritesFor('user_id')],
  ])(
    'puts the old token and member id back together when the new %s cannot be stored',
    async (_, fail) => {
      const { prefs, store, secure, reopen } = await open(signedIn);
      const seen: Array<[string | null, number | null]> = [];
      // Records the pair as a listener would see it. The failed change still notifies once, and by
      // then the old pair is back.
      prefs.sessionRevision.addListener(() => seen.push([prefs.getAuthToken(), prefs.getUserId()]));
      fail(store, secure);

      await expect(prefs.setActiveSession('t2', 9)).resolves.toBe(false);
      expect([prefs.getAuthToken(), prefs.getUserId()]).toEqual(['tok', 5]);
      // listeners never saw one member's token beside another's id
      expect(seen).toEqual([['tok', 5]]);
      // Reads from the stores again, which shows that the old pair was put back there and not just
      // in memory.
      const next = await reopen();
      expect([next.getAuthToken(), next.getUserId()]).toEqual(['tok', 5]);
    },
  );

  it('goes on with every step of clearSession after a failed one', async () => {
    const { prefs, secure, reopen } = await open(both);
    // Signing out has to remove this key, and the store refuses that as it refuses a write.
    secure.failWritesFor('auth_token');
    await prefs.clearSession();

    // The revision still rises once, so listeners hear of the sign-out despite the failed step.
    expect(prefs.sessionRevision.value).toBe(1);
    const next = await reopen();
    // The refused token is the one value left for the next start. The member id and the pending
    // session are gone, so the failure did not end the other steps.
    expect(next.getAuthToken()).toBe('tok');
    expect(next.getUserId()).toBeNull();
    expect(next.hasPendingSession()).toBe(false);
  });

  it('opens signed out when the secure store cannot be read', async () => {
    const secure = new MemorySecureStore({ auth_token: 'tok' });
    // Only reading this key fails. Creation must still resolve, with the token treated as absent,
    // and a later write to the same key must work.
    secure.failReadsFor('auth_token');
    const prefs = await AppPreferences.create({ store: new MemoryKeyValueStore(), secure });

    expect(prefs.hasActiveSession()).toBe(false);
    await expect(prefs.setAuthToken('fresh')).resolves.toBe(true);
  });
});

describe('AppPreferences session tokens', () => {
  it('never writes a token to the key-value store', async () => {
    const { prefs, store } = await open();
    await prefs.setPendingSession('secret-pending', 3, 'home', 'p@x.io');
    await prefs.promotePendingSession();
    await prefs.setAuthToken('secret-active');

    // Both tokens contain the word secret, so one search through the whole snapshot finds them
    // under whatever key they might have been written.
    expect(JSON.stringify(store.snapshot())).not.toMatch(/secret/);
  });

  // Both stored forms have to give the same token: the quotes are removed where the text is JSON,
  // and bare text is taken as it is.
  it.each([
    ['JSON text', '"old-token"'],
    ['bare text', 'old-token'],
  ])('moves a token an older install kept as %s into the secure store', async (_, legacy) => {
    const { prefs, store, secure, reopen } = await open({
      kv: { auth_token: legacy, pending_auth_token: '"old-pending"', user_id: '5' },
    });

    expect(prefs.getAuthToken()).toBe('old-token');
    expect(prefs.getPendingAuthToken()).toBe('old-pending');
    // The move happens while the preferences open; no setter has been called yet.
    expect(secure.entries.get('auth_token')).toBe('old-token');
    // Comparing the whole snapshot shows that the plain copies of both tokens are gone and that
    // the member id was left in place.
    expect(store.snapshot()).toEqual({ user_id: '5' });
    expect((await reopen()).getAuthToken()).toBe('old-token');
  });

  it('prefers the secure copy over a plain one, and drops the plain one', async () => {
    const { prefs, store } = await open({
      kv: { auth_token: '"stale"' },
      secure: { auth_token: 'current' },
    });

    expect(prefs.getAuthToken()).toBe('current');
    // The plain copy goes even though it was not used. The secure one already holds the token, so
    // there is nothing to move.
    expect(store.entries.has('auth_token')).toBe(false);
  });

  it('keeps an old token usable when the secure store refuses it, until sign-out removes it', async () => {
    const store = new MemoryKeyValueStore({ auth_token: '"old-token"' });
    const secure = new MemorySecureStore();
    secure.failWritesFor('auth_token');
    const prefs = await AppPreferences.create({ store, secure });

    expect(prefs.getAuthToken()).toBe('old-token');
    // The move failed, so this is the only stored copy. Dropping it now would sign the member out
    // at the next start.
    expect(store.entries.has('auth_token')).toBe(true);

    await prefs.clearSession();
    // Sign-out has to delete the plain copy too, or the next start would read it again and open
    // signed in.
    expect(store.entries.has('auth_token')).toBe(false);
    const next = await AppPreferences.create({ store, secure });
    expect(next.hasActiveSession()).toBe(false);
  });
});

describe('AppPreferences app lock', () => {
  // Three ways to have no usable member: no token, an id of 0, and no id. The lock needs both a
  // token and a real id.
  it.each<[string, Seed]>([
    ['without a session', { kv: { user_id: '5' } }],
    ['with a user id of 0', { secure: { auth_token: 'tok' }, kv: { user_id: '0' } }],
    ['without a user id', { secure: { auth_token: 'tok' } }],
  ])('is off and cannot be switched on %s', async (_, seed) => {
    const { prefs, store } = await open(seed);
    // Taken before the attempt, so the comparison below shows that a refused switch writes no
    // entry at all, not even one for member 0.
    const before = store.snapshot();

    await expect(prefs.setAppLockEnabledForCurrentUser(true)).resolves.toBe(false);
    expect(prefs.isAppLockEnabledForCurrentUser()).toBe(false);
    expect(store.snapshot()).toEqual(before);
  });

  it('stores true for the signed-in member and removes the key when switched off', async () => {
    const { prefs, store } = await open(signedIn);

    await expect(prefs.setAppLockEnabledForCurrentUser(true)).resolves.toBe(true);
    expect(store.entries.get('app_lock_enabled_user_5')).toBe('true');
    expect(prefs.isAppLockEnabledForCurrentUser()).toBe(true);

    await expect(prefs.setAppLockEnabledForCurrentUser(false)).resolves.toBe(true);
    // Off is stored as a missing key, not as 'false'.
    expect(store.entries.has('app_lock_enabled_user_5')).toBe(false);
    expect(prefs.isAppLockEnabledForCurrentUser()).toBe(false);
  });

  // Only a positive id names an owner. For 0 and -1 the answer is false and the entry stays.
  it.each([
    [9, true, false],
    [0, false, true],
    [-1, false, true],
  ])('clearAppLockForOwner(%p) answers %p, leaving the key: %p', async (id, answer, left) => {
    // Nobody is signed in here: the lock is cleared for the id passed in, not for the current
    // member. Entries for 0 and -1 are seeded so that a wrong deletion would show.
    const { prefs, store } = await open({
      kv: {
        app_lock_enabled_user_9: 'true',
        app_lock_enabled_user_0: 'true',
        'app_lock_enabled_user_-1': 'true',
      },
    });

    await expect(prefs.clearAppLockForOwner(id)).resolves.toBe(answer);
    expect(store.entries.has(AppPreferences.appLockEnabledKeyForUser(id))).toBe(left);
  });
});

describe('AppPreferences theme, language and switches', () => {
  // Older installs stored a boolean, which reads as a mode and also gives the dark flag. Text is
  // trimmed and lowercased ('" Dark "' gives dark) but leaves the flag null. Blank text and a
  // number count as no choice.
  it.each([
    ['true', 'dark', true],
    ['false', 'light', false],
    ['" Dark "', 'dark', null],
    ['"   "', null, null],
    ['3', null, null],
    [undefined, null, null],
  ])('reads a stored "theme_mode" of %p as %p, dark flag %p', async (stored, mode, dark) => {
    // For undefined the key is left out altogether, as on an install where no theme was chosen.
    const { prefs } = await open({ kv: stored === undefined ? {} : { theme_mode: stored } });

    expect(prefs.getThemeModeValue()).toBe(mode);
    expect(prefs.getThemeIsDark()).toBe(dark);
  });

  it('replaces an older boolean theme with text', async () => {
    const { prefs, store } = await open({ kv: { theme_mode: 'true' } });
    await prefs.setThemeModeValue(' LIGHT ');

    expect(prefs.getThemeModeValue()).toBe('light');
    // The flag comes from the boolean form alone, so it turns null once text has replaced the
    // boolean.
    expect(prefs.getThemeIsDark()).toBeNull();
    expect(store.entries.get('theme_mode')).toBe('"light"');
  });

  it('reads every value back with its type after a restart', async () => {
    const { prefs, reopen } = await open();
    await prefs.setLocaleValue('ar_SA');
    await prefs.setHasSeenOnboarding();
    await prefs.setHideAdultContent(true);
    await prefs.setAuthToken('tok');
    await prefs.setUserId(5);
    // Has to come after the token and the member id: without both the lock cannot be switched on,
    // and its key contains the id.
    await prefs.setAppLockEnabledForCurrentUser(true);
    await prefs.addHiddenStoryItemKey('story:1');
    await prefs.setApiCache('k', '{"status":"success"}');
    // The fraction is cut off, so 1500.7 reads back as 1500, not 1501.
    await prefs.setWatchPlaybackPositionMs('v', 1500.7);

    const read = async (p: AppPreferences) => [
      p.getLocaleValue(),
      p.hasSeenOnboarding(),
      p.getHideAdultContent(),
      p.getUserId(),
      p.isAppLockEnabledForCurrentUser(),
      p.getHiddenStoryItemKeys(),
      await p.getApiCache('k'),
      p.getWatchPlaybackPositionMs('v'),
    ];
    expect(await read(prefs)).toEqual([
      'ar_SA',
      true,
      true,
      5,
      true,
      ['story:1'],
      '{"status":"success"}',
      1500,
    ]);
    // Compares the reopened preferences with the first ones, so a value that was right only in
    // memory, or came back with another type, fails here.
    expect(await read(await reopen())).toEqual(await read(prefs));
  });

  it('answers the defaults on a fresh install', async () => {
    const { prefs } = await open();

    expect([
      prefs.getLocaleValue(),
      prefs.hasSeenOnboarding(),
      prefs.getHideAdultContent(),
      prefs.getHiddenStoryItemKeys(),
      prefs.getWatchPlaybackPositionMs('v'),
    ]).toEqual([null, false, false, [], 0]);
  });
});

describe('AppPreferences hidden story items', () => {
  it('refuses a blank key and skips the write for a key already hidden', async () => {
    const { prefs, store } = await open({ kv: { hidden_story_items: '["a"," ","b"]' } });
    // With every write failing, the true answer for ' b ' can only come from finding the trimmed
    // key in the list and not writing.
    store.failAllWrites();

    await expect(prefs.addHiddenStoryItemKey('   ')).resolves.toBe(false);
    await expect(prefs.addHiddenStoryItemKey(' b ')).resolves.toBe(true);
  });

  it(`keeps the newest ${MAX_HIDDEN_STORY_ITEMS}, dropping blank entries on the way`, async () => {
    // The list is full with s0 as its oldest entry; the seed below puts one blank in front of it.
    const full = Array.from({ length: MAX_HIDDEN_STORY_ITEMS }, (_, i) => `s${i}`);
    const { prefs, reopen } = await open({
      kv: { hidden_story_items: JSON.stringify(['', ...full]) },
    });

    await expect(prefs.addHiddenStoryItemKey('new')).resolves.toBe(true);

    const kept = (await reopen()).getHiddenStoryItemKeys();
    expect(kept).toHaveLength(MAX_HIDDEN_STORY_ITEMS);
    // The list runs from oldest to newest and is cut at the front: the blank is dropped and s0
    // makes room for the new key, so s1 comes first.
    expect(kept[0]).toBe('s1');
    expect(kept[kept.length - 1]).toBe('new');
  });
});

describe('AppPreferences emoji picks', () => {
  it('keeps recent emojis and the tone per member across a restart', async () => {
    const { prefs, reopen } = await open();
    await expect(prefs.setEmojiPicks(7, ['🔥', '☕'], 2)).resolves.toBe(true);
    const again = await reopen();
    expect([again.getEmojiRecents(7), again.getEmojiTone(7)]).toEqual([['🔥', '☕'], 2]);
    // The picks are kept by member id, so member 8 gets the defaults and not what member 7 chose.
    expect([again.getEmojiRecents(8), again.getEmojiTone(8)]).toEqual([[], 0]);
  });

  // The tone ends up as a whole number from 0 to 5: 9 is lowered to 5, while -2 and 2.5 both
  // become 0. The lists are, in turn, invalid JSON, an array with a number among the strings, and
  // a string where an array belongs.
  it.each([
    ['9', ['"x"', 'not json'], 5],
    ['-2', ['"😀"', 3, '"🙂"'], 0],
    ['2.5', '"🙂"', 0],
  ])('reads a stored tone %p and list as what the picker can use', async (tone, list, expected) => {
    const { prefs } = await open({
      kv: {
        'zorvan.emoji.7.tone': tone,
        'zorvan.emoji.7.recent': typeof list === 'string' ? list : `[${list.join(',')}]`,
      },
    });
    expect(prefs.getEmojiTone(7)).toBe(expected);
    // The picker may get fewer entries than were stored, or none, but no entry that is not a
    // string.
    expect(prefs.getEmojiRecents(7).every((entry) => typeof entry === 'string')).toBe(true);
  });
});

describe('AppPreferences caches', () => {
  // The families treat keys differently. Feed and reels trim them and ignore case, API keys are
  // trimmed but keep their case, and watch keys are used exactly as given, so ' v1 ' and 'v1' are
  // two entries.
  it.each<
    [string, (p: AppPreferences) => Promise<boolean>, (p: AppPreferences) => unknown, unknown]
  >([
    [
      'feed keys ignore spaces and case',
      (p) => p.setFeedCache(' Home:P1 ', 'x'),
      (p) => p.getFeedCache('hOME:p1'),
      'x',
    ],
    [
      'reels keys ignore spaces and case',
      (p) => p.setReelsCache(' FOR_You', 'x'),
      (p) => p.getReelsCache('for_YOU '),
      'x',
    ],
    [
      'API keys ignore spaces',
      (p) => p.setApiCache(' Ab12 ', 'x'),
      (p) => p.getApiCache('Ab12'),
      'x',
    ],
    [
      'API keys keep their case',
      (p) => p.setApiCache('Ab12', 'x'),
      (p) => p.getApiCache('ab12'),
      null,
    ],
    [
      'watch keys keep their spaces',
      (p) => p.setWatchPlaybackPositionMs(' v1 ', 9),
      (p) => p.getWatchPlaybackPositionMs('v1'),
      0,
    ],
    [
      'watch keys find their own entry',
      (p) => p.setWatchPlaybackPositionMs(' v1 ', 9),
      (p) => p.getWatchPlaybackPositionMs(' v1 '),
      9,
    ],
  ])('%s', async (_, write, read, expected) => {
    const { prefs } = await open();
    await expect(write(prefs)).resolves.toBe(true);
    // The cache getters return promises and the watch getter returns a plain number; await accepts
    // both.
    expect(await read(prefs)).toBe(expected);
  });

  it('refuses blank keys in every family without touching the store', async () => {
    const { prefs, store } = await open();
    store.failAllWrites();

    // Watch keys are refused here as well: they keep their spaces, but a key of nothing but spaces
    // is still blank.
    const answers = await Promise.all([
      prefs.setApiCache('  ', 'x'),
      prefs.clearApiCache(''),
      prefs.setFeedCache(' ', 'x'),
      prefs.clearFeedCache(' '),
      prefs.setReelsCache('', 'x'),
      prefs.clearReelsCache(''),
      prefs.setWatchPlaybackPositionMs(' ', 5),
      prefs.clearWatchPlaybackPosition(''),
    ]);
    expect(answers.every((answer) => answer === false)).toBe(true);
    // Reading with a blank key looks like an ordinary miss: null for a cached answer, 0 for a
    // position.
    expect([
      await prefs.getApiCache(' '),
      await prefs.getFeedCache(''),
      prefs.getWatchPlaybackPositionMs('  '),
    ]).toEqual([null, null, 0]);
  });

  it('keeps the answers out of the key-value store, which start-up reads whole', async () => {
    const { prefs, store } = await open();
    for (let i = 0; i < 50; i++) await prefs.setApiCache(`k${i}`, 'body');
    await prefs.setWatchPlaybackPositionMs('v', 10);

    await expect(prefs.setAuthToken('tok')).resolves.toBe(true);
    // The fifty answers leave no trace here, and the token is in the secure store. The watch
    // position stays, under the cache namespace, because it is read without waiting.
    expect(Object.keys(store.snapshot())).toEqual([`${CACHE_NAMESPACE}watch_playback_position_v`]);
    expect(await prefs.getApiCache('k49')).toBe('body');
  });

  // In the newer form a number and a bar stand before the body, so '3|[1,2]' holds the body [1,2]
  // with order 3. The broken entry has no such prefix.
  const olderInstall = {
    // two releases back: the caches among the preferences, as JSON text
    api_cache_old: JSON.stringify('{"status":"success","data":{"v":1}}'),
    watch_playback_position_v: '1500',
    // the last release: under the cache namespace, with their write order
    [`${CACHE_NAMESPACE}api_cache_settings`]: '7|{"status":"success","data":{"debug":false}}',
    [`${CACHE_NAMESPACE}feed_cache_home`]: '3|[1,2]',
    [`${CACHE_NAMESPACE}api_cache_broken`]: 'no sequence',
    user_id: '5',
  };

  it('moves the answers an older install kept into SQLite, and drops them from the store', async () => {
    const { prefs, store, reopen } = await open({ kv: olderInstall });

    const read = async (p: AppPreferences) => [
      await p.getApiCache('old'),
      await p.getApiCache('settings'),
      await p.getFeedCache('home'),
      await p.getApiCache('broken'),
      p.getWatchPlaybackPositionMs('v'),
      p.getUserId(),
    ];
    // In the order read above. Both older forms lose their wrapping: the JSON quotes in one, the
    // number and bar in the other. The broken entry yields null.
    const expected = [
      '{"status":"success","data":{"v":1}}',
      '{"status":"success","data":{"debug":false}}',
      '[1,2]',
      null,
      1500,
      5,
    ];
    expect(await read(prefs)).toEqual(expected);
    // The broken entry is dropped too, not kept for another try. The watch position is not an
    // answer, so it stays in this store and only moves from its bare key to the one with the
    // namespace.
    expect(Object.keys(store.snapshot()).sort()).toEqual([
      'user_id',
      `${CACHE_NAMESPACE}watch_playback_position_v`,
    ]);
    // The store no longer has the answers, so this second opening can find them only in SQLite.
    expect(await read(await reopen())).toEqual(expected);
  });

  it('leaves them in the store where the cache lives only in memory', async () => {
    const { prefs, store } = await open(
      { kv: olderInstall },
      async () => new MemoryResponseCache(),
    );

    // The old answer can be read at once, although it has not been moved for good.
    expect(await prefs.getApiCache('settings')).toBe('{"status":"success","data":{"debug":false}}');
    // A memory cache is empty after a restart, so deleting this entry would lose the answer.
    expect(store.entries.has(`${CACHE_NAMESPACE}api_cache_settings`)).toBe(true);
  });
});

describe('AppPreferences when the member changes', () => {
  // Signs in member 5 and stores something of each kind that the clearing below has to remove or
  // keep.
  async function withHerData() {
    const opened = await open(signedIn, async () => new MemoryResponseCache());
    const { prefs } = opened;
    // The last argument, true, sets this answer apart as app settings, which outlive the member.
    // The answers below leave it out and belong to her.
    await prefs.setApiCache('settings', '{"s":1}', 'settings_document', true);
    await prefs.setApiCache('me', '{"email":"mira@x.test"}', 'current_member');
    await prefs.setApiCache('groups', '{"groups":[]}');
    await prefs.setFeedCache('5_newsfeed', '[]');
    await prefs.setReelsCache('5_all', '[]');
    await prefs.setWatchPlaybackPositionMs('video:7', 1200);
    await prefs.addReadNotificationId(5, 41);
    await prefs.setEmojiPicks(5, ['🙂'], 2);
    await prefs.addHiddenStoryItemKey('story:3');
    await prefs.setLocaleValue('fr');
    await prefs.setThemeModeValue('dark');
    await prefs.setAppLockEnabledForCurrentUser(true);
    await prefs.setMarketPlacedEntries(5, ['["c1","$4.00",false]']);
    return opened;
  }

  it('removes what she left, keeping the app settings and what she needs back', async () => {
    const { prefs, reopen } = await withHerData();

    await expect(prefs.clearMemberData()).resolves.toBe(true);

    // Takes the preferences as an argument, so the same reading serves both the open ones and the
    // reopened ones.
    const left = async (p: AppPreferences) => ({
      answers: [
        await p.getApiCache('me'),
        await p.getApiCache('groups'),
        await p.getFeedCache('5_newsfeed'),
        await p.getReelsCache('5_all'),
      ],
      picks: [
        p.getWatchPlaybackPositionMs('video:7'),
        p.getReadNotificationIds(5),
        p.getEmojiRecents(5),
        p.getHiddenStoryItemKeys(),
      ],
      kept: [
        await p.getApiCache('settings', null, true),
        p.getLocaleValue(),
        p.getThemeModeValue(),
        p.isAppLockEnabledForCurrentUser(),
        p.getMarketPlacedEntries(5).length,
      ],
    });
    // The picks fall back to the values of a fresh install. The app lock and the market entries
    // stay although both are stored under her id, next to the settings, language and theme.
    const expected = {
      answers: [null, null, null, null],
      picks: [0, [], [], []],
      kept: ['{"s":1}', 'fr', 'dark', true, 1],
    };
    expect(await left(prefs)).toEqual(expected);
    // the preferences on disk as well (the answers' cache here lives in memory)
    expect((await left(await reopen())).picks).toEqual(expected.picks);
  });

  it("stores no answer of the member who leaves until the session changes, the settings' still", async () => {
    const { prefs } = await withHerData();
    await prefs.clearMemberData();

    // An answer that arrives late would put back what was just removed, so the three member caches
    // refuse it. The settings do not belong to a member and are still written.
    expect(
      await Promise.all([
        prefs.setApiCache('late', '{}'),
        prefs.setFeedCache('5_newsfeed', '[]'),
        prefs.setReelsCache('5_all', '[]'),
        prefs.setApiCache('settings', '{"s":2}', null, true),
      ]),
    ).toEqual([false, false, false, true]);

    // A new active session ends the refusal, so the next member's answers are stored again.
    await prefs.setActiveSession('tok2', 6);
    await expect(prefs.setApiCache('next', '{}')).resolves.toBe(true);
  });

  it("reads a settings copy an older release kept among the member's answers", async () => {
    const { prefs } = await open({}, async () => new MemoryResponseCache());
    // Written without the settings flag, so it lies among the member's answers, as the older
    // release left it.
    await prefs.setApiCache('settings', '{"s":1}');

    // The read asks for the settings copy, finds none and falls back to the one kept among the
    // member's answers.
    expect(await prefs.getApiCache('settings', null, true)).toBe('{"s":1}');
  });
});
