import type { Clock } from './index';

/** A clock the test moves by hand. */
export class FakeClock implements Clock {
  constructor(
    private wallMs = 1_700_000_000_000,
    private monoMs = 1_000,
  ) {}

  now(): number {
    return this.wallMs;
  }

  monotonicNow(): number {
    return this.monoMs;
  }

  advance(ms: number): void {
    this.wallMs += ms;
    this.monoMs += ms;
  }

  /** Moves only the wall clock, as when the member changes the device time. */
  setWall(ms: number): void {
    this.wallMs = ms;
  }
}
