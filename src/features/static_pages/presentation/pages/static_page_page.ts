// The way other screens open one of the operator's static pages (terms, privacy...): the page is
// read first, and shown in the app when it came back and is no redirect; a redirect opens its
// own web link, and a page that cannot be read opens the caller's fallback, in a browser view.
// The screen's code and the add-on client load only when a page is opened.
import { pushForResult } from '@/core/navigation/navigation';
import type { StaticPageModel } from '../../data/models/static_page_model';
import type { StaticPagesService } from '../../data/services/static_pages_service';
import { staticPagesLaunch } from '../utils/static_page_links';
import { webLinkOf } from '../../data/models/static_page_model';

export interface StaticPageOpenOptions {
  /** A web link opened when the page itself cannot be shown. */
  fallback?: string | null;
  /** The default reads through the version-5 add-on client. */
  service?: StaticPagesService;
}

async function defaultService(): Promise<StaticPagesService> {
  const { StaticPagesService: Service } = await import('../../data/services/static_pages_service');
  return Service.create();
}

export const StaticPagePage = {
  /**
   * True when something was shown: the page's screen once it has been closed again, or the
   * web link the browser view opened. Failures to read the page never reach the caller.
   */
  async open(urlOrSlug: string, options: StaticPageOpenOptions = {}): Promise<boolean> {
    let page: StaticPageModel | null = null;
    try {
      const service = options.service ?? (await defaultService());
      page = await service.page(urlOrSlug);
    } catch {
      page = null;
    }
    if (page !== null && !page.isRedirect) {
      try {
        await pushForResult('StaticPagePage', {
          url: urlOrSlug,
          title: page.title,
          initialPage: page,
        });
        return true;
      } catch {
        return false;
      }
    }
    const fallback = webLinkOf(options.fallback ?? '');
    const link = page?.linkUri ?? fallback;
    return link === null ? false : staticPagesLaunch(link, 'inAppBrowser');
  },
};
