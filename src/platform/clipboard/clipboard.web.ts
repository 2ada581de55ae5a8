import type { ClipboardPort } from './index';

// The asynchronous clipboard exists only in secure contexts (https or localhost) and may be
// refused by the browser; either way nothing was copied.
export const defaultClipboard = {
  async setText(text: string): Promise<boolean> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api === undefined || typeof api.writeText !== 'function') return false;
    try {
      await api.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  async getText(): Promise<string | null> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api === undefined || typeof api.readText !== 'function') return null;
    try {
      return await api.readText();
    } catch {
      return null;
    }
  },
} satisfies ClipboardPort;
