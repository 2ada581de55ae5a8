/** @jest-environment node */
// The devserver's ledgers keep the first outcome of every write keyed by a request id: the same
// write sent again (a retry after a lost answer) gets that outcome again and moves nothing more,
// while the same write under a new id is a new write. Driven with the fixed sample of each such
// route that needs nothing set up first, so a route added to the samples is held to it too.
import fs from 'node:fs';
import path from 'node:path';

import { withDaysFromNow } from './days_from_now';
import type { DevServer } from './server';
import { probeState, stateMoves } from './state_probe';
import { signedJson, startTestServer } from './testing/test_server';

type Json = Record<string, unknown>;

interface Sample {
  readonly as: number;
  readonly before?: unknown;
  readonly demo?: boolean;
  readonly write: { readonly method?: string; readonly path: string; readonly json?: Json };
}

const idFields = ['request_id', 'idempotency_key'] as const;

const samples = JSON.parse(
  withDaysFromNow(
    fs.readFileSync(path.join(__dirname, 'fixtures/write_route_samples.json'), 'utf8'),
  ),
) as Record<string, Sample>;

const keyed = Object.entries(samples).filter(
  ([, sample]) =>
    sample.before === undefined &&
    sample.demo !== true &&
    sample.write.json !== undefined &&
    idFields.some((field) => typeof sample.write.json?.[field] === 'string'),
);

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterEach(() => server.reset());

afterAll(() => server.close());

const send = (sample: Sample, body: Json) =>
  signedJson(server, sample.as, sample.write.method ?? 'POST', sample.write.path, body);

/** What moved or grew in the world while `act` ran. */
async function movedBy<T>(act: () => Promise<T>): Promise<[T, string[]]> {
  const before = probeState(server.state);
  const result = await act();
  const moves = stateMoves(before, probeState(server.state));
  return [result, [...moves.balances, ...moves.lists, ...moves.maps]];
}

// the series add-on marks a replayed answer as such, as its server does
const withoutReplayMark = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(withoutReplayMark)
    : value !== null && typeof value === 'object'
      ? Object.fromEntries(
          Object.entries(value)
            .filter(([key]) => key !== 'idempotent')
            .map(([key, inner]) => [key, withoutReplayMark(inner)]),
        )
      : value;

it('drives the samples of each ledger', () => {
  expect(keyed.map(([key]) => key)).toEqual(
    expect.arrayContaining([
      'POST /api/v1/wallet/transfer',
      'POST /api/v1/offers/create',
      'POST /api-addons/zorvan5/dating/boost',
      'POST /episodia/api/coins/purchase',
      'POST /lms/api/index.php purchase_wallet',
    ]),
  );
});

it.each(keyed)(
  '%s answers its first outcome again for its request id, and moves nothing more',
  async (_key, sample) => {
    const body = sample.write.json!;
    const first = await send(sample, body);
    expect(first.status).toBe(200);
    const [again, moved] = await movedBy(() => send(sample, body));
    expect(withoutReplayMark(again)).toEqual(first);
    expect(moved).toEqual([]);
  },
);
