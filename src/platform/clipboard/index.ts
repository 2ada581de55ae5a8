// The system clipboard; the app only ever puts text on it.
import { defaultClipboard } from './clipboard';

export interface ClipboardPort {
  /** Puts the text on the clipboard; false when the platform refused it. */
  setText(text: string): Promise<boolean>;
}

let current: ClipboardPort = defaultClipboard;

export function clipboard(): ClipboardPort {
  return current;
}

export function setClipboard(next: ClipboardPort): void {
  current = next;
}
