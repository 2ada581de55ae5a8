// Start-up begun by the process entry, before React draws anything: the sequence's first
// requests (settings, language manifest and dictionary) then go out while the splash is being
// drawn, rather than once its first commit has run its effects, about a quarter of the way to
// the first screen. The splash takes the run over when it mounts and hears its last status.
import {
  defaultStartupDependencies,
  runStartupSequence,
  type StartupDependencies,
  type StartupOutcome,
  type StartupStatusListener,
} from './startup_sequence';

type StartupRun = (report: StartupStatusListener) => Promise<StartupOutcome>;

interface LoadingDocument {
  readyState: string;
  addEventListener(type: 'load', listener: () => void, options: { once: boolean }): void;
}

/**
 * Resolves once the page has loaded (at once off the web). A chunk's script asked for while the
 * page still loads holds its load event back, and every picture and chunk asked for meanwhile
 * then does too: begun this early, the start's chunks kept the page loading until after the
 * tab shell was drawn, where before it had loaded long before.
 */
export function whenPageLoaded(
  page: LoadingDocument | undefined = typeof document === 'undefined' ? undefined : document,
  target: Pick<LoadingDocument, 'addEventListener'> | undefined = typeof window === 'undefined'
    ? undefined
    : window,
): Promise<void> {
  if (page === undefined || target === undefined || page.readyState === 'complete') {
    return Promise.resolve();
  }
  return new Promise((resolve) => target.addEventListener('load', () => resolve(), { once: true }));
}

/** The sequence's own steps, but the code it fetches ahead waits for the page's load. */
export function earlyDependencies(
  deps: StartupDependencies = defaultStartupDependencies,
  loaded: () => Promise<void> = whenPageLoaded,
): StartupDependencies {
  return {
    ...deps,
    loadFeatureServices: () => loaded().then(() => deps.loadFeatureServices()),
    prefetchFirstScreen: (preferences) => {
      void loaded().then(() => deps.prefetchFirstScreen(preferences));
    },
  };
}

const runEarly: StartupRun = (report) => runStartupSequence(report, earlyDependencies());

interface EarlyRun {
  take(report: StartupStatusListener): Promise<StartupOutcome>;
}

let early: EarlyRun | null = null;

/** Starts the sequence now; the first `startOnce` afterwards takes this run instead of its own. */
export function beginStartupEarly(run: StartupRun = runEarly): void {
  if (early !== null) return;
  let listener: StartupStatusListener | null = null;
  let last: Parameters<StartupStatusListener> | null = null;
  const outcome = run((...status) => {
    if (listener === null) last = status;
    else listener(...status);
  });
  // whoever takes the run hears a failure; none is left unhandled meanwhile
  outcome.catch(() => {});
  early = {
    take(report) {
      listener = report;
      if (last !== null) report(...last);
      last = null;
      return outcome;
    },
  };
}

/** The run begun early, taken once; without one, a run of its own. */
export function startOnce(
  report: StartupStatusListener,
  run: StartupRun = runStartupSequence,
): Promise<StartupOutcome> {
  const begun = early;
  if (begun === null) return run(report);
  early = null;
  return begun.take(report);
}
