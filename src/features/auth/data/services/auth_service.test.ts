/** @jest-environment node */
// Request bodies and the session written per answer, against a scripted API client.
import fs from 'node:fs';
import path from 'node:path';

import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiException } from '@/data/api/api_exception';
import { forgetUnsettledWrites, WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { Settings } from '@/settings/settings';
import { AuthService, type AuthApiClient } from './auth_service';

/**
 * Maps endpoint names to request paths. The same map goes to setAppConfig in beforeEach and to the
 * lookups in ScriptedApi, so a path the service asks for and a path a test scripts come from one
 * source.
 */
const endpoints = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../../../devserver/fixtures/endpoints.json'), 'utf8'),
) as Record<string, string>;

type Json = Record<string, unknown>;
/**
 * An ApiException in a queue makes the call reject with it; a plain object becomes the resolved
 * answer.
 */
type Answer = Json | ApiException;

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: Json | null;
  /**
   * Recorded for GET calls only: post keeps the body and drops its other options, so a POST leaves
   * this undefined even when a token was passed.
   */
  authTokenOverride?: string | null;
}

/** Answers each path from its queue; the last answer of a queue repeats. */
class ScriptedApi implements AuthApiClient {
  readonly calls: Call[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /**
   * Replaces whatever queue the endpoint had, so a test can change an answer halfway by calling it
   * again. The name must be a key of the fixture, since an unknown one would be stored under an
   * undefined path. Returns the instance so that calls can be chained.
   */
  on(endpoint: string, ...answers: Answer[]): this {
    this.answers.set(endpoints[endpoint], answers);
    return this;
  }

  private answer(call: Call): Promise<Json> {
    // Recorded before the answer is looked up, so refused and unscripted requests count in calls
    // and paths too.
    this.calls.push(call);
    const queue = this.answers.get(call.path) ?? [];
    // The last entry is read without being removed. With answers a and b, the first call shifts a,
    // and the second and later calls read b.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    // A plain Error, not an ApiException. Where the service catches a failed re-read of the auth
    // state, this rejection is swallowed as well, so a forgotten authState script shows up as the
    // fallback result and not as this message.
    if (next === undefined) return Promise.reject(new Error(`nothing scripted for ${call.path}`));
    return next instanceof ApiException ? Promise.reject(next) : Promise.resolve(next);
  }

  get(p: string, options: { authTokenOverride?: string | null } = {}) {
    return this.answer({ method: 'GET', path: p, authTokenOverride: options.authTokenOverride });
  }

  post(p: string, options: { body?: Json | null } = {}) {
    return this.answer({ method: 'POST', path: p, body: options.body });
  }

  paths(endpoint: string): Call[] {
    return this.calls.filter((call) => call.path === endpoints[endpoint]);
  }
}

/**
 * Data is spread last and extra after the status, so extra can add a message or replace the status
 * but cannot replace the data.
 */
const ok = (data: Json, extra: Json = {}) => ({ status: 'success', ...extra, data });
/**
 * The flags of a member who may enter home. Tests spread it and change one flag, for example
 * approved to false, to get a member who is held back.
 */
const inState = {
  activated: true,
  approved: true,
  started: true,
  activation_required: false,
  approval_required: false,
  getting_started_required: false,
};

/**
 * Each call builds new stores and a new scripted client, so two set-ups within one test share no
 * session. The fixed values to look for later are token old-active with id 3 for the active
 * session, and pend-tok with id 12 for the pending one.
 */
async function setUp(stored: { active?: boolean; pending?: string } = {}) {
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  if (stored.active === true) {
    await preferences.setAuthToken('old-active');
    await preferences.setUserId(3);
  }
  if (stored.pending !== undefined) {
    await preferences.setPendingSession('pend-tok', 12, stored.pending, 'lena@example.test');
  }
  const api = new ScriptedApi();
  return { api, preferences, auth: new AuthService(api, preferences) };
}

/**
 * A flat snapshot of both sessions. Tests compare it with toMatchObject, which checks just the
 * keys they list, so a key left out of an expectation is not verified.
 */
const session = (p: AppPreferences) => ({
  token: p.getAuthToken(),
  userId: p.getUserId(),
  pending: p.getPendingAuthToken(),
  pendingUserId: p.getPendingUserId(),
  pendingStep: p.getPendingNextStep(),
  pendingEmail: p.getPendingEmail(),
});

const none = { token: null, userId: null, pending: null, pendingUserId: null };

beforeEach(() => {
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints,
    isDevelopment: false,
  });
});

