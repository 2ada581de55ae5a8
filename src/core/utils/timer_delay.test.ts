/** @jest-environment node */
import { MAX_TIMER_DELAY_MS, timerDelayMs } from './timer_delay';

// 2,147,484,000 ms is above 2^31 - 1 and is capped; Number.MAX_VALUE is finite, so it is capped
// too, while Infinity takes the fallback.
it.each<[number, number]>([
  [20_000, 20_000],
  [2_147_484 * 1000, MAX_TIMER_DELAY_MS],
  [Number.MAX_VALUE, MAX_TIMER_DELAY_MS],
  [Infinity, 5],
  [NaN, 5],
  [0, 5],
  [-1000, 5],
  [0.2, 1],
])('bounds %p ms to %p ms', (ms, expected) => {
  expect(timerDelayMs(ms, 5)).toBe(expected);
});
