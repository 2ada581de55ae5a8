/** @jest-environment node */
// The devserver refuses what a strict server would: a write keyed by its request id sent
// without one, an id sent again with another body, and a learning write action sent by GET;
// each in the refusal form of the route it was sent to, and nothing moves.
import type { DevServer } from './server';
import { probeState, stateMoves } from './state_probe';
import { httpRequest } from './testing/http_request';
import { sha, signedHeaders } from './testing/signed_request';
import { signedJson, startTestServer, tokenOf } from './testing/test_server';

type Json = Record<string, unknown>;

/**
 * Assigned in beforeAll, which runs after the case tables are built, so a table row may use it
 * only inside a function that is called later.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});

// One server serves the whole file, so the reset between tests, table rows included, keeps one
// case's transfers and request ids out of the next.
afterEach(() => server.reset());

afterAll(() => server.close());

const post = (user: number, target: string, body: Json) =>
  signedJson(server, user, 'POST', target, body);

const get = (user: number, target: string) => signedJson(server, user, 'GET', target);

/** What moved or grew in the world while `act` ran. */
async function movedBy(act: () => Promise<unknown>): Promise<string[]> {
  // The first probe has to finish before act starts, and the second waits for act to settle;
  // otherwise a late write would escape the comparison.
  const before = probeState(server.state);
  await act();
  const moves = stateMoves(before, probeState(server.state));
  // The three kinds of move are joined into one list, so an empty array means none of them
  // changed, and a failed check prints what did.
  return [...moves.balances, ...moves.lists, ...moves.maps];
}

const lms = '/lms/api/index.php';

// each route's own refusal form: the core's, the learning add-on's, the series add-on's
const refusalCode = (json: Json): unknown =>
  (json.error as Json | undefined)?.code ?? json.code ?? (json.data as Json | undefined)?.code;

describe('a write keyed by its request id', () => {
  // Apart from the missing id the bodies are filled in, and the last column names the field whose
  // absence should be reported.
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
      // movedBy gives back the moves and drops what act returns, so the answer is carried out
      // through this variable.
      let answer: Awaited<ReturnType<typeof post>> | undefined;
      const moved = await movedBy(async () => {
        answer = await post(user, at, body);
      });
      expect(answer?.status).toBe(422);
      // The expected code is built from the field: request_id_required for the transfer,
      // idempotency_key_required for the course.
      expect(refusalCode(answer!.json)).toBe(`${field}_required`);
      expect(moved).toEqual([]);
    },
  );

  it('sent again with another body is refused; with its own body it gets its first answer', async () => {
    const id = 'req_AXDcFTZdV-qAZA7U9_sMXA';
    // The id is fixed here, so calls differ in recipient and amount alone.
    const transfer = (user_id: number, amount: number) =>
      post(7, '/api/v1/wallet/transfer', { user_id, amount, request_id: id });
    const first = await transfer(9, 4.5);
    expect(first.status).toBe(200);
    // The first transfer stays outside the measured part because it is meant to move money; the
    // two refusals and the replay inside it are not.
    const moved = await movedBy(async () => {
      // Each pair changes one thing against the first transfer: 6 instead of 4.5 to member 9, then
      // 4.5 to member 12 instead of 9. Both fields thus count as part of the body.
      for (const [to, amount] of [
        [9, 6],
        [12, 4.5],
      ]) {
        const other = await transfer(to, amount);
        expect(other.status).toBe(409);
        expect(refusalCode(other.json)).toBe('request_id_reused');
      }
      // Sent after the refusals, this also shows that they did not replace the remembered answer;
      // status and body must both match the first.
      expect(await transfer(9, 4.5)).toEqual(first);
    });
    expect(moved).toEqual([]);
  });

  it('is its own member’s: another member may send the same id', async () => {
    // Recipient 12 is neither of the two senders, so the same body can serve both.
    const body = { user_id: 12, amount: 1, request_id: 'req_shared' };
    expect((await post(7, '/api/v1/wallet/transfer', body)).status).toBe(200);
    expect((await post(9, '/api/v1/wallet/transfer', body)).status).toBe(200);
  });
});

