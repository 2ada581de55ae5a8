// A layer a screen draws over itself (a member page over the dating deck) is no route, so the
// browser's Back would leave the whole screen. While it shows it holds an entry of the browser's
// history, kept as the sheets keep theirs: Back closes the layer, and a layer closed otherwise
// takes its entry back out.
import { useEffect, useRef } from 'react';

import { keepLayersInBrowserHistory } from './sheet_browser_history';
import { DialogStack } from './show_dialog';

export const screenLayerStack = new DialogStack();

let kept = false;

/** While `open`, Back (the browser's) calls `onBack` rather than leaving the screen. */
export function useBackClosesLayer(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    if (!kept) {
      kept = true;
      keepLayersInBrowserHistory(screenLayerStack);
    }
    let ended = false;
    void screenLayerStack
      .open<never>(() => null)
      .then(() => {
        if (!ended) latest.current();
      });
    const entry = screenLayerStack.dialogs.at(-1);
    return () => {
      ended = true;
      screenLayerStack.closeWhere((layer) => layer === entry);
    };
  }, [open]);
}
