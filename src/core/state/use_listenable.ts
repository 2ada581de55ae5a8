import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier, ValueNotifier } from './change_notifier';

/**
 * Re-renders when the notifier notifies. `select` picks what the component reads; without it
 * the component re-renders on every notification.
 */
export function useListenable<N extends ChangeNotifier>(notifier: N): N {
  useMaybeListenable(notifier);
  return notifier;
}

const nothingToHear = () => () => {};

/** As `useListenable`, for a notifier that may not be there yet (null: nothing to listen to). */
export function useMaybeListenable(notifier: ChangeNotifier | null): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier === null
        ? nothingToHear()
        : notifier.addListener(() => {
            version.current += 1;
            onChange();
          }),
    [notifier],
  );
  useSyncExternalStore(subscribe, () => version.current);
}

/**
 * What `select` reads of the notifier, drawn again only when one of its values changes (each
 * compared with `Object.is`): a part that draws a few of a busy notifier's fields is not drawn
 * for the notifications of the others. `select` reads fields that are replaced, not changed in
 * place.
 */
export function useSelected<N extends ChangeNotifier, const T extends readonly unknown[]>(
  notifier: N,
  select: (notifier: N) => T,
): T {
  const last = useRef<T | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  const read = () => {
    const next = select(notifier);
    const before = last.current;
    if (
      before !== null &&
      before.length === next.length &&
      before.every((value, at) => Object.is(value, next[at]))
    ) {
      return before;
    }
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, read);
}

export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.value);
}