describe('the learning add-on by GET', () => {
  // The purchase row carries its idempotency_key, so a missing key cannot be what gets it refused.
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

  // The counterpart of the refusals above: with the same method and path, the action decides, and
  // a checkout quote counts as a read.
  it('answers its reads', async () => {
    expect((await get(7, `${lms}?course_id=2&action=course`)).status).toBe(200);
    expect((await get(7, `${lms}?course_id=2&coupon_code=&action=checkout_quote`)).status).toBe(
      200,
    );
  });
});

describe('a learning request that names its action in two places', () => {
  // Hex keeps a colon or line break inside a name or value from passing for a separator in the
  // signed lines; 'file' becomes 66696c65.
  const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');

  // Sends a real multipart form, but signs a digest of its parts instead of the encoded bytes,
  // which contain a boundary that varies.
  async function upload(user: number, target: string, fields: Record<string, string>) {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    const bytes = Buffer.from('lesson notes');
    data.append('file', new Blob([new Uint8Array(bytes)], { type: 'text/plain' }), 'n.txt');
    // Serves as an encoder and is never sent. Its content-type header names the boundary used in
    // its body, so both must be taken from this same object.
    const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: data });
    // One line per field and one for the file, whose name, type and length (12 bytes here) must
    // match what was appended. Sorting makes the digest independent of the order of the fields;
    // the multipart-v1 line is put in front afterwards.
    const lines = [
      ...Object.entries(fields).map(([name, value]) => `field:${hex(name)}:${hex(value)}`),
      `file:${hex('file')}:${hex('n.txt')}:${hex('text/plain')}:${bytes.length}:${sha(bytes)}`,
    ].sort();
    const answer = await httpRequest(server.url + target, {
      method: 'POST',
      body: Buffer.from(await encoded.arrayBuffer()),
      headers: {
        'content-type': encoded.headers.get('content-type') ?? '',
        'x-auth-token': await tokenOf(server, user),
        ...signedHeaders({
          method: 'POST',
          target,
          bodyHash: sha(['multipart-v1', ...lines].join('\n')),
        }),
      },
    });
    return { status: answer.status, json: answer.json<Json>() };
  }

  // It has no idempotency_key, so the upload naming its action here alone ends in 422. Where the
  // body names another action the answer is 400 instead, so the conflict is reported ahead of the
  // missing key.
  const purchase = `${lms}?action=purchase_wallet&course_id=2&coupon_code=&expected_total=40.00`;
  // the route and the guard in front of it read the action in the same place, and a request
  // naming two is refused: neither can be told one action while the other runs
  it.each<[string, () => Promise<{ status: number; json: Json }>, number, string]>([
    [
      'an upload whose query buys a course',
      () => upload(7, purchase, { action: 'upload', claim_token: 'claim-7-0' }),
      400,
      'conflicting_action',
    ],
    [
      'an upload that buys a course by its query alone, with no key',
      () => upload(7, purchase, { claim_token: 'claim-7-0' }),
      422,
      'idempotency_key_required',
    ],
    [
      'a JSON write whose query buys a course',
      () => post(7, purchase, { action: 'enroll', course_id: 2 }),
      400,
      'conflicting_action',
    ],
    [
      'a JSON purchase whose query names another action',
      () =>
        post(7, `${lms}?action=enroll`, {
          action: 'purchase_wallet',
          course_id: 2,
          coupon_code: '',
          expected_total: '40.00',
          idempotency_key: 'k-two',
        }),
      400,
      'conflicting_action',
    ],
    [
      'a read that names a purchase too',
      () => get(7, `${lms}?action=course&course_id=2&action=purchase_wallet`),
      405,
      'method_not_allowed',
    ],
    [
      'a read that names two reads',
      () => get(7, `${lms}?action=course&course_id=2&action=my_learning`),
      400,
      'conflicting_action',
    ],
  ])('is refused: %s, and nothing moves', async (_name, send, status, code) => {
    let answer: { status: number; json: Json } | undefined;
    const moved = await movedBy(async () => {
      // The row's request starts here, after the first probe, because the table holds functions
      // and not promises already under way.
      answer = await send();
    });
    // Comparing status and code as a pair shows both when a case fails, which helps to tell a 405
    // for a write sent by GET from a 400 for two actions.
    expect([answer?.status, refusalCode(answer!.json)]).toEqual([status, code]);
    expect(moved).toEqual([]);
  });
});
