// The time limit of an upload: not on the whole exchange, which a large file on a slow line
// may rightly take long for, but on its standing still. Every byte handed to the connection
// starts the wait again; once the body is out, the wait is for the answer.
import { HttpTimeoutError } from './http_errors';

export interface StallTimer {
  /** Progress was made: the wait starts again. */
  touch(): void;
  stop(): void;
}

/** Calls `onStall` with a time-out failure when `touch` is not called for `limitMs`. */
export function startStallTimer(
  limitMs: number | undefined,
  onStall: (error: HttpTimeoutError) => void,
): StallTimer {
  if (limitMs === undefined || !Number.isFinite(limitMs) || limitMs <= 0) {
    return { touch: () => undefined, stop: () => undefined };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stopped = true;
      onStall(new HttpTimeoutError(`The upload stood still for ${limitMs} ms`));
    }, limitMs);
  };
  arm();
  return {
    touch: () => {
      if (!stopped) arm();
    },
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
