/** @jest-environment node */
// The refusals the app reads, in the form each server sends them: the core's
// {status, message, code}, the series add-on's {success, error, message}, the learning add-on's
// {success, error: {code, message}}; a refused signature too answers in the form of the route
// it was sent to. Held here as the routes send them, so a change to one is a change the app's
// readers must follow.
import type { DevServer } from './server';
import { httpRequest } from './testing/http_request';
import { signedSend, startTestServer } from './testing/test_server';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

const core = (status: number, code: string, message: string): [number, unknown] => [
  status,
  { status: 'error', message, code },
];

it.each<[string, number, string, string, unknown, [number, unknown]]>([
  [
    'a member’s read signed out',
    0,
    'GET',
    '/api/v1/wallet/transactions',
    undefined,
    core(401, 'unauthenticated', 'Please sign in first'),
  ],
  [
    'a path no route answers',
    9,
    'GET',
    '/api/v1/no/such/route',
    undefined,
    core(404, 'not_found', 'Not found'),
  ],
  [
    'a method the route does not take',
    9,
    'DELETE',
    '/api/v1/wallet/transactions',
    undefined,
    core(405, 'method_not_allowed', 'Method not allowed'),
  ],
  [
    'a forum thread whose body is a list',
    9,
    'POST',
    '/api/v1/forums/new/thread',
    [],
    core(422, 'invalid_body', 'Expected a JSON object'),
  ],
  [
    'a live gift signed out',
    0,
    'POST',
    '/harrowvale-livestream/apis/live/gift.php',
    { post_id: 5008, gift_id: 1, request_id: 'req-signed-out' },
    core(401, 'unauthenticated', 'Please sign in first'),
  ],
  [
    'the series add-on signed out',
    0,
    'POST',
    '/episodia/api/coins/purchase',
    { package_id: 2, request_id: 'req-signed-out' },
    [401, { success: false, error: 'authentication_required', message: 'Sign in to continue' }],
  ],
  [
    'the learning add-on signed out',
    0,
    'GET',
    '/lms/api/index.php?action=my_learning',
    undefined,
    [401, { success: false, error: { code: 'login_required', message: 'Sign in to continue.' } }],
  ],
])('refuses %s in its server’s form', async (_name, user, method, target, body, expected) => {
  const answer = await signedSend(server, user, method, target, body);
  expect([answer.status, answer.json()]).toEqual(expected);
});

it.each<[string, string, unknown]>([
  [
    'the core',
    '/api/v1/wallet/transactions',
    { status: 'error', message: 'Invalid API key', code: 'invalid_api_key' },
  ],
  [
    'the learning add-on',
    '/lms/api/index.php?action=my_learning',
    { success: false, error: { code: 'invalid_api_key', message: 'Invalid API key' } },
  ],
])('refuses an unsigned request to %s in that route’s form', async (_name, target, body) => {
  const answer = await httpRequest(server.url + target);
  expect(answer.status).toBe(401);
  expect(answer.json()).toEqual(body);
});
