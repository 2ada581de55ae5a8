// What an edit form starts from: the item as the server has it now, read by its id when the
// form opens. A form saves every field it shows, so one started from an older copy (a list's
// row, a stored answer, what the screen behind it shows) would write that copy back over what
// another session saved. Until the read has come the form shows nothing of the item; a failed
// read stays failed, with a retry, and never falls back to what the opener had.
import { useCallback, useEffect, useRef, useState } from 'react';

export type FreshStart<T> =
  | { readonly kind: 'reading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'ready'; readonly item: T };

export interface FreshStartState<T> {
  /** Null for a new item: there is nothing to read. */
  readonly start: FreshStart<T> | null;
  /** Reads again, as when the form opened. */
  readonly retry: () => void;
}

/**
 * Runs `read` (a network-only read of the item by its id) when the form opens and on each
 * retry; an answer that comes after a later read was asked, or after the form closed, is
 * dropped. `read` null: the form makes a new item.
 */
export function useFreshStart<T>(read: (() => Promise<T>) | null): FreshStartState<T> {
  const editing = read !== null;
  const latest = useRef(read);
  latest.current = read;
  const [start, setStart] = useState<FreshStart<T> | null>(editing ? { kind: 'reading' } : null);
  const generation = useRef(0);

  const run = useCallback(() => {
    const current = latest.current;
    if (current === null) return;
    const asked = ++generation.current;
    setStart({ kind: 'reading' });
    current().then(
      (item) => {
        if (asked === generation.current) setStart({ kind: 'ready', item });
      },
      (error: unknown) => {
        if (asked === generation.current) setStart({ kind: 'failed', error });
      },
    );
  }, []);

  useEffect(() => {
    if (editing) run();
    return () => {
      // a closed form takes no answer
      generation.current += 1;
    };
  }, [editing, run]);

  return { start, retry: run };
}
