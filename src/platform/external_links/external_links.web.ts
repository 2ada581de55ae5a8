import type { ExternalLinksPort } from './index';

// A browser cannot ask whether another app handles a scheme; only web links count as openable.
export const defaultExternalLinks = {
  async canOpenUrl(url: string): Promise<boolean> {
    return /^https?:/i.test(url.trim());
  },
  async openUrl(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    // with "noopener" the browser answers null even when it opened the page, so the opener link
    // is cut by hand instead
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
  // a browser has no view over the page: a new tab is the nearest
  openInAppBrowser(url: string): Promise<boolean> {
    return defaultExternalLinks.openUrl(url);
  },
} satisfies ExternalLinksPort;
