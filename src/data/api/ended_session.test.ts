/** @jest-environment node */
// A session the server ended is learnt from whichever request it refuses first, once, and only
// from a request that carried that session.
import { setAppConfig } from '@/core/config/app_config';
import { JobsService } from '@/features/jobs/data/services/jobs_service';
import { LmsService } from '@/features/lms/data/services/lms_service';
import type { HttpResponse } from '@/platform/http';
import { FakeHttpTransport, jsonResponse, type FakeHttpAnswer } from '@/platform/http/testing';
import { testApiClient } from './testing';

const origin = 'https://community.example';
/**
 * This refusal, a 401 with the code unauthenticated, is the one that counts as an ended session. A
 * 401 with the code invalid_signature is held further down not to count, so the code matters as
 * well as the status.
 */
const ended = jsonResponse({ status: 'error', code: 'unauthenticated', message: 'Sign in' }, 401);

/**
 * The default applies only when no argument is given: signedIn() stores 'first', while { auth:
 * null } leaves no stored token. The count is handed back as a function, because a plain number
 * would be fixed at 0 when the object is returned.
 */
function signedIn(tokens: { auth?: string | null; pending?: string | null } = { auth: 'first' }) {
  // The getters read the fields at call time, so a test changes the signed-in member by assigning
  // preferences.auth and the same client then works with the new token.
  const preferences = {
    auth: tokens.auth ?? null,
    pending: tokens.pending ?? null,
    getAuthToken() {
      return this.auth;
    },
    getPendingAuthToken() {
      return this.pending;
    },
    hasActiveSession() {
      return (this.auth ?? '') !== '';
    },
    getLocaleValue: () => 'en',
    // No copy is ever found, so a refused read cannot be answered from the cache and hide its 401.
    getApiCache: async () => null,
    setApiCache: async () => true,
    clearApiCache: async () => true,
  };
  const transport = new FakeHttpTransport();
  const client = testApiClient({ preferences, transport });
  let told = 0;
  client.onSessionEnded(() => (told += 1));
  // The learning service gets the same client and preferences, so a 401 it meets is added to the
  // same count.
  const lms = new LmsService(client, preferences, { apiOrigin: () => origin });
  return { client, preferences, transport, lms, told: () => told };
}

type Setup = ReturnType<typeof signedIn>;

/**
 * The requests are expected to fail, so their rejection is swallowed. The five extra microtask
 * turns let promise callbacks queued behind the request run before a test reads the count; work
 * waiting on a timer would not be covered.
 */
const settle = async (work: Promise<unknown>) => {
  await work.catch(() => undefined);
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() =>
  setAppConfig({
    apiOrigin: origin,
    apiKey: 'k',
    signingKey: 's',
    // the writes below go to names the table of kinds declares plain writes
    endpoints: {
      jobsList: '/api/v1/jobs',
      postsEdit: '/api/v1/posts/edit',
      commentsEdit: '/api/v1/comments/edit',
    },
    isDevelopment: false,
  }),
);

describe('a 401 for the stored session', () => {
  it.each<[string, (setup: Setup) => Promise<unknown>]>([
    ['the jobs list', ({ client }) => new JobsService(client).fetchJobsList({ offset: 0 })],
    ['a change', ({ client }) => client.post('/api/v1/posts/edit', { authenticated: true })],
    ['an add-on read over its own transport', ({ lms }) => lms.get('my_learning')],
  ])('from %s ends it once, however many requests it refused', async (_label, request) => {
    const setup = signedIn();
    const lmsEnded = jsonResponse({ success: false, error: { code: 'login_required' } }, 401);
    setup.transport.enqueue('/api/v1/', ended, Infinity).enqueue('/lms/', lmsEnded, Infinity);
    // Three requests leave with the same token before any is awaited, and a fourth follows once
    // they are settled. Four refusals of 'first' must add up to one notice.
    await settle(Promise.allSettled([request(setup), request(setup), request(setup)]));
    await settle(request(setup));
    expect(setup.told()).toBe(1);
    // the next member's session is a session of its own
    setup.preferences.auth = 'second';
    // A refusal of 'second' takes the count from 1 to 2, so the notice is held back per session
    // and not once per client.
    await settle(request(setup));
    expect(setup.told()).toBe(2);
  });
});

