// Mounted once at the root: draws the dialog layer while the stack holds a dialog. On the web the
// layer's code is fetched apart from the start (dialog_layer_slot.web.tsx), and each dialog holds
// an entry of the browser's history, so Back answers the dialog, not the screen beneath.
import { useEffect } from 'react';

import { useListenable } from '../state/use_listenable';
import { DialogLayerSlot, prefetchDialogLayer } from './dialog_layer_slot';
import { keepDialogsInBrowserHistory } from './sheet_browser_history';
import { dialogStack, type DialogStack } from './show_dialog';

export interface DialogHostProps {
  /** Tests pass their own stack; the app uses the shared one. */
  stack?: DialogStack;
}

export function DialogHost({ stack = dialogStack }: DialogHostProps) {
  useListenable(stack);
  useEffect(prefetchDialogLayer, []);
  useEffect(() => keepDialogsInBrowserHistory(stack), [stack]);
  if (stack.dialogs.length === 0) return null;
  return <DialogLayerSlot stack={stack} />;
}
