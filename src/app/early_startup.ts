// Start-up begun by the process entry, before React draws anything: the sequence's first
// requests (settings, language manifest and dictionary) then go out while the splash is being
// drawn, rather than once its first commit has run its effects, about a quarter of the way to
// the first screen. The splash takes the run over when it mounts and hears its last status.
import {
  runStartupSequence,
  type StartupOutcome,
  type StartupStatusListener,
} from './startup_sequence';

type StartupRun = (report: StartupStatusListener) => Promise<StartupOutcome>;

interface EarlyRun {
  take(report: StartupStatusListener): Promise<StartupOutcome>;
}

let early: EarlyRun | null = null;

/** Starts the sequence now; the first `startOnce` afterwards takes this run instead of its own. */
export function beginStartupEarly(run: StartupRun = runStartupSequence): void {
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
