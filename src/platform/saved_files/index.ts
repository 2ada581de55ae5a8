// Where files the member saves (an order's download, an invoice) are kept, and handing a saved
// file to the member. saved_files.native.ts keeps them in the app's own folder (the phone gives
// an app no plain path into the shared downloads folder); saved_files.web.ts starts a browser
// download of the file; testing.ts records them.
import { defaultSavedFiles } from './saved_files';

export interface SavedFilesPort {
  /** The device's downloads directory, when the platform gives one as a path; else null. */
  downloadsDirectory(): string | null;
  /** Hands the saved file to the member where the platform has a step for it (the browser). */
  offer(path: string, fileName: string, mimeType: string): Promise<void>;
  /** Whether `offer` hands the file to the browser's own downloads (else it stays in `path`). */
  readonly offersToBrowser: boolean;
}

let current: SavedFilesPort = defaultSavedFiles;

export function savedFiles(): SavedFilesPort {
  return current;
}

export function setSavedFiles(next: SavedFilesPort): void {
  current = next;
}
