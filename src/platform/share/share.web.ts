import type { ShareOutcome, SharePort, ShareTextContent } from './index';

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
} satisfies SharePort;
