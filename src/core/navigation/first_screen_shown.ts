// When the first screen is on the screen: the start page says it is deciding when it mounts and
// marks the screen as it replaces itself with it; what start-up leaves for later waits for the
// paint after that and then for the main thread's first idle moment, so neither its code nor its
// requests compete with the first screen's own drawing (which goes on for a while after its
// first frame: images, the feed's chunk, layout passes). Without a start page deciding (a screen
// drawn on its own, as in tests) nothing waits. A first screen that fills itself from the server
// (the home feed) holds that moment until its first content is drawn: the other tabs, the
// navigator and the deferred services came otherwise between its first frame and its first card,
// and the card waited for their code.

/** Runs the work once the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** The longest a busy main thread holds back what waits for idle time. */
export const idleWaitLimitMs = 1000;

interface IdleGlobals {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs the work once the main thread is idle, or after `limitMs` however busy it is; where the
 * platform has no idle callback, on the next turn. The returned function cancels it.
 */
export function afterIdle(work: () => void, limitMs = idleWaitLimitMs): () => void {
  const idle = globalThis as IdleGlobals;
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(work, { timeout: limitMs });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

let deciding = false;
let marked = false;
let painted = false;
/** The start page's mark has been followed by its paint and an idle moment. */
let settled = false;
let holds = 0;
// a hold from before a reset (tests) counts for nothing after it
let generation = 0;
const waiting = new Set<() => void>();

/** The longest one hold keeps the first screen from counting as shown. */
export const firstScreenHoldLimitMs = 3000;

function release(): void {
  painted = true;
  const callbacks = [...waiting];
  waiting.clear();
  for (const callback of callbacks) callback();
}

function afterPaintAndIdle(work: () => void): void {
  afterNextPaint(() => afterIdle(work));
}

/** The start page is choosing the first screen. */
export function expectFirstScreen(): void {
  if (!marked) deciding = true;
}

/** Whether work that waits for the first screen may start now. */
export function isFirstScreenShown(): boolean {
  return painted || !deciding;
}

/** The start page has put the first screen in its place. */
export function markFirstScreenShown(): void {
  if (marked) return;
  marked = true;
  afterPaintAndIdle(() => {
    settled = true;
    if (holds === 0) release();
  });
}

/**
 * Keeps the first screen from counting as shown until the returned function is called (or
 * `firstScreenHoldLimitMs` has passed); then one more paint and idle moment follow before what
 * waits goes. Once the first screen has been shown a hold does nothing.
 */
export function holdFirstScreen(): () => void {
  if (isFirstScreenShown()) return () => {};
  holds += 1;
  const heldIn = generation;
  let open = true;
  const lapse = setTimeout(done, firstScreenHoldLimitMs);
  function done() {
    if (!open) return;
    open = false;
    clearTimeout(lapse);
    if (heldIn !== generation) return;
    holds -= 1;
    if (holds > 0 || painted) return;
    afterPaintAndIdle(() => {
      if (settled && holds === 0 && !painted) release();
    });
  }
  return done;
}

/**
 * Resolves one paint and an idle moment after the first screen showed, or after `limitMs` (the decision may wait
 * for the member, under the update prompt), whichever comes first.
 */
export function whenFirstScreenShown(limitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(done, limitMs);
    function done() {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    }
    if (isFirstScreenShown()) done();
    else waiting.add(done);
  });
}

/** Tests start before any first screen. */
export function resetFirstScreenShown(): void {
  deciding = false;
  marked = false;
  painted = false;
  settled = false;
  holds = 0;
  generation += 1;
  waiting.clear();
}