// The settings are changed by one test and timers are faked by it, while a wizard finish may be
// left unconfirmed by another. Without this reset, a later finish could look at the wizard's state
// before sending, and the waits between re-reads would hang on fake timers.
afterEach(() => {
  Settings.resetToDefaults();
  forgetUnsettledWrites();
  jest.useRealTimers();
});

describe('the session stored after a sign-in', () => {
  it.each<[string, Json, Partial<ReturnType<typeof session>>]>([
    [
      'a member who may enter',
      { user_id: 7, session_token: 'tok', auth_state: inState },
      { token: 'tok', userId: 7, pending: null, pendingStep: null },
    ],
    [
      'a member awaiting approval',
      {
        user_id: 13,
        session_token: 'tok',
        auth_state: { ...inState, approved: false },
        user: { user_id: 13, user_email: 'omar@example.test' },
      },
      { token: null, userId: null, pending: 'tok', pendingUserId: 13, pendingStep: 'approval' },
    ],
    [
      'a member awaiting approval without an e-mail',
      { user_id: 13, session_token: 'tok', next_step: 'approval' },
      { token: null, pending: 'tok', pendingStep: 'approval', pendingEmail: null },
    ],
    ['a two-factor request without a token', { next_step: 'two_factor', user_id: 11 }, none],
  ])('%s', async (_case, data, expected) => {
    const { api, preferences, auth } = await setUp({ active: true, pending: 'activation' });
    api.on('signin', ok(data));
    await auth.signIn('someone', 'pw');
    expect(session(preferences)).toMatchObject(expected);
  });

  it('never lets a session listener see the new token beside the old member id', async () => {
    const { api, preferences, auth } = await setUp({ active: true });
    const seen: [string | null, number | null][] = [];
    // Notes the token and id as a listener sees them at each revision. Storing the token first and
    // the id afterwards could expose the pair tok and 3, which is why the service sets both
    // through setActiveSession.
    preferences.sessionRevision.addListener(() =>
      seen.push([preferences.getAuthToken(), preferences.getUserId()]),
    );
    api.on('signin', ok({ user_id: 7, session_token: 'tok', auth_state: inState }));
    await auth.signIn('mira', 'pw');
    expect(seen).not.toContainEqual(['tok', 3]);
    // Also proves that the listener ran: on an empty list the check above would pass, but at(-1)
    // would give undefined.
    expect(seen.at(-1)).toEqual(['tok', 7]);
  });

  // The rejected request ends signIn before storeSession is reached, so neither clearSession nor
  // any setter runs.
  it('leaves the session as it was when the server refuses', async () => {
    const { api, preferences, auth } = await setUp({ active: true });
    api.on('signin', new ApiException('The password is wrong', 400));
    await expect(auth.signIn('mira', 'nope')).rejects.toThrow('The password is wrong');
    expect(session(preferences)).toMatchObject({ token: 'old-active', userId: 3 });
  });

  it('sends the password as typed and trims the two-factor code', async () => {
    const { api, auth } = await setUp();
    api.on('signin', ok({})).on('authTwoFactorVerify', ok({}));
    await auth.signIn(' Mira ', '  two words  ');
    await auth.verifyTwoFactorCode(' 246810 ', 11);
    // The empty answers carry no token, so just the bodies matter here. The user name keeps its
    // blanks as well; only the code is trimmed, from " 246810 " to "246810".
    expect(api.calls.map((call) => call.body)).toEqual([
      expect.objectContaining({
        username_email: ' Mira ',
        password: '  two words  ',
        device_type: 'A',
      }),
      expect.objectContaining({ user_id: 11, two_factor_key: '246810', device_type: 'A' }),
    ]);
  });
});

