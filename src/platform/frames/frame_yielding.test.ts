/** @jest-environment node */
// Steps of script work in the browser: a run goes on for its budget, then waits for a frame;
// nothing waits for good when no frame comes, and a cancelled step never runs.
import { frameYieldingImmediates, type FrameHost } from './frame_yielding';

class FakeBrowser implements FrameHost {
  clock = 0;
  isHidden = false;
  private frames: (() => void)[] = [];
  private tasks: (() => void)[] = [];
  private timers: { at: number; callback: () => void }[] = [];
  now() {
    return this.clock;
  }
  requestFrame(callback: () => void) {
    this.frames.push(callback);
  }
  post(callback: () => void) {
    this.tasks.push(callback);
  }
  after(ms: number, callback: () => void) {
    this.timers.push({ at: this.clock + ms, callback });
  }
  hidden() {
    return this.isHidden;
  }
  /** Runs the tasks posted, each taking `ms`, while there are any. */
  runTasks(ms = 0) {
    for (let task = this.tasks.shift(); task !== undefined; task = this.tasks.shift()) {
      this.clock += ms;
      task();
    }
  }
  drawFrame() {
    const frames = this.frames;
    this.frames = [];
    for (const frame of frames) frame();
  }
  passTime(ms: number) {
    this.clock += ms;
    const due = this.timers.filter((timer) => timer.at <= this.clock);
    this.timers = this.timers.filter((timer) => timer.at > this.clock);
    for (const timer of due) timer.callback();
  }
}

function setUp() {
  const browser = new FakeBrowser();
  const immediates = frameYieldingImmediates(browser, { budgetMs: 8, longestHoldMs: 100 });
  const ran: string[] = [];
  // a chain of steps, each asking for the next, as the scheduler's work loop does
  const chain = (name: string, steps: number) => {
    let left = steps;
    const step = () => {
      ran.push(`${name}${steps - left}`);
      left -= 1;
      if (left > 0) immediates.setImmediate(step);
    };
    immediates.setImmediate(step);
  };
  return { browser, immediates, ran, chain };
}

describe('steps of work between frames', () => {
  it('runs a run of steps within its budget, then goes on only after the next frame', () => {
    const { browser, ran, chain } = setUp();
    chain('a', 6);
    browser.runTasks(3);
    // 0, 3, 6 ms into the run: three steps; the fourth would begin at 9 ms
    expect(ran).toEqual(['a0', 'a1', 'a2']);
    browser.drawFrame();
    browser.runTasks(3);
    expect(ran).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5']);
  });

  it('never holds the first step of a run, however long the thread was busy before', () => {
    const { browser, ran, immediates } = setUp();
    browser.clock = 500;
    immediates.setImmediate(() => ran.push('first'));
    browser.runTasks();
    expect(ran).toEqual(['first']);
  });

  it('releases held steps when no frame comes, and holds none on a page out of sight', () => {
    const { browser, ran, chain } = setUp();
    chain('a', 4);
    browser.runTasks(5);
    expect(ran).toEqual(['a0', 'a1']);
    browser.passTime(99);
    browser.runTasks();
    expect(ran).toHaveLength(2);
    browser.passTime(1);
    browser.runTasks(5);
    expect(ran).toEqual(['a0', 'a1', 'a2', 'a3']);

    const out = setUp();
    out.browser.isHidden = true;
    out.chain('b', 5);
    out.browser.runTasks(5);
    expect(out.ran).toHaveLength(5);
  });

  it('keeps the order of held steps, and runs no step that was cancelled, held or posted', () => {
    const { browser, ran, immediates } = setUp();
    const posted = immediates.setImmediate(() => ran.push('posted'));
    browser.clock = 10;
    immediates.setImmediate(() => ran.push('held 1'));
    const held = immediates.setImmediate(() => ran.push('held 2'));
    immediates.setImmediate(() => ran.push('held 3'));
    immediates.clearImmediate(posted);
    immediates.clearImmediate(held);
    browser.runTasks();
    expect(ran).toEqual([]);
    browser.drawFrame();
    browser.runTasks();
    expect(ran).toEqual(['held 1', 'held 3']);
  });

  it('a late timer does not release the steps held for the frame after', () => {
    const { browser, ran, chain } = setUp();
    chain('a', 3);
    browser.runTasks(9);
    expect(ran).toEqual(['a0']);
    // the frame comes first and the run goes on past its budget again
    browser.drawFrame();
    browser.runTasks(9);
    expect(ran).toEqual(['a0', 'a1']);
    browser.passTime(95);
    browser.runTasks(9);
    expect(ran).toEqual(['a0', 'a1']);
    browser.drawFrame();
    browser.runTasks(9);
    expect(ran).toEqual(['a0', 'a1', 'a2']);
  });
});
