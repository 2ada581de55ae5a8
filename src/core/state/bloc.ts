import { useCallback, useSyncExternalStore } from 'react';

import { Emitter, type Unsubscribe } from './emitter';

/** Immutable screen state, emitted whole. */
export abstract class Cubit<S> {
  private current: S;
  private readonly changes = new Emitter<S>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Emissions after close are dropped: a late await must not revive a closed screen. */
  protected emit(next: S): void {
    if (this.closed || Object.is(next, this.current)) return;
    this.current = next;
    this.changes.emit(next);
  }

  subscribe(listener: (state: S) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  close(): void {
    this.closed = true;
    this.changes.close();
  }
}

type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** Events are processed one at a time, in the order they were added. */
export abstract class Bloc<E, S> extends Cubit<S> {
  private readonly queue: E[] = [];
  private running = false;
  private handler: Handler<E, S> | null = null;
  private idleWaiters: (() => void)[] = [];

  protected onEvent(handler: Handler<E, S>): void {
    this.handler = handler;
  }

  add(event: E): void {
    if (this.isClosed) return;
    this.queue.push(event);
    void this.drain();
  }

  /** Resolves once every event added so far has been handled (tests use it). */
  idle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.queue.length > 0 && !this.isClosed) {
        const event = this.queue.shift() as E;
        try {
          await this.handler?.(event, (state) => this.emit(state));
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this.running = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  /** A handler that throws does not stop the queue; subclasses may report it. */
  protected onError(_error: unknown): void {}

  override close(): void {
    this.queue.length = 0;
    super.close();
  }
}

export function useBlocState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/**
 * One part of the state: the component draws again only when that part changes (compared by
 * identity), not on every emission. `select` returns a part of the state or a plain value, never
 * a new object.
 */
export function useBlocSelector<S, R>(cubit: Cubit<S>, select: (state: S) => R): R {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => select(cubit.state));
}
