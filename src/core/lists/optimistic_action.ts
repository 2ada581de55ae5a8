// Optimistic actions on list items (like, react, vote, follow, going): the change shows at once,
// the request goes out, and a failure puts back only the item it touched, whatever else changed
// in the list meanwhile. One request per item runs at a time, so two answers never race over one
// item. A toggle (a run that names its `target`) takes every tap: taps made while its request
// runs show at once, and when that request ends only the last one is sent, and only when it
// leaves the item other than the server now has it. Any other action ignores a tap while its
// request runs.

export type OptimisticTarget = string | number | boolean;

export interface OptimisticRun<S> {
  /** The item's key (a post id, a member id). */
  key: string | number;
  /** Applies the change and returns what `restore` needs to put the item back. */
  apply: () => S;
  /** Sends the change; its answer may carry the server's copy (applied by `confirm`). */
  send: () => Promise<unknown>;
  /** Puts the touched item back as it was before `apply`. */
  restore: (snapshot: S) => void;
  /** The server's answer, to apply its own copy where it sends one. */
  confirm?: (answer: unknown) => void;
  /** Tells the member the change did not go through (a short message). */
  onError?: (error: unknown) => void;
  /**
   * For a toggle: the state this tap leaves the item in (a reaction key, "" for none; a flag),
   * compared with `===` against what the server holds after the running request.
   */
  target?: OptimisticTarget;
}

/**
 * What became of a run: sent (the server holds the item's final state), failed and restored to
 * the server's last known state, or ignored because one already runs and it is no toggle. Every
 * tap of one toggle's series gets the series' outcome once the last request has ended.
 */
export type OptimisticOutcome = 'sent' | 'failed' | 'ignored';

interface Series {
  readonly toggle: boolean;
  /** Puts the item back as the server last answered for it. */
  serverSnapshot: unknown;
  /** The latest tap made while a request ran, not sent yet. */
  latest: OptimisticRun<unknown> | null;
  /** The item as the running request leaves it: the snapshot of the first tap after it. */
  afterRunning: { snapshot: unknown } | null;
  readonly waiting: ((outcome: OptimisticOutcome) => void)[];
}

export class OptimisticActions {
  private readonly running = new Map<string | number, Series>();

  /** Whether a request for that item still runs (a view may dim the button). */
  isRunning(key: string | number): boolean {
    return this.running.has(key);
  }

  run<S>(action: OptimisticRun<S>): Promise<OptimisticOutcome> {
    const series = this.running.get(action.key);
    if (series !== undefined) {
      if (!series.toggle || action.target === undefined) return Promise.resolve('ignored');
      const snapshot = action.apply();
      series.afterRunning ??= { snapshot };
      series.latest = action as OptimisticRun<unknown>;
      return new Promise((resolve) => series.waiting.push(resolve));
    }
    const snapshot = action.apply();
    const started: Series = {
      toggle: action.target !== undefined,
      serverSnapshot: snapshot,
      latest: null,
      afterRunning: null,
      waiting: [],
    };
    this.running.set(action.key, started);
    return this.sendSeries(action as OptimisticRun<unknown>, started);
  }

  private async sendSeries(
    first: OptimisticRun<unknown>,
    series: Series,
  ): Promise<OptimisticOutcome> {
    let current = first;
    let outcome: OptimisticOutcome;
    for (;;) {
      let answer: unknown;
      try {
        answer = await current.send();
      } catch (error) {
        // the freshest tap's callbacks put the item back to what the server last held
        const last = series.latest ?? current;
        this.running.delete(current.key);
        last.restore(series.serverSnapshot);
        last.onError?.(error);
        outcome = 'failed';
        break;
      }
      const next = series.latest;
      if (next === null || next.target === current.target) {
        this.running.delete(current.key);
        current.confirm?.(answer);
        outcome = 'sent';
        break;
      }
      series.serverSnapshot = series.afterRunning?.snapshot ?? series.serverSnapshot;
      series.latest = null;
      series.afterRunning = null;
      current = next;
    }
    for (const resolve of series.waiting) resolve(outcome);
    return outcome;
  }
}