it.each<[string, FakeHttpAnswer]>([
  [
    'an HTML page',
    { status: 401, headers: {}, bodyText: '<html>401 Authorization Required</html>' },
  ],
  ['an empty body', { status: 401, headers: {}, bodyText: '' }],
  ['a JSON list', { status: 401, headers: {}, bodyText: '[]' }],
])('a 401 whose body is %s still ends the stored session', async (_label, answer) => {
  // None of these bodies carries an error code, so the 401 status alone must be enough. A read and
  // then a write are refused for the same token, and still one notice is expected.
  const setup = signedIn();
  setup.transport.enqueue('/api/v1/', answer, Infinity);
  await settle(new JobsService(setup.client).fetchJobsList({ offset: 0 }));
  await settle(setup.client.post('/api/v1/posts/edit', { authenticated: true }));
  expect(setup.told()).toBe(1);
});

it('a session ended before the app listens is told to the first step that does, once', async () => {
  const setup = signedIn();
  // The client from signedIn already has a listener, so a second one is built over the same
  // preferences and transport. Its first refusal comes while nobody listens.
  const client = testApiClient({ preferences: setup.preferences, transport: setup.transport });
  setup.transport.enqueue('/api/v1/', ended, Infinity);
  await settle(new JobsService(client).fetchJobsList({ offset: 0 }));
  let told = 0;
  client.onSessionEnded(() => (told += 1));
  await settle(new JobsService(client).fetchJobsList({ offset: 0 }));
  expect(told).toBe(1);
});

describe('no ended session', () => {
  const jobs = (setup: Setup) => new JobsService(setup.client).fetchJobsList({ offset: 0 });
  // Each row gives a function of the setup, because the last row has to change the stored member
  // while its answer is being made.
  const answering = (answer: HttpResponse) => () => answer;
  it.each<[string, Parameters<typeof signedIn>[0], (setup: Setup) => FakeHttpAnswer, Run]>([
    [
      'a refused signature',
      { auth: 'first' },
      answering(jsonResponse({ status: 'error', code: 'invalid_signature', message: 'Bad' }, 401)),
      jobs,
    ],
    [
      'a 403',
      { auth: 'first' },
      answering(jsonResponse({ status: 'error', message: 'Not yours' }, 403)),
      jobs,
    ],
    [
      'a wrong password at sign-in',
      { auth: null },
      answering(ended),
      ({ client }) => client.post('/api/v1/comments/edit', { authenticated: false }),
    ],
    [
      'a pending step (two-factor, getting started)',
      { auth: null, pending: 'pending' },
      answering(ended),
      jobs,
    ],
    [
      'a token a sign-in holds before storing it',
      { auth: 'first' },
      answering(ended),
      ({ client }) => client.get('/api/v1/jobs', { authenticated: true, authTokenOverride: 'new' }),
    ],
    [
      'an answer for the member who already left',
      { auth: 'first' },
      (setup) => () => {
        // The token changes after the request was sent with 'first' and before its 401 is handled.
        // The refusal then concerns a session that is no longer the stored one, and 'second' must
        // not be ended by it.
        setup.preferences.auth = 'second';
        return ended;
      },
      jobs,
    ],
  ])('%s', async (_label, tokens, answer, request) => {
    const setup = signedIn(tokens);
    setup.transport.enqueue('/api/v1/', answer(setup), Infinity);
    await settle(request(setup));
    expect(setup.told()).toBe(0);
  });
});

type Run = (setup: Setup) => Promise<unknown>;