describe('registration bodies', () => {
  // The padded texts show which fields are trimmed, and the custom device_type X collides on
  // purpose with the device field the service adds.
  const request = {
    firstName: ' Ada ',
    lastName: 'Byron ',
    username: ' ada ',
    email: ' ada@example.test ',
    password: ' secret ',
    birthDay: 10,
    birthMonth: 12,
    birthYear: 1990,
    customFields: { fld_1: 'blue', device_type: 'X' },
  };

  it('sends fields in order, the device fields over custom ones, and filled options only', async () => {
    const { api, auth } = await setUp();
    api.on('signup', ok({}));
    await auth.signUp({ ...request, gender: ' 2 ', customUserGroup: '  ', invitationCode: null });
    const body = api.calls[0].body as Json;
    // Key order is insertion order. The custom fields come before the device fields, so
    // device_type stands right after fld_1 yet carries A, not X. Gender is appended last by
    // setIfFilled, while the blank group and the null invitation code add no key.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'username',
      'email',
      'password',
      'birth_month',
      'birth_day',
      'birth_year',
      'privacy_agree',
      'fld_1',
      'device_type',
      'device_os_version',
      'device_name',
      'gender',
    ]);
    expect(body).toMatchObject({
      first_name: 'Ada',
      email: 'ada@example.test',
      password: ' secret ',
      device_type: 'A',
      gender: '2',
    });
  });

  it('sends a Google sign-up without names, e-mail or custom fields', async () => {
    const { api, auth } = await setUp();
    api.on('authGoogleSignup', ok({}));
    // The spread brings in the names, e-mail and custom fields at run time. They stay out of the
    // body because completeGoogleSignup copies named properties instead of passing the request on.
    await auth.completeGoogleSignup({
      ...request,
      idToken: ' id ',
      customUserGroup: 'artists',
      privacyAgree: true,
      newsletterAgree: false,
    });
    const body = api.calls[0].body as Json;
    // the newsletter goes as the member chose, never as agreed by default
    expect(body).toMatchObject({
      id_token: 'id',
      password: ' secret ',
      privacy_agree: true,
      newsletter_agree: false,
    });
    expect(body).not.toHaveProperty('email');
    expect(body).not.toHaveProperty('fld_1');
    expect(Object.keys(body).slice(-2)).toEqual(['device_name', 'custom_user_group']);
  });

  it('stores a registration that must be activated as pending', async () => {
    const { api, preferences, auth } = await setUp();
    // The answer names no next step and carries no flags, yet it must resolve to activation. Since
    // the member cannot enter home but has a token, storeSession clears the session and then
    // writes the pending one.
    api.on('signup', ok({ user_id: 21, session_token: 'new', user_email: 'ada@example.test' }));
    const result = await auth.signUp(request);
    expect(result.resolvedNextStep).toBe('activation');
    expect(session(preferences)).toMatchObject({
      token: null,
      pending: 'new',
      pendingUserId: 21,
      pendingStep: 'activation',
      pendingEmail: 'ada@example.test',
    });
  });
});

