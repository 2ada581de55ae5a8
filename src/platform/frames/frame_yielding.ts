// How script work that yields in small steps leaves room for the browser's frames. React's
// scheduler renders a transition a few milliseconds at a time, and asks for each next step
// through `setImmediate` where there is one, else a message on a channel. Chromium runs such
// messages ahead of the page's frames while the compositor scrolls, until no frame has been drawn
// for about 100 ms: on a processor slowed four times, a list that built its next rows as the
// member scrolled drew a frame every 100 to 160 ms for as long as they took. A chain of 5 ms
// steps alone, by messages, drew 67 frames where an idle page drew 349 in the same scroll.
//
// Here each run of steps may go on for a budget; past it, the next steps wait for the next frame
// and go on after it is drawn. A run that begins posts at once, so work that comes after a quiet
// moment is never held; a frame that does not come (a page out of sight draws none) holds
// nothing for longer than `longestHoldMs`.

/** What the browser gives this: its clock, its frames, its messages and its timers. */
export interface FrameHost {
  now(): number;
  /** Calls back as the next frame is drawn. */
  requestFrame(callback: () => void): void;
  /** Calls back in a task of its own, as soon as the thread is free. */
  post(callback: () => void): void;
  /** Calls back after `ms`, however the page is shown. */
  after(ms: number, callback: () => void): void;
  /** The page draws no frames (out of sight). */
  hidden(): boolean;
}

export interface FrameYieldingOptions {
  /** How long a run of steps goes on before it waits for a frame. */
  budgetMs: number;
  /** How long a step waits for a frame at most. */
  longestHoldMs: number;
}

export type ImmediateHandle = number;

export interface Immediates {
  setImmediate(callback: () => void): ImmediateHandle;
  clearImmediate(handle: ImmediateHandle): void;
}

export function frameYieldingImmediates(
  host: FrameHost,
  { budgetMs, longestHoldMs }: FrameYieldingOptions,
): Immediates {
  let nextHandle = 1;
  // the steps posted and not yet run
  const posted = new Set<ImmediateHandle>();
  // the steps waiting for a frame, in the order they were asked for
  let held: { handle: ImmediateHandle; callback: () => void }[] = [];
  // when the run of steps began: its first step's ask, or the frame it waited for
  let runStart = 0;
  // a frame is asked for: the run goes on until it is drawn
  let watching = false;
  // each release is told apart, so a late timer does not release the next frame's steps
  let holdCount = 0;

  const post = (handle: ImmediateHandle, callback: () => void) => {
    posted.add(handle);
    host.post(() => {
      if (posted.delete(handle)) callback();
    });
  };
  const release = () => {
    runStart = host.now();
    const waiting = held;
    held = [];
    for (const { handle, callback } of waiting) post(handle, callback);
  };
  // a run that waited goes on from the frame, and learns of the next one; one that did not ends
  const frameDrawn = () => {
    if (held.length === 0) {
      watching = false;
      return;
    }
    release();
    host.requestFrame(frameDrawn);
  };

  return {
    setImmediate(callback) {
      const handle = nextHandle;
      nextHandle += 1;
      const now = host.now();
      if (!watching) {
        watching = true;
        runStart = now;
        host.requestFrame(frameDrawn);
      }
      if (held.length === 0 && (now - runStart < budgetMs || host.hidden())) {
        post(handle, callback);
        return handle;
      }
      if (held.length === 0) {
        holdCount += 1;
        const hold = holdCount;
        host.after(longestHoldMs, () => {
          if (hold === holdCount && held.length > 0) release();
        });
      }
      held.push({ handle, callback });
      return handle;
    },
    clearImmediate(handle) {
      const at = held.findIndex((step) => step.handle === handle);
      if (at >= 0) held.splice(at, 1);
      posted.delete(handle);
    },
  };
}
