import type { Ref } from 'react';

/** Hands `value` to a ref of either form (a callback or an object), as React itself would. */
export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) (ref as { current: T | null }).current = value;
}
