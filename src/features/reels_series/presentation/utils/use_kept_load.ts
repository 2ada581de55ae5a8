// The load of a studio readout (the coin wallet, the creator's earnings): what was shown stays
// while it loads again, only the newest answer lands, and nothing lands once the screen is gone.
// A value kept over a failed load says so (`fresh` false), so a balance on screen is never taken
// for one just read.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { textForm } from '@/core/utils/text_form';

/** A failure's own message, as the studio shows it. */
export const failureText = (error: unknown) =>
  error instanceof Error ? error.message : textForm(error);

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
}

export function useKeptLoad<T>(
  fetch: () => Promise<T>,
  /** A notice an answer carries though it loaded (a part of it that failed). */
  noticeOf: (value: T) => string = () => '',
): KeptLoad<T> {
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [fresh, setFresh] = useState(true);
  const mounted = useRef(true);
  const generation = useRef(0);
  const shown = useRef(value);
  shown.current = value;
  const notice = useRef(noticeOf);
  notice.current = noticeOf;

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
      setError(failureText(failure));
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

  return { value, loading, error, fresh, setError, load, mounted };
}
