/** @jest-environment node */
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('delivers events in order, also those emitted by a subscriber', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    emitter.subscribe((n) => {
      seen.push(`a${n}`);
      // This nested call only queues 2 and returns, because delivery of 1 is still under way. So
      // b1 comes before a2.
      if (n === 1) emitter.emit(2);
    });
    emitter.subscribe((n) => seen.push(`b${n}`));
    emitter.emit(1);
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('stops delivering to an unsubscribed listener', () => {
    const emitter = new Emitter<string>();
    const listener = jest.fn();
    const unsubscribe = emitter.subscribe(listener);
    emitter.emit('x');
    unsubscribe();
    emitter.emit('y');
    expect(listener.mock.calls).toEqual([['x']]);
  });

  it('keeps delivering to others when one subscriber throws', () => {
    // The emitter rethrows a subscriber's error from a zero-delay timer. Fake timers hold that
    // timer back, so emit returns normally and the error surfaces only when the timers are run
    // below.
    jest.useFakeTimers();
    const emitter = new Emitter<number>();
    const other = jest.fn();
    emitter.subscribe(() => {
      throw new Error('boom');
    });
    emitter.subscribe(other);
    emitter.emit(1);
    expect(other).toHaveBeenCalledWith(1);
    expect(() => jest.runAllTimers()).toThrow('boom');
    jest.useRealTimers();
  });
});
