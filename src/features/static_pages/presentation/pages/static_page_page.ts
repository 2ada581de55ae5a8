// The way other screens open one of the server's static pages (terms, privacy...). Until the
// static-pages screens exist no page loads in the app, so the link opens in the browser.
import { externalLinks, isOpenableUrl } from '@/platform/external_links';

export interface StaticPageOpenOptions {
  /** Opened when the page itself cannot be shown. */
  fallback?: string | null;
}

export const StaticPagePage = {
  /** True when something was shown. Only http and https links are opened. */
  async open(urlOrSlug: string, options: StaticPageOpenOptions = {}): Promise<boolean> {
    const direct = urlOrSlug.trim();
    const target = isOpenableUrl(direct) ? direct : (options.fallback?.trim() ?? '');
    if (target === '' || !isOpenableUrl(target)) return false;
    try {
      return await externalLinks().openUrl(target);
    } catch {
      return false;
    }
  },
};
