// The system clipboard, for text only.
import { defaultClipboard } from './clipboard';

export interface ClipboardPort {
  /** Puts the text on the clipboard; false when the platform refused it. */
  setText(text: string): Promise<boolean>;
  /** The text on the clipboard; null when there is none or the platform refused to read it. */
  getText?(): Promise<string | null>;
}

let current: ClipboardPort = defaultClipboard;

export function clipboard(): ClipboardPort {
  return current;
}

export function setClipboard(next: ClipboardPort): void {
  current = next;
}
