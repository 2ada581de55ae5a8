// The load every account screen runs: a ring at first, the pull-to-refresh ring after, the
// failure text (the last data kept), and only the newest of overlapping loads applied.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';

export interface SettingsLoad<T> {
  /** The first load, a retry or a reload that is no pull runs. */
  loading: boolean;
  /** A pulled reload runs; the content stays. */
  refreshing: boolean;
  /** The translated failure of the last load, or null. */
  error: string | null;
  data: T | null;
  /** For an action whose answer carries the screen's new data. */
  setData: Dispatch<SetStateAction<T | null>>;
  load: (pulled?: boolean) => Promise<void>;
}

/**
 * Loads once on mount. `onLoaded` runs with every answer applied (the screen's own state built
 * from it); an answer that comes after the screen closed, or after a newer load began, is dropped.
 */
export function useSettingsLoad<T>(
  fetch: () => Promise<T>,
  errorKey: string,
  onLoaded?: (data: T) => void,
): SettingsLoad<T> {
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [data, setData] = useState<T | null>(null);
  const generation = useRef(0);
  // the latest callbacks, so a screen may pass new closures at every draw
  const calls = useRef({ fetch, onLoaded });
  calls.current = { fetch, onLoaded };

  const load = useCallback(
    async (pulled = false) => {
      const mine = (generation.current += 1);
      const current = () => mounted.current && mine === generation.current;
      if (pulled) setRefreshing(true);
      else setLoading(true);
      setError(null);
      try {
        const fetched = await calls.current.fetch();
        if (!current()) return;
        setData(fetched);
        calls.current.onLoaded?.(fetched);
      } catch {
        if (current()) setError(L10n.tr(errorKey));
      } finally {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [errorKey, mounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  return { loading, refreshing, error, data, setData, load };
}
