/** @jest-environment node */
// The devserver refuses what a strict server would: a write keyed by its request id sent
// without one, an id sent again with another body, and a learning write action sent by GET;
// each in the refusal form of the route it was sent to, and nothing moves.
import { startDevServer, type DevServer } from './server';
import { probeState, stateMoves } from './state_probe';
import { httpRequest } from './testing/http_request';
import { sha, signedHeaders, testApiKey, testSigningKey } from './testing/signed_request';

type Json = Record<string, unknown>;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({
    port: 0,
    apiKey: testApiKey,
    signingKey: testSigningKey,
    distDir: null,
    log: () => {},
  });
});

afterEach(() => server.reset());

afterAll(() => server.close());

async function tokenOf(user: number): Promise<string> {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  });
  return answer.json<{ data: { token: string } }>().data.token;
}

async function post(user: number, target: string, body: Json) {
  const text = JSON.stringify(body);
  const answer = await httpRequest(server.url + target, {
    method: 'POST',
    body: text,
    headers: {
      'content-type': 'application/json',
      'x-auth-token': await tokenOf(user),
      ...signedHeaders({ method: 'POST', target, bodyHash: sha(text) }),
    },
  });
  return { status: answer.status, json: answer.json<Json>() };
}

async function get(user: number, target: string) {
  const answer = await httpRequest(server.url + target, {
    headers: { 'x-auth-token': await tokenOf(user), ...signedHeaders({ target }) },
  });
  return { status: answer.status, json: answer.json<Json>() };
}

/** What moved or grew in the world while `act` ran. */
async function movedBy(act: () => Promise<unknown>): Promise<string[]> {
  const before = probeState(server.state);
  await act();
  const moves = stateMoves(before, probeState(server.state));
  return [...moves.balances, ...moves.lists, ...moves.maps];
}

const lms = '/lms/api/index.php';

// each route's own refusal form: the core's, the learning add-on's, the series add-on's
const refusalCode = (json: Json): unknown =>
  (json.error as Json | undefined)?.code ?? json.code ?? (json.data as Json | undefined)?.code;

describe('a write keyed by its request id', () => {
  it.each<[string, number, string, Json, string]>([
    ['a transfer', 7, '/api/v1/wallet/transfer', { user_id: 9, amount: 4.5 }, 'request_id'],
    [
      'a course paid from the wallet',
      7,
      lms,
      { action: 'purchase_wallet', course_id: 2, coupon_code: '', expected_total: '40.00' },
      'idempotency_key',
    ],
    ['a coin package', 11, '/episodia/api/coins/purchase', { package_id: 2 }, 'request_id'],
  ])(
    '%s sent without its id is refused, and nothing moves',
    async (_name, user, at, body, field) => {
      let answer: Awaited<ReturnType<typeof post>> | undefined;
      const moved = await movedBy(async () => {
        answer = await post(user, at, body);
      });
      expect(answer?.status).toBe(422);
      expect(refusalCode(answer!.json)).toBe(`${field}_required`);
      expect(moved).toEqual([]);
    },
  );

  it('sent again with another body is refused; with its own body it gets its first answer', async () => {
    const id = 'req_AXDcFTZdV-qAZA7U9_sMXA';
    const transfer = (user_id: number, amount: number) =>
      post(7, '/api/v1/wallet/transfer', { user_id, amount, request_id: id });
    const first = await transfer(9, 4.5);
    expect(first.status).toBe(200);
    const moved = await movedBy(async () => {
      for (const [to, amount] of [
        [9, 6],
        [12, 4.5],
      ]) {
        const other = await transfer(to, amount);
        expect(other.status).toBe(409);
        expect(refusalCode(other.json)).toBe('request_id_reused');
      }
      expect(await transfer(9, 4.5)).toEqual(first);
    });
    expect(moved).toEqual([]);
  });

  it('is its own member’s: another member may send the same id', async () => {
    const body = { user_id: 12, amount: 1, request_id: 'req_shared' };
    expect((await post(7, '/api/v1/wallet/transfer', body)).status).toBe(200);
    expect((await post(9, '/api/v1/wallet/transfer', body)).status).toBe(200);
  });
});

describe('the learning add-on by GET', () => {
  it.each([
    ['purchase_wallet', 'course_id=2&coupon_code=&expected_total=40.00&idempotency_key=k1'],
    ['enroll', 'course_id=1'],
    ['course_create', 'title=Sketching'],
  ])('refuses the write action %s in its own form, and nothing moves', async (action, query) => {
    let answer: Awaited<ReturnType<typeof get>> | undefined;
    const moved = await movedBy(async () => {
      answer = await get(7, `${lms}?${query}&action=${action}`);
    });
    expect(answer).toEqual({
      status: 405,
      json: {
        success: false,
        error: { code: 'method_not_allowed', message: 'Method not allowed' },
      },
    });
    expect(moved).toEqual([]);
  });

  it('answers its reads', async () => {
    expect((await get(7, `${lms}?course_id=2&action=course`)).status).toBe(200);
    expect((await get(7, `${lms}?course_id=2&coupon_code=&action=checkout_quote`)).status).toBe(
      200,
    );
  });
});
