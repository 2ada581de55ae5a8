// Timers take at most 2^31 - 1 ms: a longer delay overflows and fires at once, which turned a
// server's polling interval of 2,147,484 seconds into a tight loop. Every interval and limit
// that comes from settings or the server goes through here before it reaches a timer.

/** A day: no poll, retry or time limit of the app waits longer. */
export const MAX_TIMER_DELAY_MS = 24 * 60 * 60 * 1000;

/** `ms` bounded to 1 ms .. a day; a value that is not a positive number gives `fallbackMs`. */
export function timerDelayMs(ms: number, fallbackMs: number): number {
  const chosen = Number.isFinite(ms) && ms > 0 ? ms : fallbackMs;
  return Math.min(MAX_TIMER_DELAY_MS, Math.max(1, chosen));
}
