/** @jest-environment node */
// Each fault the injector offers, on a write, does what its name says: a fault before the
// route leaves the world as it was, a fault after the route lets the change happen and loses
// or spoils only its answer, and a delay changes nothing but when the answer comes. The app's
// "did it happen?" reads stand on that difference.
import type { FaultRule } from './fault_injector';
import type { DevServer } from './server';
import { probeState, stateMoves } from './state_probe';
import { httpRequest, type HttpAnswer } from './testing/http_request';
import { signedSend, startTestServer } from './testing/test_server';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterEach(() => server.reset());

afterAll(() => server.close());

const transferPath = '/api/v1/wallet/transfer';
let sent = 0;
const transfer = () => {
  sent += 1;
  return signedSend(server, 7, 'POST', transferPath, {
    user_id: 9,
    amount: 1.5,
    request_id: `req-fault-${sent}`,
  });
};

/** The answer (or the failure to get one) and whether the world moved. */
async function sendUnder(fault: Omit<FaultRule, 'path'>) {
  server.addFault({ path: transferPath, times: 1, ...fault });
  const before = probeState(server.state);
  const answer: HttpAnswer | 'lost' = await transfer().catch(() => 'lost' as const);
  return { answer, moved: movedSince(before) };
}

/** Whether the world moved since the probe taken before. */
function movedSince(before: ReturnType<typeof probeState>): boolean {
  const moves = stateMoves(before, probeState(server.state));
  return [...moves.balances, ...moves.lists, ...moves.maps].length > 0;
}

type Told = (answer: HttpAnswer) => void;

const refusedAsInjected: Told = (answer) =>
  expect(answer.json()).toEqual({
    status: 'error',
    message: 'Injected fault',
    code: 'injected_fault',
  });

it.each<[string, boolean, Omit<FaultRule, 'path'>, number | 'lost', Told | null]>([
  ['a status before the route', false, { status: 503 }, 503, refusedAsInjected],
  [
    'a body that is no JSON',
    false,
    { status: 502, rawBody: '<html>Bad gateway</html>' },
    502,
    (answer) => expect(answer.text).toBe('<html>Bad gateway</html>'),
  ],
  [
    'a redirect',
    false,
    { location: 'http://elsewhere.test/transfer' },
    307,
    (answer) => expect(answer.headers.location).toBe('http://elsewhere.test/transfer'),
  ],
  ['a dropped connection', false, { drop: true }, 'lost', null],
  ['a delay before the route', true, { delayMs: 1 }, 200, null],
  ['an answer lost after the route', true, { dropAfterRoute: true }, 'lost', null],
  ['a late answer after the route', true, { answerDelayMs: 1 }, 200, null],
  ['a status after the route', true, { statusAfterRoute: 502 }, 502, refusedAsInjected],
  [
    'an answer cut after the route',
    true,
    { cutAfterRouteChars: 12 },
    200,
    (answer) => expect(answer.text).toBe('{"status":"s'),
  ],
])('%s (the world moves: %s)', async (_name, moves, fault, status, told) => {
  const { answer, moved } = await sendUnder(fault);
  expect(moved).toBe(moves);
  if (answer === 'lost' || status === 'lost') {
    expect(answer).toBe(status);
    return;
  }
  expect(answer.status).toBe(status);
  told?.(answer);
});

it('faults only the action named, on a script that takes many', async () => {
  const lms = '/lms/api/index.php';
  server.addFault({ path: lms, action: 'enroll', status: 503 });
  const send = (action: string) => signedSend(server, 7, 'POST', lms, { action, course_id: 2 });
  expect((await send('course_progress')).status).not.toBe(503);
  expect((await send('enroll')).status).toBe(503);
  expect((await send('enroll')).status).toBe(503);
});

it('faults as many requests as it was told, then lets them through', async () => {
  server.addFault({ path: transferPath, status: 503, times: 2 });
  const statuses = [];
  for (let count = 0; count < 3; count += 1) statuses.push((await transfer()).status);
  expect(statuses).toEqual([503, 503, 200]);
});

it('holds a request before its route until the test lets its path go', async () => {
  server.addFault({ path: transferPath, hold: true, times: 1 });
  const before = probeState(server.state);
  const answer = transfer();
  // the request has come and waits: nothing of it has reached the world
  while (!server.requests().some((entry) => entry.path === transferPath)) {
    await new Promise((next) => setTimeout(next, 5));
  }
  expect(movedSince(before)).toBe(false);
  const released = await httpRequest(`${server.url}/__devserver/faults/release`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: transferPath }),
  });
  expect(released.json()).toMatchObject({ data: { released: 1 } });
  expect((await answer).status).toBe(200);
  expect(movedSince(before)).toBe(true);
  // the fault was for one request: the next goes through
  expect((await transfer()).status).toBe(200);
});
