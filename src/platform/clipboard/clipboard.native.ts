/*
 * Reads and writes text through expo-clipboard, turning a thrown error into false or null so that
 * callers need no catch.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './index';

export const defaultClipboard = {
  async setText(text: string): Promise<boolean> {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
  async getText(): Promise<string | null> {
    try {
      return await Clipboard.getStringAsync();
    } catch {
      return null;
    }
  },
} satisfies ClipboardPort;
