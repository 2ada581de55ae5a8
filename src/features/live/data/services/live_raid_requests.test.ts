/** @jest-environment node */
// Raid actions as member intents: what makes two taps the same intent, and the time limit each
// request is given.
import { moneyWithIds } from '@/testing/request_ids';
import { ApiException } from '@/data/api/api_exception';
import { LiveRaidRequests } from './live_raid_requests';

type Sent = { action: string; requestId: string; timeoutMs: number | undefined };

/**
 * Every raid call records what it was sent and then fails with a 502, so no action here ever gets
 * a definite answer.
 */
function raids() {
  const sent: Sent[] = [];
  let made = 0;
  const lost =
    (action: string) =>
    (...args: unknown[]) => {
      // The calls take different arguments but all end with the request options, so the last one
      // holds the id and time limit.
      const send = args.at(-1) as { requestId: string; timeoutMs?: number };
      sent.push({ action, requestId: send.requestId, timeoutMs: send.timeoutMs });
      return Promise.reject(new ApiException('Bad gateway', 502));
    };
  const requests = new LiveRaidRequests(
    {
      startHarrowvaleLiveRaid: lost('start'),
      cancelHarrowvaleLiveRaid: lost('cancel'),
      completeHarrowvaleLiveRaid: lost('complete'),
      respondToHarrowvaleLiveRaid: lost('respond'),
      confirmHarrowvaleLiveRaidTransfer: lost('transfer'),
    },
    moneyWithIds(() => `id-${++made}`, { timeoutMs: 5000 }),
  );
  // Ids are numbered as they are made, so a reused id shows up as an earlier number.
  return { sent, requests };
}

it('ends a lost action as unknown and gives each request the intent’s time limit', async () => {
  const { sent, requests } = raids();
  // A 502 leaves open whether the server acted, so the promise resolves as unknown instead of
  // rejecting.
  await expect(requests.complete(4, 7)).resolves.toMatchObject({ kind: 'unknown' });
  expect(sent).toEqual([{ action: 'complete', requestId: 'id-1', timeoutMs: 5000 }]);
});

type Call = (r: LiveRaidRequests) => Promise<unknown>;
const start: Call = (r) => r.start(4, 12, 30);
const join: Call = (r) => r.respond(true, 4, 7);

// The middle id belongs to the transfer. A third entry of id-1 means the retry kept its intent;
// id-3 means a new one, as when a countdown of 60 instead of 30 changes the key.
it.each<[string, Call, Call, string[]]>([
  ['the same start', start, start, ['id-1', 'id-2', 'id-1']],
  ['a start with another countdown', start, (r) => r.start(4, 12, 60), ['id-1', 'id-2', 'id-3']],
  ['the same join', join, join, ['id-1', 'id-2', 'id-1']],
  ['a decline after a lost join', join, (r) => r.respond(false, 4, 7), ['id-1', 'id-2', 'id-3']],
])('after a lost answer and another action, %s', async (_name, first, retry, ids) => {
  const { sent, requests } = raids();
  await first(requests);
  // A different intent in between must not make the first one lose its id.
  await requests.confirmTransfer(4, 7);
  await retry(requests);
  expect(sent.map((entry) => entry.requestId)).toEqual(ids);
});
