/** @jest-environment node */
// Spending calls as member intents: what makes two taps the same intent, the time limit the
// request is given, and a call that never answers ending as "unknown" with its id kept.
import { Deferred } from '@/core/utils/deferred';
import { moneyWithIds } from '@/testing/request_ids';
import { ApiException } from '@/data/api/api_exception';
import type { HarrowvaleLiveLoyaltyOverview } from '../models/harrowvale_live_subscription_models';
import { LiveSpendRequests } from './live_spend_requests';

/**
 * The time limit may be undefined so that a call made without options is recorded as such and
 * fails the comparison instead of being hidden.
 */
type Call = { requestId: string; timeoutMs: number | undefined };

/**
 * Builds the requests over a fake live service whose three calls share one recorder.
 * Promise<never> fits each of their result types, so one answer function can serve all three.
 */
function spending(answer: () => Promise<never>) {
  const calls: Call[] = [];
  // Counts the ids handed out, so the first new intent gets 'id-1' and a reused id shows up as a
  // repeated value in calls.
  let made = 0;
  // The call is noted before the answer is asked for, so one that fails or never settles is still
  // recorded.
  const record = (params: { requestId: string }, options?: { timeoutMs?: number }) => {
    calls.push({ requestId: params.requestId, timeoutMs: options?.timeoutMs });
    return answer();
  };
  const spend = new LiveSpendRequests(
    {
      enterHarrowvalePrediction: record,
      giftHarrowvaleSubscriptions: record,
      redeemHarrowvaleChannelReward: record,
    },
    moneyWithIds(() => `id-${++made}`, { timeoutMs: 5000 }),
  );
  return { calls, spend };
}

/**
 * A 502 leaves open whether the server applied the request, which is why the outcome is 'unknown'
 * and not a plain failure.
 */
const lost = () => Promise.reject(new ApiException('Bad gateway', 502));

it('gives each request the intent’s time limit', async () => {
  const { calls, spend } = spending(lost);
  await spend.giftSubscriptions({ postId: 4, planId: 2, recipientUserId: 11, quantity: 1 });
  expect(calls).toEqual([{ requestId: 'id-1', timeoutMs: 5000 }]);
});

it.each([
  [
    'the same redemption text',
    { postId: 4, rewardId: 3, userInput: 'Blue Moon' },
    { postId: 4, rewardId: 3, userInput: 'Blue Moon' },
    ['id-1', 'id-1'],
  ],
  [
    'another redemption text',
    { postId: 4, rewardId: 3, userInput: 'Blue Moon' },
    { postId: 4, rewardId: 3, userInput: 'Yellow' },
    ['id-1', 'id-2'],
  ],
])('a retry after a lost answer with %s', async (_name, first, second, ids) => {
  // Both calls go through one instance, because the id of an unknown outcome is remembered there.
  const { calls, spend } = spending(lost);
  expect((await spend.redeemChannelReward(first)).kind).toBe('unknown');
  await spend.redeemChannelReward(second);
  expect(calls.map((call) => call.requestId)).toEqual(ids);
});

it('ends a stake that never answers as unknown, and its retry keeps the id', async () => {
  jest.useFakeTimers();
  try {
    const never = new Deferred<HarrowvaleLiveLoyaltyOverview>();
    const { calls, spend } = spending(() => never.promise as Promise<never>);
    const entry = { postId: 4, predictionId: 2, optionId: 3, points: 50 };
    // Not awaited yet: the answer never comes, so the clock has to be moved first.
    const running = spend.enterPrediction(entry);
    // 7000 ms is past the 5000 ms limit set in spending, so the wait has run out.
    jest.advanceTimersByTime(7000);
    await expect(running).resolves.toMatchObject({ kind: 'unknown' });
    // The retry would not settle either; only the id it sends matters, and that is recorded as
    // soon as the call is made.
    void spend.enterPrediction(entry);
    expect(calls.map((call) => call.requestId)).toEqual(['id-1', 'id-1']);
  } finally {
    // Real timers return even when an expectation fails, so the later tests do not run on a
    // stopped clock.
    jest.useRealTimers();
  }
});

it('a stake left unknown keeps its id when another spend of the sheet runs in between', async () => {
  // One answer per call, in order: the stake is lost, the gift succeeds, the reward is lost and
  // the repeated stake is lost.
  const answers = [lost, () => Promise.resolve({} as never), lost, lost];
  const { calls, spend } = spending(() => answers.shift()!());
  const entry = { postId: 4, predictionId: 2, optionId: 3, points: 50 };
  expect((await spend.enterPrediction(entry)).kind).toBe('unknown');
  expect(
    (await spend.giftSubscriptions({ postId: 4, planId: 2, recipientUserId: 11, quantity: 1 }))
      .kind,
  ).toBe('done');
  await spend.redeemChannelReward({ postId: 4, rewardId: 3, userInput: '' });
  await spend.enterPrediction(entry);
  // The stake takes id-1, the gift id-2 and the reward id-3. The repeated stake sends id-1 again,
  // so neither a success nor another unknown outcome in between clears it.
  expect(calls.map((call) => call.requestId)).toEqual(['id-1', 'id-2', 'id-3', 'id-1']);
});
