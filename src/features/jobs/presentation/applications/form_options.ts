// What the creation and application forms load with: their options, asked on open and again by
// a retry, and the flag that drops what answers after the screen closed.
import { useCallback, useEffect, useRef, useState } from 'react';

import { L10n } from '@/core/localization/l10n';

/** The screen's "still shown" flag for answers that come after it closed. */
export function useShown(): { current: boolean } {
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return shown;
}

export interface FormOptionsLoad<O> {
  options: O | null;
  loading: boolean;
  error: string | null;
  reload(): void;
}

/**
 * A form's options (a creation form's choices, an application's defaults), asked on open and
 * again by its retry: `onLoaded` sets the form's first values from them, `failKey` the words of
 * a load that failed. Both functions are the
 * screen's first: what they reach (its services, its controllers, state setters) is made once.
 */
export function useFormOptions<O>(
  shown: { current: boolean },
  failKey: string,
  fetch: () => Promise<O>,
  onLoaded: (options: O) => void,
): FormOptionsLoad<O> {
  const [options, setOptions] = useState<O | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [first] = useState(() => ({ fetch, onLoaded }));
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await first.fetch();
      if (!shown.current) return;
      setOptions(loaded);
      first.onLoaded(loaded);
    } catch {
      if (shown.current) setError(L10n.tr(failKey));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [first, failKey, shown]);
  useEffect(() => {
    void load();
  }, [load]);
  return { options, loading, error, reload: () => void load() };
}
