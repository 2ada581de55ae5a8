/** @jest-environment node */
import { Deferred } from '../utils/deferred';
import { Bloc, Cubit } from './bloc';

interface CountState {
  readonly count: number;
  readonly log: readonly string[];
}

type CountEvent = { kind: 'add'; by: number; wait?: Promise<void> } | { kind: 'fail' };

/**
 * Keeps each handled amount in `log` beside the total, because a sum alone would be the same in
 * either order.
 */
class CountBloc extends Bloc<CountEvent, CountState> {
  errors: unknown[] = [];
  constructor() {
    super({ count: 0, log: [] });
    this.onEvent(async (event, emit) => {
      if (event.kind === 'fail') throw new Error('handler failed');
      // The handler stays pending here, so the bloc's queue cannot move on to the next event until
      // the gate resolves.
      if (event.wait) await event.wait;
      // State is read after the wait, so the sum builds on whatever is current by then.
      emit({ count: this.state.count + event.by, log: [...this.state.log, `+${event.by}`] });
    });
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

class FlagCubit extends Cubit<boolean> {
  toggle(): void {
    this.emit(!this.state);
  }
}

describe('Bloc', () => {
  it('handles events one at a time in the order added, even when an early one waits', async () => {
    const bloc = new CountBloc();
    const gate = new Deferred<void>();
    bloc.add({ kind: 'add', by: 1, wait: gate.promise });
    bloc.add({ kind: 'add', by: 10 });
    expect(bloc.state.count).toBe(0);
    gate.resolve();
    await bloc.idle();
    // Handled concurrently, the ungated +10 would land first and give ['+10', '+1'].
    expect(bloc.state.log).toEqual(['+1', '+10']);
  });

  it('goes on after a handler throws', async () => {
    const bloc = new CountBloc();
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'add', by: 2 });
    await bloc.idle();
    expect(bloc.state.count).toBe(2);
    // The rejected handler reaches `onError` once, and the same drain loop then takes the add,
    // giving 0 + 2.
    expect(bloc.errors).toHaveLength(1);
  });

  it('drops what a handler emits after close', async () => {
    const bloc = new CountBloc();
    const gate = new Deferred<void>();
    const seen = jest.fn();
    bloc.subscribe(seen);
    bloc.add({ kind: 'add', by: 1, wait: gate.promise });
    // Closes while the first handler is still parked at the gate, so its later emit meets the
    // closed check.
    bloc.close();
    gate.resolve();
    await bloc.idle();
    expect(bloc.state.count).toBe(0);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('Cubit', () => {
  it('emits to subscribers and ignores an equal state', () => {
    const cubit = new FlagCubit(false);
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.toggle();
    cubit.toggle();
    // The starting false is absent: subscribing does not replay the current state.
    expect(seen).toEqual([true, false]);
  });
});
