// Only the browser keeps a history for sheets; on a device the back key reaches the sheet host
// directly.
import type { DialogStack } from './show_dialog';

/** Starts keeping the stack's sheets in the browser's history; answers how to stop. */
export function keepSheetsInBrowserHistory(_stack: DialogStack): () => void {
  return () => {};
}

/** Starts keeping the stack's screen layers in the browser's history; answers how to stop. */
export function keepLayersInBrowserHistory(_stack: DialogStack): () => void {
  return () => {};
}

/** Starts keeping the stack's dialogs in the browser's history; answers how to stop. */
export function keepDialogsInBrowserHistory(_stack: DialogStack): () => void {
  return () => {};
}
