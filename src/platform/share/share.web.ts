/*
 * Opens the browser's share sheet for a text or for one stored file, and folds whatever happens
 * into a ShareOutcome instead of rejecting. Both methods first check that navigator and its share
 * function exist, then build a ShareData and wait for the sheet. An AbortError counts as
 * dismissed; other failures, a file that cannot be read among them, count as unavailable.
 */
import { files } from '../files';
import type { ShareFileContent, ShareOutcome, SharePort, ShareTextContent } from './index';

// The Web Share API exists in mobile browsers and a few desktop ones; elsewhere there is no
// share sheet to open.
export const defaultShare = {
  async shareText({ text, subject }: ShareTextContent): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav === undefined || typeof nav.share !== 'function') return 'unavailable';
    const data: ShareData = { text };
    if (subject !== undefined && subject !== null && subject !== '') data.title = subject;
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  },
  async shareFile({ path, mimeType, title }: ShareFileContent): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav === undefined || typeof nav.share !== 'function' || typeof File === 'undefined') {
      return 'unavailable';
    }
    try {
      const parts: Uint8Array[] = [];
      for await (const chunk of files().readChunks(path)) parts.push(chunk);
      // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path;
      // "a/b.pdf" gives "b.pdf".
      const name = path.slice(path.lastIndexOf('/') + 1);
      const data: ShareData = { files: [new File(parts as BlobPart[], name, { type: mimeType })] };
      if (title !== undefined) data.title = title;
      // A browser may share text yet refuse files, so it is asked about this exact data first.
      if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
      await nav.share(data);
      return 'shared';
    } catch (error) {
      return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  },
} satisfies SharePort;
