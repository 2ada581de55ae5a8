/*
 * Exercises the gate that holds start-up work back until the first screen is drawn, from the start
 * page's mark through paint, idle moment and holds to the release. The gate's state belongs to its
 * module and is shared by the tests, so it is reset after each one. Tests of the normal path wait
 * for real frames and timers; those of the time limits move a fake clock.
 */
import {
  expectFirstScreen,
  firstScreenHoldLimitMs,
  holdFirstScreen,
  isFirstScreenShown,
  markFirstScreenShown,
  resetFirstScreenShown,
  whenFirstScreenShown,
} from './first_screen_shown';

/**
 * Follows the same path as the gate's own paint wait, a frame and then a zero timer. Tests await
 * it twice: the gate takes a further turn for idle time after the paint.
 */
const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

afterEach(() => resetFirstScreenShown());

describe('the first screen shown', () => {
  it('lets waiting work go one paint after the start page marked it, and later askers at once', async () => {
    expectFirstScreen();
    let released = false;
    // The long limit keeps the timeout out of play, so a release seen here comes from the mark.
    void whenFirstScreenShown(60_000).then(() => {
      released = true;
    });
    await nextPaint();
    expect(released).toBe(false);

    markFirstScreenShown();
    expect(released).toBe(false);
    await nextPaint();
    await nextPaint();
    expect(released).toBe(true);
    expect(isFirstScreenShown()).toBe(true);
    await expect(whenFirstScreenShown(60_000)).resolves.toBeUndefined();
  });

  it('holds waiting work past the paint until the main thread is idle', async () => {
    const idle: (() => void)[] = [];
    const globals = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    // Collects the work instead of running it, which lets the test choose the idle moment; `push`
    // returns a number that serves as the handle.
    globals.requestIdleCallback = (work: () => void) => idle.push(work);
    globals.cancelIdleCallback = () => {};
    try {
      expectFirstScreen();
      let released = false;
      void whenFirstScreenShown(60_000).then(() => {
        released = true;
      });
      markFirstScreenShown();
      await nextPaint();
      await nextPaint();
      expect(released).toBe(false);
      expect(isFirstScreenShown()).toBe(false);

      expect(idle).toHaveLength(1);
      idle[0]();
      // The release resolves the promise at once, but its `then` runs as a microtask, so one turn
      // must pass first.
      await Promise.resolve();
      expect(released).toBe(true);
    } finally {
      delete globals.requestIdleCallback;
      delete globals.cancelIdleCallback;
    }
  });

  it('keeps nothing waiting when no start page is deciding', async () => {
    expect(isFirstScreenShown()).toBe(true);
    await expect(whenFirstScreenShown(60_000)).resolves.toBeUndefined();
  });

  it('stops waiting after the time limit when no first screen comes', async () => {
    expectFirstScreen();
    // Must come before the wait starts, or its timeout would run on the real clock.
    jest.useFakeTimers();
    try {
      const waited = whenFirstScreenShown(3000);
      jest.advanceTimersByTime(3000);
      await expect(waited).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('held by a screen that fills itself', () => {
    async function startWithHold() {
      expectFirstScreen();
      const release = holdFirstScreen();
      let released = false;
      void whenFirstScreenShown(60_000).then(() => {
        released = true;
      });
      markFirstScreenShown();
      await nextPaint();
      await nextPaint();
      // `released` is a function because a copied boolean would stay at its value of this moment.
      return { release, released: () => released };
    }

    it('lets waiting work go one paint after the last hold is released', async () => {
      const { release, released } = await startWithHold();
      const second = holdFirstScreen();
      expect(released()).toBe(false);
      release();
      // The repeated call must not count: two holds become one and stay one, so the second still
      // keeps the gate shut.
      release();
      await nextPaint();
      expect(released()).toBe(false);
      second();
      expect(released()).toBe(false);
      await nextPaint();
      await nextPaint();
      expect(released()).toBe(true);
      // once shown, a hold keeps nothing waiting
      holdFirstScreen();
      await expect(whenFirstScreenShown(60_000)).resolves.toBeUndefined();
    });

    it('waits for the paint of the screen when its hold goes before the mark', async () => {
      expectFirstScreen();
      // Taken and released before the mark: the paint that follows this release finds nothing
      // settled and must not open the gate.
      holdFirstScreen()();
      let released = false;
      void whenFirstScreenShown(60_000).then(() => {
        released = true;
      });
      await nextPaint();
      await nextPaint();
      expect(released).toBe(false);
      markFirstScreenShown();
      await nextPaint();
      await nextPaint();
      expect(released).toBe(true);
    });

    it('lets waiting work go when a hold is never released', async () => {
      jest.useFakeTimers();
      try {
        expectFirstScreen();
        holdFirstScreen();
        let released = false;
        void whenFirstScreenShown(60_000).then(() => {
          released = true;
        });
        markFirstScreenShown();
        jest.advanceTimersByTime(firstScreenHoldLimitMs - 1);
        await Promise.resolve();
        expect(released).toBe(false);
        // Covers the hold's last millisecond and then the frame and zero timers that follow its
        // lapse.
        jest.advanceTimersByTime(100);
        await Promise.resolve();
        expect(released).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
