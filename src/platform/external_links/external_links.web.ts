import type { ExternalLinksPort } from './index';

// A browser cannot ask whether another app handles a scheme; only web links count as openable.
export const defaultExternalLinks = {
  async canOpenUrl(url: string): Promise<boolean> {
    return /^https?:/i.test(url.trim());
  },
  async openUrl(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    return opened !== null;
  },
} satisfies ExternalLinksPort;
