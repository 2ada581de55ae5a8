// Callbacks handed to a memoised part: made anew at each draw, they drew the part again at each
// draw of the screen (a long list's header at every page of its rows).
import { useRef, useState } from 'react';

/**
 * The same object at every draw, whose functions each call the one given at the latest draw: a
 * part handed it is drawn again only when what it shows changes, and a tap runs with the screen's
 * latest state.
 */
export function useStableActions<A extends { [K in keyof A]: (...args: never[]) => unknown }>(
  actions: A,
): A {
  const latest = useRef(actions);
  latest.current = actions;
  const [stable] = useState(() => {
    const calls: Partial<Record<keyof A, unknown>> = {};
    for (const name of Object.keys(actions) as (keyof A)[]) {
      calls[name] = (...args: never[]) => latest.current[name](...args);
    }
    return calls as A;
  });
  return stable;
}