describe('e-mail activation', () => {
  it('reads the state again until it moves, then lets the flags decide', async () => {
    jest.useFakeTimers();
    const { api, preferences, auth } = await setUp({ pending: 'activation' });
    // The scripted state has no started flag, so with the wizard switched off, activation and
    // approval are enough to reach home.
    Settings.applyRemote({ gettingStartedEnabled: false });
    api
      .on('authActivationVerify', ok({}, { message: 'Activated' }))
      .on(
        'authState',
        ok({ next_step: 'activation', auth_state: { approved: true }, user_email: '' }),
      );
    // Not awaited yet, because the service is waiting on fake timers that move only when the test
    // advances them. The first read comes at once, the second after 600 ms and the third 700 ms
    // later, 1300 ms in all.
    const verifying = auth.verifyEmailActivationCode(' 135790 ');
    await jest.advanceTimersByTimeAsync(599);
    expect(api.paths('authState')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.paths('authState')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(700);
    const state = await verifying;
    // All three reads still say activation. The accepted code then makes the service call
    // withActivationConfirmed, after which the flags give home and the pending session is
    // promoted. The empty user_email is filled from the stored pending address.
    expect(api.paths('authState')).toHaveLength(3);
    expect(api.paths('authState').map((c) => c.authTokenOverride)).toEqual(
      Array(3).fill('pend-tok'),
    );
    expect(api.paths('authActivationVerify')[0].body).toEqual({ code: '135790' });
    expect([state.resolvedNextStep, state.canEnterHome, state.userEmail]).toEqual([
      'home',
      true,
      'lena@example.test',
    ]);
    expect(session(preferences)).toMatchObject({ token: 'pend-tok', userId: 12, pending: null });
  });

  it('takes a hostile "status" for no acceptance, never calling its own "toString"', async () => {
    const { api, auth } = await setUp({ active: true });
    // Converting this object with String() would throw, as its own toString is a number and cannot
    // be called. The service must resolve all the same, and without a pending token it makes no
    // re-read.
    api.on('authActivationVerify', JSON.parse('{"status":{"toString":1},"data":{}}'));
    await expect(auth.verifyEmailActivationCode('1')).resolves.toMatchObject({
      resolvedNextStep: expect.any(String),
    });
  });

  it('keeps the registration pending with the new step', async () => {
    const { api, preferences, auth } = await setUp({ pending: 'activation' });
    // The first re-read already reports approval, so the loop stops before any delay and real
    // timers will do. The token and id 12 are written back unchanged with the new step and e-mail.
    api
      .on('authActivationVerify', ok({}))
      .on('authState', ok({ next_step: 'approval', user_email: 'new@example.test' }));
    const state = await auth.verifyEmailActivationCode('1');
    expect(state.resolvedNextStep).toBe('approval');
    expect(session(preferences)).toMatchObject({
      token: null,
      pending: 'pend-tok',
      pendingUserId: 12,
      pendingStep: 'approval',
      pendingEmail: 'new@example.test',
    });
  });

  it('goes on with its own answer when the re-read fails, and without a pending token reads none', async () => {
    const failing = await setUp({ pending: 'activation' });
    // The failed read is caught and the activation answer's own state is used. Its getting_started
    // step promotes the pending session just as being able to enter home does.
    failing.api
      .on('authActivationVerify', ok({ next_step: 'getting_started' }))
      .on('authState', new ApiException('offline', 0));
    expect((await failing.auth.verifyEmailActivationCode('1')).resolvedNextStep).toBe(
      'getting_started',
    );
    expect(session(failing.preferences)).toMatchObject({ token: 'pend-tok', pending: null });

    const bare = await setUp({ active: true });
    bare.api.on('authActivationVerify', ok({ next_step: 'home', ...inState }));
    await bare.auth.verifyEmailActivationCode('1');
    expect(bare.api.paths('authState')).toEqual([]);
    expect(session(bare.preferences)).toMatchObject({ token: 'old-active', userId: 3 });
  });
});

describe('the getting-started wizard', () => {
  it('finishes from "home" without a pending token, promoting only when the flags allow', async () => {
    const { api, preferences, auth } = await setUp();
    const promote = jest.spyOn(preferences, 'promotePendingSession');
    // The first answer lacks the activated flag. Its step still becomes home, the fallback for a
    // finish, but canEnterHome stays false, so the step alone must not promote. The second answer
    // has all the flags.
    api.on('authGettingStartedFinish', ok({ approved: true, started: true }), ok(inState));
    const stale = await auth.finishGettingStarted();
    expect([stale.resolvedNextStep, stale.canEnterHome]).toEqual(['home', false]);
    expect(promote).not.toHaveBeenCalled();
    expect((await auth.finishGettingStarted()).canEnterHome).toBe(true);
    expect(promote).toHaveBeenCalledTimes(1);
  });

  it('takes the re-read state of a pending registration', async () => {
    const { api, preferences, auth } = await setUp({ pending: 'getting_started' });
    // The finish answer holds only a message, so the flags must come from authState. Its blank
    // e-mail is filled from the earlier state, which took the pending address.
    api
      .on('authGettingStartedFinish', ok({}, { message: 'Done' }))
      .on('authState', ok({ next_step: 'home', auth_state: inState, user_email: '' }));
    const state = await auth.finishGettingStarted();
    expect([state.canEnterHome, state.userEmail]).toEqual([true, 'lena@example.test']);
    expect(session(preferences)).toMatchObject({ token: 'pend-tok', userId: 12, pending: null });
  });

  it('tells a finish its lost answer left made, and one sent again onto it, by the wizard’s state', async () => {
    const { api, auth } = await setUp();
    const gateway = new ApiException('Bad Gateway', 502, { status: 'error' });
    const unread = new ApiException('Service Unavailable', 503, { status: 'error' });
    api
      .on('authGettingStartedFinish', gateway)
      .on('authGettingStarted', ok({ auth_state: inState, next_step: 'home' }));
    // the look shows the wizard done: the state it read is where she goes
    expect((await auth.finishGettingStarted()).canEnterHome).toBe(true);
    // the look fails too: it may have been made
    api.on('authGettingStarted', unread);
    await expect(auth.finishGettingStarted()).rejects.toBeInstanceOf(WriteUnconfirmed);
    // her next try looks first, sends nothing, and goes by the state read again
    api.on('authGettingStarted', ok({ auth_state: inState, next_step: 'home' }));
    // Counted before the next try because the result alone proves little: the finish is still
    // scripted to fail with 502, and the look at the wizard's state could again turn that into
    // success.
    const sent = api.paths('authGettingStartedFinish').length;
    expect((await auth.finishGettingStarted()).canEnterHome).toBe(true);
    expect(api.paths('authGettingStartedFinish')).toHaveLength(sent);
  });

  it('falls back to a fixed message for an update the server did not describe', async () => {
    const { api, auth } = await setUp();
    // The queue serves the two updates in turn, first without a message and then with one.
    api.on('authGettingStartedUpdate', ok({}), ok({}, { message: 'Saved' }));
    expect(await auth.updateGettingStarted({ step: 1 })).toBe(
      'Getting started updated successfully',
    );
    expect(await auth.updateGettingStarted({ step: 2 })).toBe('Saved');
    expect(api.calls[0].body).toEqual({ step: 1 });
  });

  it('reads a hostile message by the text rule, never by its own "toString"', async () => {
    const { api, auth } = await setUp();
    api.on('authGettingStartedUpdate', JSON.parse('{"status":"success","message":{"toString":1}}'));
    // The object is turned into its JSON text, where a plain String() conversion would throw.
    expect(await auth.updateGettingStarted({ step: 1 })).toBe('{"toString":1}');
  });
});

describe('signup options', () => {
  // Missing data counts as no options and gives empty genders instead of an error.
  it.each<[Json, number]>([
    [{ status: 'success' }, 0],
    [ok({ genders: ['Female'] }), 1],
  ])('reads %j', async (answer, genders) => {
    const { api, auth } = await setUp();
    api.on('signupOptions', answer);
    expect((await auth.fetchSignupOptions()).genders).toHaveLength(genders);
  });

  it('refuses "data" that is no object', async () => {
    const { api, auth } = await setUp();
    // An array also has typeof "object", so the service needs its separate Array.isArray check to
    // reject this with a TypeError.
    api.on('signupOptions', { status: 'success', data: [] });
    await expect(auth.fetchSignupOptions()).rejects.toThrow(TypeError);
  });
});
