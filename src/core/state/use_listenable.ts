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

export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.value);
}
