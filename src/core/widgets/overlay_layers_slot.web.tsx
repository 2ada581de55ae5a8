// The dialog and sheet hosts, with the browser-history entries each open layer keeps, are a chunk
// of their own on the web: fetched once the first screen is drawn and the main thread idle, or
// by the first dialog or sheet opened before then. No first screen opens one, and their code was
// compiled before it. A layer opened before the hosts are here shows once they are, with its
// history entry (the hosts take the stacks as they find them).
import { useEffect, useState } from 'react';

import { whenFirstScreenShown } from '../navigation/first_screen_shown';
import { useListenable } from '../state/use_listenable';
import { deferredModule } from './deferred_module';
import { bottomSheetStack } from './show_bottom_sheet';
import { dialogStack } from './show_dialog';

// as long as the start's other deferred code waits for the first screen
const prefetchWaitLimitMs = 3000;
const retryMs = 1000;

const overlayLayers = deferredModule(() => import('./overlay_layers'));

export function OverlayLayersSlot() {
  useListenable(dialogStack);
  useListenable(bottomSheetStack);
  const [loaded, setLoaded] = useState(() => overlayLayers.current());
  const [shown, setShown] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const opened = dialogStack.dialogs.length > 0 || bottomSheetStack.dialogs.length > 0;

  useEffect(() => {
    if (loaded !== undefined) return undefined;
    let live = true;
    void whenFirstScreenShown(prefetchWaitLimitMs).then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [loaded]);

  useEffect(() => {
    if (loaded !== undefined || !(opened || shown)) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    // a failed fetch leaves the page as it is and asks again, never the error screen
    overlayLayers.load().then(
      (module) => {
        if (live) setLoaded(module);
      },
      () => {
        if (live) retry = setTimeout(() => setAttempt((count) => count + 1), retryMs);
      },
    );
    return () => {
      live = false;
      if (retry !== null) clearTimeout(retry);
    };
  }, [loaded, opened, shown, attempt]);

  if (loaded === undefined) return null;
  return <loaded.OverlayLayers />;
}
