// The platform's own share sheet, for plain text (a link most of the time) and saved files.
import { defaultShare } from './share';

export interface ShareTextContent {
  text: string;
  /** The subject some targets use (an e-mail's subject line); none when absent. */
  subject?: string | null;
}

/** `unavailable`: the platform has no share sheet (most desktop browsers). */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareFileContent {
  /** A file the app saved (files port path). */
  path: string;
  mimeType: string;
  /** The sheet's title where the platform shows one. */
  title?: string;
}

export interface SharePort {
  shareText(content: ShareTextContent): Promise<ShareOutcome>;
  shareFile(content: ShareFileContent): Promise<ShareOutcome>;
}

let current: SharePort = defaultShare;

export function share(): SharePort {
  return current;
}

export function setShare(next: SharePort): void {
  current = next;
}
