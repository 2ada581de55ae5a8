import type { ExternalLinksPort } from './index';
import { isOpenableUrl } from './url_schemes';

// A browser cannot ask whether another app handles a scheme; only web links count as openable.
// Nor does a tab open anything but a web page: another scheme (javascript:, data:, a desktop
// app's) is refused whoever asks.
export const defaultExternalLinks = {
  async canOpenUrl(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  },
  // a named app scheme is refused here too: a tab is never another app
  async openUrl(url: string, _otherSchemes?: readonly string[]): Promise<boolean> {
    if (typeof window === 'undefined' || !isOpenableUrl(url)) return false;
    // with "noopener" the browser answers null even when it opened the page, so the opener link
    // is cut by hand instead
    const opened = window.open(url.trim(), '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
  // a browser has no view over the page: a new tab is the nearest
  openInAppBrowser(url: string): Promise<boolean> {
    return defaultExternalLinks.openUrl(url);
  },
} satisfies ExternalLinksPort;
