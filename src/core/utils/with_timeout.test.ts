/** @jest-environment node */
import { Deferred } from './deferred';
import { PendingByKey } from './pending_by_key';
import { TimeoutError, withTimeout, withTimeoutOr } from './with_timeout';

describe('withTimeout', () => {
  // The fake clock must be in place before withTimeout calls setTimeout, or advancing it would not
  // reach that timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('returns the value that arrives in time', async () => {
    await expect(withTimeout(Promise.resolve(5), 100)).resolves.toBe(5);
  });

  it('throws TimeoutError on time and ignores the late result', async () => {
    const work = new Deferred<number>();
    const waiting = withTimeout(work.promise, 100);
    jest.advanceTimersByTime(100);
    await expect(waiting).rejects.toBeInstanceOf(TimeoutError);
    // The wait is already settled, so the rejection handler attached to the work returns at once;
    // having that handler keeps the failure from surfacing as unhandled. The await below gives it
    // a microtask to run in.
    work.reject(new Error('late failure must not surface'));
    await Promise.resolve();
  });

  it('passes an early failure through', async () => {
    await expect(withTimeout(Promise.reject(new Error('no')), 100)).rejects.toThrow('no');
  });

  it('gives the fallback instead of throwing', async () => {
    const waiting = withTimeoutOr(new Deferred<string>().promise, 50, 'fallback');
    // withTimeoutOr runs synchronously up to its await, so the 50 ms timer already exists here.
    jest.advanceTimersByTime(50);
    await expect(waiting).resolves.toBe('fallback');
  });
});

describe('PendingByKey', () => {
  it('joins callers of the same key and frees the key after settling', async () => {
    const pending = new PendingByKey<string, number>();
    const gate = new Deferred<number>();
    const work = jest.fn(() => gate.promise);
    const first = pending.run('en', work);
    const second = pending.run('en', work);
    const other = pending.run('fr', () => Promise.resolve(2));
    // The second "en" call shares the first one's promise, so its work function is not called
    // again; "fr" runs on its own.
    expect(work).toHaveBeenCalledTimes(1);
    gate.resolve(1);
    await expect(Promise.all([first, second, other])).resolves.toEqual([1, 1, 2]);
    expect(pending.isPending('en')).toBe(false);
  });

  it('frees the key after a failure, including one thrown synchronously', async () => {
    const pending = new PendingByKey<string, number>();
    await expect(
      pending.run('k', () => {
        // Thrown before any promise exists, so run has to turn it into a rejection and still free
        // the key; otherwise the next call for "k" could not give 3.
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    await expect(pending.run('k', () => Promise.resolve(3))).resolves.toBe(3);
  });
});
