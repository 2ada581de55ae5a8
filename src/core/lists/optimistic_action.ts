// Optimistic actions on list items (like, react, vote, follow, going): the change shows at once,
// the request goes out, and a failure puts back only the item it touched, whatever else changed
// in the list meanwhile. A second tap on an item whose request still runs is ignored, so two
// answers never race over one item.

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
}

/** What became of a run: sent, failed and restored, or ignored because one already runs. */
export type OptimisticOutcome = 'sent' | 'failed' | 'ignored';

export class OptimisticActions {
  private readonly running = new Set<string | number>();

  /** Whether a request for that item still runs (a view may dim the button). */
  isRunning(key: string | number): boolean {
    return this.running.has(key);
  }

  async run<S>(action: OptimisticRun<S>): Promise<OptimisticOutcome> {
    if (this.running.has(action.key)) return 'ignored';
    this.running.add(action.key);
    const snapshot = action.apply();
    try {
      const answer = await action.send();
      action.confirm?.(answer);
      return 'sent';
    } catch (error) {
      action.restore(snapshot);
      action.onError?.(error);
      return 'failed';
    } finally {
      this.running.delete(action.key);
    }
  }
}
