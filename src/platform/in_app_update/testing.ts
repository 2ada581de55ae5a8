import type { InAppUpdateChannel, InAppUpdateMethod, StartUpdateArguments } from './index';
import { InAppUpdateUnavailableError } from './in_app_update_errors';

type Answer = { kind: 'value'; value: unknown } | { kind: 'error'; error: unknown };

/**
 * A bridge the test drives: each method answers what was set (or fails), every call is
 * recorded, and `emit` / `emitError` reach the current listeners.
 */
export class FakeInAppUpdateChannel implements InAppUpdateChannel {
  readonly calls: Array<{ method: InAppUpdateMethod; args?: StartUpdateArguments }> = [];
  /** How many times a native subscription was opened. */
  listenCount = 0;
  private readonly answers = new Map<InAppUpdateMethod, Answer>();
  private readonly listeners = new Set<{
    onEvent: (event: unknown) => void;
    onError: (error: unknown) => void;
  }>();

  /** A bridge that is not there: every call fails as on a platform without it. */
  static unavailable(): FakeInAppUpdateChannel {
    const channel = new FakeInAppUpdateChannel();
    for (const method of ['checkForUpdate', 'startUpdate', 'completeUpdate'] as const) {
      channel.fail(method, new InAppUpdateUnavailableError());
    }
    return channel;
  }

  answer(method: InAppUpdateMethod, value: unknown): this {
    this.answers.set(method, { kind: 'value', value });
    return this;
  }

  fail(method: InAppUpdateMethod, error: unknown): this {
    this.answers.set(method, { kind: 'error', error });
    return this;
  }

  invoke(method: InAppUpdateMethod, args?: StartUpdateArguments): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const answer = this.answers.get(method) ?? { kind: 'value', value: null };
    return answer.kind === 'value' ? Promise.resolve(answer.value) : Promise.reject(answer.error);
  }

  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    this.listenCount += 1;
    const entry = { onEvent, onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(event: unknown): void {
    for (const listener of [...this.listeners]) listener.onEvent(event);
  }

  emitError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }
}
