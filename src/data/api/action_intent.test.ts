/** @jest-environment node */
import { TimeoutError } from '@/core/utils/with_timeout';
import { HttpConnectionError, HttpTimeoutError } from '@/platform/http';
import { ActionIntent, isOutcomeUnknown } from './action_intent';
import { ApiException } from './api_exception';

describe('ActionIntent', () => {
  it('sends the same request id on every attempt, and none while one runs', async () => {
    const intent = new ActionIntent(1000);
    const seen: string[] = [];
    // `attempt` calls its sender before it first waits, so the real resolver has replaced this
    // empty function by the time `release()` runs.
    let release: () => void = () => {};
    const first = intent.attempt(
      (id) =>
        new Promise<string>((resolve) => {
          seen.push(id);
          release = () => resolve('ok');
        }),
    );
    // The first attempt is still pending, so this one returns before calling its sender. Its id
    // never reaches `seen`, which is why the length below is 2 and not 3.
    await expect(intent.attempt(async () => 'again')).resolves.toEqual({ kind: 'busy' });
    release();
    await expect(first).resolves.toEqual({ kind: 'done', value: 'ok' });
    // The first attempt has settled and cleared the running flag, so the same intent may send
    // again.
    await intent.attempt(async (id) => seen.push(id));
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(new ActionIntent().requestId).not.toBe(intent.requestId);
  });

  it('gives up waiting after its time limit with an unknown outcome', async () => {
    // The fake clock must be in place before `attempt` starts its time limit, or advancing it
    // would not end the wait.
    jest.useFakeTimers();
    try {
      // The sender never settles, so only the limit can end this: 50 ms plus the extra 1000 that
      // `attempt` allows makes 1050, which the 2000 ms step passes.
      const outcome = new ActionIntent(50).attempt(() => new Promise(() => {}));
      jest.advanceTimersByTime(2000);
      await expect(outcome).resolves.toMatchObject({ kind: 'unknown' });
    } finally {
      jest.useRealTimers();
    }
  });

  // False marks a definite no, which `attempt` reports as refused; true becomes unknown. The last
  // argument of `ApiException` marks an unreadable body: it turns a 200 into an open outcome, but
  // a 403 stays a refusal.
  it.each<[string, unknown, boolean]>([
    ['a refusal', new ApiException('No', 400), false],
    ['a server error', new ApiException('Oops', 500), true],
    ['an error answered with 200', new ApiException('No', 200), false],
    ['a 200 cut short', new ApiException('Bad', 200, null, false, '{"status":"succ', true), true],
    ['a refusal as an HTML page', new ApiException('Bad', 403, null, false, '<html>', true), false],
    ['an argument refused before sending', new RangeError('Unsupported'), false],
    ['a gateway time-out', new ApiException('Late', 504), true],
    ['no connection', new ApiException('Offline', 0), true],
    ['a read time-out', new ApiException('Late', 408), true],
    [
      "the browser's own resend, refused",
      new ApiException('Request failed', 401, { code: 'replayed_nonce' }, false),
      true,
    ],
    ['a lost connection', new HttpConnectionError(), true],
    ['the transport time limit', new HttpTimeoutError(), true],
    ['the wait ran out', new TimeoutError(5), true],
    ['an answer the client could not read', new Error('x'), true],
  ])('%s leaves the outcome unknown: %s', (_name, error, unknown) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });
});
