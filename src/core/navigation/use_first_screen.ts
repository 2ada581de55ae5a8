import { useCallback, useEffect, useRef, useState } from 'react';

import { holdFirstScreen, isFirstScreenShown, whenFirstScreenShown } from './first_screen_shown';

// a start page that never settles does not keep what waits away for long
const firstScreenWaitLimitMs = 3000;

/** True once the start's first screen has been painted and the main thread was idle. */
export function useFirstScreenShown(): boolean {
  const [shown, setShown] = useState(isFirstScreenShown);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void whenFirstScreenShown(firstScreenWaitLimitMs).then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}

/**
 * Holds the start's first screen (`holdFirstScreen`) from the first render in which `pending` is
 * true until it turns false, the returned function is called, or the component unmounts. Taken
 * in the render, not an effect: the start page marks its screen in the same turn that puts it in
 * place, before any effect of it has run.
 */
export function useFirstScreenHold(pending: boolean): () => void {
  const hold = useRef<(() => void) | null>(null);
  if (hold.current === null && pending) hold.current = holdFirstScreen();
  const release = useCallback(() => hold.current?.(), []);
  useEffect(() => {
    if (!pending) release();
  }, [pending, release]);
  useEffect(() => release, [release]);
  return release;
}
