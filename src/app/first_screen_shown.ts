// When the first screen is on the screen: the start page marks it as it replaces itself with
// that screen, and what start-up leaves for later waits for the paint after it, so it does not
// compete with the first screen's own drawing.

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

let marked = false;
let painted = false;
const waiting = new Set<() => void>();

/** The start page has put the first screen in its place. */
export function markFirstScreenShown(): void {
  if (marked) return;
  marked = true;
  afterNextPaint(() => {
    painted = true;
    const callbacks = [...waiting];
    waiting.clear();
    for (const callback of callbacks) callback();
  });
}

/**
 * Resolves one paint after the first screen showed, or after `limitMs` (the decision may wait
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
    if (painted) done();
    else waiting.add(done);
  });
}

/** Tests start before any first screen. */
export function resetFirstScreenShown(): void {
  marked = false;
  painted = false;
  waiting.clear();
}
