// The load of a studio screen (the coin wallet, the creator's earnings, a series and its studio):
// what was shown stays while it loads again, only the newest answer lands, and nothing lands once
// the screen is gone.
// A value kept over a failed load says so (`fresh` false), so a balance on screen is never taken
// for one just read.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { failureText } from './studio_failure_text';

export interface KeptLoad<T> {
  /** The last answer; null until one came. */
  value: T | null;
  /** True while the first answer is awaited (a reload keeps the shown value). */
  loading: boolean;
  /** Why the last load failed, or what the answer asks to tell; "" for nothing. */
  error: string;
  /** Whether the value shown is the last load's answer; false once a load failed after it. */
  fresh: boolean;
  setError(message: string): void;
  /** True when its answer landed; false when it failed (or a newer load or the screen's end overtook it). */
  load(): Promise<boolean>;
  mounted: RefObject<boolean>;
  /** The value as drawn now, for a handler that runs between renders. */
  current: RefObject<T | null>;
  /** Shows `value` now (the member's change, the server's saved copy), dropping a load under way. */
  place(value: T): void;
}

export interface KeptLoadOptions<T> {
  /** What to show before the first answer; with it, no ring. */
  initial?: T;
  /** A failure's words; the studio's own message unless given. */
  describe?: (failure: unknown) => string;
}

export function useKeptLoad<T>(
  fetch: () => Promise<T>,
  /** A notice an answer carries though it loaded (a part of it that failed). */
  noticeOf: (value: T) => string = () => '',
  { initial, describe = failureText }: KeptLoadOptions<T> = {},
): KeptLoad<T> {
  const [value, setValue] = useState<T | null>(initial ?? null);
  const [loading, setLoading] = useState(initial === undefined);
  const [error, setError] = useState('');
  const [fresh, setFresh] = useState(true);
  const mounted = useRef(true);
  const generation = useRef(0);
  const shown = useRef(value);
  shown.current = value;
  const notice = useRef(noticeOf);
  notice.current = noticeOf;
  const words = useRef(describe);
  words.current = describe;

  const load = useCallback(async () => {
    if (!mounted.current) return false;
    const mine = ++generation.current;
    if (shown.current === null) setLoading(true);
    setError('');
    try {
      const answer = await fetch();
      if (!mounted.current || mine !== generation.current) return false;
      setValue(answer);
      setFresh(true);
      setError(notice.current(answer));
      setLoading(false);
      return true;
    } catch (failure) {
      if (!mounted.current || mine !== generation.current) return false;
      setLoading(false);
      setFresh(false);
      setError(words.current(failure));
      return false;
    }
  }, [fetch]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const place = useCallback((placed: T) => {
    generation.current += 1;
    shown.current = placed;
    setValue(placed);
  }, []);

  return { value, loading, error, fresh, setError, load, mounted, current: shown, place };
}
