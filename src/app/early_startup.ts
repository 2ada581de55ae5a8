// In the browser the page's scripts run one after another, each once it is compiled, and React
// DOM's (the largest) comes last: the start-up sequence (preferences, services, the settings,
// the language, the first screen's requests and code) needs none of it, so it begins as soon as
// the app's own code has run, while that script still compiles, and the splash joins it when
// the root component renders. On a device, or once the page has run its scripts, nothing is
// started early and the splash starts the sequence itself.
import {
  runStartupSequence,
  type StartupOutcome,
  type StartupStatusListener,
} from './startup_sequence';

/** How an early run ended, once it has. */
export type EarlyStartupEnd = { outcome: StartupOutcome } | { error: unknown };

interface EarlyRun {
  outcome: Promise<StartupOutcome>;
  ended: EarlyStartupEnd | null;
  /** The last report made before anyone listened. */
  last: Parameters<StartupStatusListener> | null;
  listener: StartupStatusListener | null;
}

let early: EarlyRun | null = null;

/** Starts the sequence before the root component renders; once per process. */
export function startStartupEarly(
  run: (report: StartupStatusListener) => Promise<StartupOutcome> = runStartupSequence,
): void {
  if (early !== null) return;
  const state: EarlyRun = {
    outcome: Promise.resolve() as never,
    ended: null,
    last: null,
    listener: null,
  };
  early = state;
  state.outcome = run((...report) => {
    if (state.listener === null) state.last = report;
    else state.listener(...report);
  });
  // told to whoever joins it or takes its end; a failure nobody took is not left unhandled
  state.outcome.then(
    (outcome) => {
      state.ended = { outcome };
    },
    (error: unknown) => {
      state.ended = { error };
    },
  );
}

/**
 * The end of the run begun early, when it has ended before the splash was to show: taken once,
 * with the run (the root app can then be drawn at once, with no splash frame before it).
 */
export function takeEndedEarlyStartup(): EarlyStartupEnd | null {
  const ended = early?.ended ?? null;
  if (ended !== null) early = null;
  return ended;
}

/**
 * The start-up sequence for the splash: the one begun early, told the last report made so far
 * (joined once), or a new one.
 */
export function joinOrStartStartup(report: StartupStatusListener): Promise<StartupOutcome> {
  const state = early;
  if (state === null) return runStartupSequence(report);
  early = null;
  state.listener = report;
  if (state.last !== null) report(...state.last);
  return state.outcome;
}

/**
 * Runs `render` once the page's scripts have all run (at once where there is no page, or the
 * page has run them), and `meanwhile` first when they have not.
 */
export function renderAfterPageScripts(render: () => void, meanwhile: () => void): void {
  if (typeof document === 'undefined' || !pageScriptsPending(document)) {
    render();
    return;
  }
  meanwhile();
  document.addEventListener('DOMContentLoaded', render, { once: true });
}

/**
 * Whether the page has scripts still to run: the document is still parsed, or its deferred
 * scripts run (the document is parsed then, and its content loaded event, which follows them,
 * has not begun: this script is one of them, or the page's timing says so).
 */
function pageScriptsPending(page: Document): boolean {
  if (page.readyState === 'loading') return true;
  if (page.readyState !== 'interactive') return false;
  if ((page.currentScript as { defer?: unknown } | null)?.defer === true) return true;
  if (typeof performance?.getEntriesByType !== 'function') return false;
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return navigation !== undefined && navigation.domContentLoadedEventStart === 0;
}

/** Tests start each process afresh. */
export function forgetEarlyStartupForTests(): void {
  early = null;
}
