/** @jest-environment node */
import {
  forgetEarlyStartupForTests,
  joinOrStartStartup,
  renderAfterPageScripts,
  startStartupEarly,
  takeEndedEarlyStartup,
} from './early_startup';
import {
  runStartupSequence,
  type StartupOutcome,
  type StartupStatusListener,
} from './startup_sequence';
import { deferred } from '@/testing/deferred';

// Jest lifts this call above the imports, so the module under test gets the mock too, and a splash
// that starts its own sequence shows up as a call of `fresh`.
jest.mock('./startup_sequence', () => ({ runStartupSequence: jest.fn() }));

const fresh = jest.mocked(runStartupSequence);

const outcome: StartupOutcome = { afterFirstFrame: () => Promise.resolve() };

// The early run lives in a module variable, and a second early start is ignored while one is held,
// so a run left behind would be joined by the next test. The reset also drops the counted calls
// and the resolved value.
afterEach(() => {
  forgetEarlyStartupForTests();
  fresh.mockReset();
});

describe('the start-up begun before the root renders', () => {
  it('is joined once by the splash, told the last report so far and each one after', async () => {
    const run = deferred<StartupOutcome>();
    let report: StartupStatusListener = () => {};
    // Keeps the listener handed to the run, so the test itself plays the sequence and decides when
    // each report is made.
    startStartupEarly((listener) => {
      report = listener;
      return run.promise;
    });
    // Nobody listens yet, so each report overwrites the one before: 0.06 is lost and 0.16 is what
    // the joiner hears.
    report('common.loading', 0.06);
    report('common.loading', 0.16, false);
    const heard: unknown[][] = [];
    // Joining passes on the kept report before it returns, so 0.16 is heard ahead of the 0.76
    // reported next.
    const joined = joinOrStartStartup((...args) => heard.push(args));
    report('common.loading', 0.76, true);
    run.resolve(outcome);

    await expect(joined).resolves.toBe(outcome);
    expect(heard).toEqual([
      ['common.loading', 0.16, false],
      ['common.loading', 0.76, true],
    ]);
    // a second splash (the root remounted) starts its own
    fresh.mockResolvedValue(outcome);
    await joinOrStartStartup(() => {});
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it('hands its failure to the splash that joins it, and to nobody else', async () => {
    const run = deferred<StartupOutcome>();
    startStartupEarly(() => run.promise);
    // a second early start while one runs changes nothing
    startStartupEarly(() => Promise.reject(new Error('second')));
    // The run fails before anyone joins. The early start has already attached its own handler, so
    // the rejection is not reported as unhandled, yet the promise handed to the splash still
    // rejects with "offline". Had the second start replaced the first, the message would be
    // "second".
    run.reject(new Error('offline'));

    await expect(joinOrStartStartup(() => {})).rejects.toThrow('offline');
    expect(fresh).not.toHaveBeenCalled();
  });

  it('gives its end, once, to a root that renders after it ended', async () => {
    const run = deferred<StartupOutcome>();
    startStartupEarly(() => run.promise);
    // Asking while the run is under way gives null and leaves the run in place, so its end can
    // still be taken below.
    expect(takeEndedEarlyStartup()).toBeNull();
    run.resolve(outcome);
    // The module attached its handler to this promise before the test awaits it, so the end is
    // recorded by the time the test goes on.
    await run.promise;

    expect(takeEndedEarlyStartup()).toEqual({ outcome });
    expect(takeEndedEarlyStartup()).toBeNull();
    // taken, the run is no longer joined: a later splash starts its own
    fresh.mockResolvedValue(outcome);
    await joinOrStartStartup(() => {});
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it('gives a failure that ended it as its end', async () => {
    startStartupEarly(() => Promise.reject(new Error('offline')));
    // The end is recorded in a promise callback, not during the start itself; a timer fires after
    // those callbacks, so the failure is in place when it is taken.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(takeEndedEarlyStartup()).toEqual({ error: new Error('offline') });
  });

  it('is not there when nothing began it: the splash starts the sequence', async () => {
    fresh.mockResolvedValue(outcome);
    const report = jest.fn();

    // The splash's own listener is passed straight to the new sequence, with no early run between
    // them.
    await expect(joinOrStartStartup(report)).resolves.toBe(outcome);
    expect(fresh).toHaveBeenCalledWith(report);
  });
});

describe('rendering after the page has run its scripts', () => {
  // Each test below replaces these globals, so the real ones are kept here and put back after it.
  const realDocument = (globalThis as { document?: unknown }).document;
  const realPerformance = globalThis.performance;

  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
    globalThis.performance = realPerformance;
  });

  // Builds a page out of the few things the code reads: the parse state, the running script and
  // the navigation timing. A `contentLoadedStart` of 0 means the event has not begun, and null
  // means the page gives no navigation entry at all.
  function page(
    readyState: DocumentReadyState,
    contentLoadedStart: number | null,
    currentScript: { defer: boolean } | null = null,
  ) {
    const listeners: (() => void)[] = [];
    (globalThis as { document?: unknown }).document = {
      readyState,
      currentScript,
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'DOMContentLoaded') listeners.push(listener);
      },
    };
    globalThis.performance = {
      getEntriesByType: (type: string) =>
        type === 'navigation' && contentLoadedStart !== null
          ? [{ domContentLoadedEventStart: contentLoadedStart }]
          : [],
    } as unknown as Performance;
    // Fires the event by hand. The fake ignores the `once` option, so a second call would run the
    // listeners again.
    return { contentLoaded: () => listeners.forEach((listener) => listener()) };
  }

  // Each row reaches a different reason to wait: the loading state alone decides the first, a
  // start time of 0 the second, and the running script's `defer` the third, where there is no
  // timing to ask.
  it.each([
    ['the document is still parsed', 'loading' as const, 0, null],
    ['its deferred scripts run', 'interactive' as const, 0, null],
    ['this deferred script runs, untimed', 'interactive' as const, null, { defer: true }],
  ])(
    'waits for the content loaded event while %s, starting meanwhile',
    (_, state, start, script) => {
      const { contentLoaded } = page(state, start, script);
      const steps: string[] = [];

      renderAfterPageScripts(
        () => steps.push('render'),
        () => steps.push('meanwhile'),
      );
      expect(steps).toEqual(['meanwhile']);
      contentLoaded();
      expect(steps).toEqual(['meanwhile', 'render']);
    },
  );

  // Any start time other than 0 means the event has begun, so 812.5 stands for no special moment.
  // A complete page is settled before its timing is looked at, and a script that is not deferred
  // leaves the decision to the timing.
  it.each([
    ['its content loaded event has begun', 'interactive' as const, 812.5, null],
    ['it has loaded', 'complete' as const, 812.5, null],
    ['it keeps no navigation timing', 'interactive' as const, null, null],
    ['a script added later runs', 'interactive' as const, 812.5, { defer: false }],
  ])('renders at once, starting nothing early, when %s', (_, state, start, script) => {
    page(state, start, script);
    const steps: string[] = [];

    renderAfterPageScripts(
      () => steps.push('render'),
      () => steps.push('meanwhile'),
    );
    expect(steps).toEqual(['render']);
  });

  it('renders at once where there is no page (a device)', () => {
    // The code asks for `typeof document`, which is "undefined" for a global set to undefined just
    // as for one that does not exist.
    (globalThis as { document?: unknown }).document = undefined;
    const steps: string[] = [];

    renderAfterPageScripts(
      () => steps.push('render'),
      () => steps.push('meanwhile'),
    );
    expect(steps).toEqual(['render']);
  });
});
