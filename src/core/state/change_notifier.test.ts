/** @jest-environment node */
import { ChangeNotifier, ValueNotifier } from './change_notifier';

/**
 * notifyListeners is protected, so the tests need a subclass that exposes it.
 */
class Counter extends ChangeNotifier {
  bump(): void {
    this.notifyListeners();
  }
}

describe('ValueNotifier', () => {
  it('notifies only real changes, synchronously', () => {
    const notifier = new ValueNotifier(1);
    const seen: number[] = [];
    notifier.addListener(() => seen.push(notifier.value));
    notifier.value = 1;
    // The value is stored before the listener runs, so the listener reads 2 here, not 1.
    notifier.value = 2;
    notifier.value = 2;
    notifier.value = 3;
    expect(seen).toEqual([2, 3]);
  });
});

describe('ChangeNotifier', () => {
  it('lets a listener remove itself and another while notifying', () => {
    const counter = new Counter();
    const calls: string[] = [];
    // A placeholder: the first listener is built before the second one's remover exists, and reads
    // this variable only when called.
    let removeB = () => {};
    const removeA = counter.addListener(() => {
      calls.push('a');
      removeA();
      removeB();
    });
    removeB = counter.addListener(() => calls.push('b'));
    counter.bump();
    counter.bump();
    // The first bump copies [a, b]; a removes both, so b fails the has check and is skipped. The
    // second bump finds an empty set.
    expect(calls).toEqual(['a']);
  });

  it('stays silent after dispose', () => {
    const counter = new Counter();
    const listener = jest.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.bump();
    counter.addListener(listener);
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
  });
});
