import { act } from '@testing-library/react-native';
import { setTimeout as realDelay } from 'node:timers/promises';

import type { HttpTransport } from '@/platform/http';

// Answers from the devserver come over real sockets, so tests wait for them a few milliseconds at
// a time. The budget is wall-clock, not a count of turns, because a cold machine running the
// suite in parallel can spend seconds on the first transform of a lazily loaded module.
const defaultBudgetMs = 20_000;

/**
 * Whether `done` holds yet. A look that throws is not there yet: a `getBy…` of a row the screen
 * has not drawn, which on a loaded machine is drawn a moment later. The last look, at the end of
 * a wait, throws as it will.
 */
function holds(done: () => boolean): boolean {
  try {
    return done();
  } catch {
    return false;
  }
}

/** Waits, outside React, until `done` holds or the budget runs out. */
export async function eventually(done: () => boolean, budgetMs = defaultBudgetMs): Promise<void> {
  const deadline = Date.now() + budgetMs;
  while (!holds(done) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The last look of a wait whose budget ran out. A look that throws fails with its own error (a
 * `getBy…`'s words, and the look's line); one that never held fails at the line that waited:
 * past the wait's first turn the stack holds the wait's own frames alone, so every such wait of
 * a test looked the same, and one on the screen was taken for one on the requests.
 */
function lastLook(done: () => boolean, budgetMs: number, waitedAt: { stack?: string }): void {
  if (done()) return;
  const failure = new Error(`Waited ${budgetMs} ms for what never held: ${String(done)}`);
  const frames = (waitedAt.stack ?? '').split('\n').slice(1).join('\n');
  failure.stack = `${failure.name}: ${failure.message}\n${frames}`;
  throw failure;
}

/** Where a wait was called from, without its own frame. */
function waitedFrom(wait: (...args: never[]) => unknown): { stack?: string } {
  const at: { stack?: string } = {};
  Error.captureStackTrace(at, wait);
  return at;
}

/** Lets answers in inside act until `done` holds, and fails the test when it never does. */
export async function until(done: () => boolean, budgetMs = defaultBudgetMs): Promise<void> {
  const waitedAt = waitedFrom(until);
  const deadline = Date.now() + budgetMs;
  while (!holds(done) && Date.now() < deadline) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  lastLook(done, budgetMs, waitedAt);
}

/**
 * `until` for a test on fake timers whose work also waits on real files or sockets: the fake
 * clock moves a step at a time and each step gives the real ones a turn, so the budget is real
 * time. A wait that only moves the fake clock (findBy under fake timers) runs out in a few
 * milliseconds of real time, before a file read on a busy machine lands.
 */
export async function untilOnFakeTimers(
  done: () => boolean,
  budgetMs = defaultBudgetMs,
): Promise<void> {
  const waitedAt = waitedFrom(untilOnFakeTimers);
  const stepMs = 10;
  for (let waited = 0; !holds(done) && waited < budgetMs; waited += stepMs) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(stepMs);
      await realDelay(stepMs);
    });
  }
  lastLook(done, budgetMs, waitedAt);
}

/**
 * Lets what the last step started (answers, players, layout passes) land inside act, so a test
 * that ends on a check does not leave updates to arrive outside it before the unmount.
 */
export function settle(ms = 50): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Watches, inside act, for what a step must not cause (a request, a reload, a row shown) for at
 * most `boundMs`: it ends as soon as `happened` holds, so the check after it fails at once, and
 * else when the bound runs out. Its caller says why the bound covers the time the code would
 * take to do it.
 */
export async function watchFor(happened: () => boolean, boundMs: number): Promise<void> {
  const deadline = Date.now() + boundMs;
  while (!holds(happened) && Date.now() < deadline) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * `inner` counting the requests sent through it whose answers it has not handed back yet. A
 * screen that reads on its own after what a test checks (a row that asks an add-on last) is let
 * land with `until(() => transport.inFlight() === 0)`: a fixed wait let its answer in inside act
 * only on a machine quick enough, and on a loaded one the update came after the test.
 */
export function countingTransport(inner: HttpTransport): HttpTransport & { inFlight(): number } {
  let open = 0;
  const counted = async (send: () => Promise<Awaited<ReturnType<HttpTransport['send']>>>) => {
    open += 1;
    try {
      return await send();
    } finally {
      open -= 1;
    }
  };
  return {
    send: (request) => counted(() => inner.send(request)),
    sendMultipart: (request) => counted(() => inner.sendMultipart(request)),
    inFlight: () => open,
  };
}
