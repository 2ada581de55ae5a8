/** @jest-environment node */
// The reel's gestures apart from any view: taps, double taps, holds and upward swipes.
import { ReelGestureTracker, doubleTapWindowMs, holdDelayMs } from './reel_interaction_surface';

/**
 * Records handler calls by name, in order. Because onDoubleTap is set, a single tap is reported
 * only after doubleTapWindowMs, so the tests must advance the clock to see it.
 */
function tracker() {
  const calls: string[] = [];
  const gestures = new ReelGestureTracker(() => ({
    onTap: () => calls.push('tap'),
    onDoubleTap: () => calls.push('double'),
    onHoldStart: () => calls.push('hold'),
    onHoldEnd: () => calls.push('release'),
    onSwipeUp: () => calls.push('swipe'),
  }));
  return { gestures, calls };
}

// The tracker's hold and tap delays are timers; faking them before each test lets the clock move
// exactly to a limit.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ReelGestureTracker', () => {
  it('takes a press held still as a hold whose release is no tap', () => {
    const { gestures, calls } = tracker();
    gestures.down(1, 100, 100);
    jest.advanceTimersByTime(holdDelayMs);
    // About 2.2 px from the press, within the tolerance of 12, so only the hold keeps this from
    // being a tap.
    gestures.up(1, 102, 101);
    jest.advanceTimersByTime(doubleTapWindowMs);
    expect(calls).toEqual(['hold', 'release']);
    // the next press is a tap again
    gestures.down(1, 100, 100);
    gestures.up(1, 100, 100);
    jest.advanceTimersByTime(doubleTapWindowMs);
    expect(calls).toEqual(['hold', 'release', 'tap']);
  });

  it.each([
    ['before the hold starts, never starts one', 0],
    ['during a hold, ends it at once', holdDelayMs],
  ])('a press that moves more than 12 px %s', (_case, wait) => {
    const { gestures, calls } = tracker();
    gestures.down(1, 100, 100);
    jest.advanceTimersByTime(wait);
    // 13 px down, just past the tolerance.
    gestures.move(1, 100, 113);
    // A copy, since calls goes on growing and the last check compares against this moment.
    const afterMove = [...calls];
    jest.advanceTimersByTime(holdDelayMs);
    gestures.up(1, 100, 113);
    expect(afterMove).toEqual(wait === 0 ? [] : ['hold', 'release']);
    expect(calls).toEqual(afterMove);
  });

  it('tells two quick taps from one, and ignores a second finger', () => {
    const { gestures, calls } = tracker();
    gestures.down(1, 50, 50);
    // The first finger still owns the press, so finger 2's down and up are both dropped.
    gestures.down(2, 80, 80);
    gestures.up(2, 80, 80);
    gestures.up(1, 50, 50);
    // No time has passed since the first tap, so its timer is still pending and this makes a
    // double tap.
    gestures.down(1, 50, 50);
    gestures.up(1, 50, 50);
    jest.advanceTimersByTime(doubleTapWindowMs);
    expect(calls).toEqual(['double']);
    gestures.down(1, 50, 50);
    gestures.up(1, 50, 50);
    jest.advanceTimersByTime(doubleTapWindowMs);
    expect(calls).toEqual(['double', 'tap']);
  });

  it('reports a release 48 px or more above the press as a swipe up, not a tap', () => {
    const { gestures, calls } = tracker();
    gestures.down(1, 100, 300);
    // 252 - 300 = -48, exactly the swipe distance.
    gestures.up(1, 100, 252);
    gestures.down(1, 100, 300);
    // 40 px up is too short for a swipe but too far for a tap, so nothing is reported.
    gestures.up(1, 100, 260);
    jest.advanceTimersByTime(doubleTapWindowMs);
    expect(calls).toEqual(['swipe']);
  });

  it('ends a hold when it goes away', () => {
    const { gestures, calls } = tracker();
    gestures.down(1, 100, 100);
    jest.advanceTimersByTime(holdDelayMs);
    // No release ever comes; dispose itself must report the end of the hold.
    gestures.dispose();
    expect(calls).toEqual(['hold', 'release']);
  });
});
