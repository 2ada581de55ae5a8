// The per-live change signal of the polls and questions sheet. A live page that hears a poll or
// question change on its channel raises the live's counter; the open sheet of that live (and only
// an open one: an entry exists while its sheet is shown) reads the engagement again. Kept apart
// from the sheet so the pages raise it without loading the sheet.
import { ValueNotifier } from '@/core/state/change_notifier';

const signals = new Map<number, ValueNotifier<number>>();

/** Raises the counter of the live's open sheet by one; nothing without an open sheet. */
export function notifyHarrowvaleLiveEngagementChanged(postId: number): void {
  if (!(postId > 0)) return;
  const signal = signals.get(postId);
  if (signal !== undefined) signal.value = signal.value + 1;
}

/**
 * The sheet's own subscription: the live's counter (made when absent) and a release that
 * removes it when the sheet closes.
 */
export function watchLiveEngagementSignal(postId: number, onChange: () => void): () => void {
  let signal = signals.get(postId);
  if (signal === undefined) {
    signal = new ValueNotifier(0);
    signals.set(postId, signal);
  }
  const held = signal;
  held.addListener(onChange);
  return () => {
    held.removeListener(onChange);
    if (signals.get(postId) === held) {
      signals.delete(postId);
      held.dispose();
    }
  };
}
