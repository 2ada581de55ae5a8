import { useState } from 'react';

/**
 * True from the first render in which `value` differs from the one the component mounted with,
 * and from then on. A view animated only on changes draws its resting values until then, and
 * makes its interpolations (and the nodes they attach) only once it first moves.
 */
export function useChangedOnce<T>(value: T): boolean {
  const [first] = useState(value);
  const [changed, setChanged] = useState(false);
  // derived in the render, so the render that brings the change already draws through the
  // animation, from the value it rested at
  if (!changed && !Object.is(value, first)) setChanged(true);
  return changed || !Object.is(value, first);
}
