/*
 * Turns a stored file into a browser download by gathering its chunks into a blob and clicking a
 * temporary link to it.
 */
import { files } from '../files';
import type { SavedFilesPort } from './index';

export const defaultSavedFiles = {
  downloadsDirectory: () => null,
  offersToBrowser: true,
  async offer(path: string, fileName: string, mimeType: string): Promise<void> {
    const parts: Uint8Array[] = [];
    // The whole file is held in memory before the download starts; a read that fails rejects here,
    // before any link or object URL exists.
    for await (const chunk of files().readChunks(path)) parts.push(chunk);
    const blob = new Blob(parts as BlobPart[], { type: mimeType || 'application/octet-stream' });
    const address = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = address;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // the browser has taken the file once the click's task has run
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  },
} satisfies SavedFilesPort;
