// Mounted once at the root: draws the dialog layer while the stack holds a dialog. The layer's
// code (react-native-web's modal, with its portal, focus trap and animation) is a chunk of its
// own, fetched once the first screen is drawn and the main thread idle, or by the first dialog
// shown before then: no start draws a dialog, and it was about 2 kB of the start-up script
// gzipped, compiled before the first screen.
import { useEffect } from 'react';

import { whenFirstScreenShown } from '../navigation/first_screen_shown';
import { useListenable } from '../state/use_listenable';
import { deferredComponent, deferredModule } from './deferred_module';
import { dialogStack, type DialogStack } from './show_dialog';

export interface DialogHostProps {
  /** Tests pass their own stack; the app uses the shared one. */
  stack?: DialogStack;
}

// as long as the start's other deferred code waits for the first screen
const prefetchWaitLimitMs = 3000;

const dialogLayer = deferredModule(() => import('./dialog_layer'));
const DialogLayer = deferredComponent(dialogLayer, (module) => module.DialogLayer);

export function DialogHost({ stack = dialogStack }: DialogHostProps) {
  useListenable(stack);
  useEffect(() => {
    let live = true;
    void whenFirstScreenShown(prefetchWaitLimitMs).then(() => {
      // a failed fetch is asked again by the first dialog
      if (live) dialogLayer.load().catch(() => {});
    });
    return () => {
      live = false;
    };
  }, []);
  if (stack.dialogs.length === 0) return null;
  return <DialogLayer stack={stack} />;
}
