// The per-item busy marks of an account list: a second tap on an item whose request runs is
// dropped at once, and each item's mark goes when its own request ends.
import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';

export function useBusySet<K>() {
  const mounted = useMountedRef();
  // the ref answers at once; the state only redraws the spinners
  const keys = useRef(new Set<K>());
  const [busy, setBusy] = useState<ReadonlySet<K>>(new Set());

  const isBusy = useCallback((key: K) => keys.current.has(key), []);

  /** Runs `work` marked busy under `key`; nothing when that key's work runs already. */
  const run = useCallback(
    async (key: K, work: () => Promise<void>) => {
      if (keys.current.has(key)) return;
      keys.current.add(key);
      setBusy(new Set(keys.current));
      try {
        await work();
      } finally {
        keys.current.delete(key);
        if (mounted.current) setBusy(new Set(keys.current));
      }
    },
    [mounted],
  );

  return { busy, isBusy, run };
}
