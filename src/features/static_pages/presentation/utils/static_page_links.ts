// How static pages open links: a link to another static page opens it in the app, mail and phone
// links go to the platform's handler, and the rest go through the link router (the app's own in
// the app, web links outside, javascript:, intent:, data: and the like nowhere).
import { parseLink, pathSegments } from '@/core/services/deep_links/link_uri';
import { externalLinks, schemeOf } from '@/platform/external_links';

export type StaticPagesLaunchMode = 'external' | 'inAppBrowser';

/** Opens the link; false when nothing opened it or opening failed. Never throws. */
export async function staticPagesLaunch(
  link: string,
  mode: StaticPagesLaunchMode = 'external',
): Promise<boolean> {
  const links = externalLinks();
  try {
    if (mode === 'inAppBrowser' && links.openInAppBrowser !== undefined) {
      return await links.openInAppBrowser(link);
    }
    return await links.openUrl(link);
  } catch {
    return false;
  }
}

/** The slug of a link whose path ends in "static/<slug>" (any host), else null. */
export function staticPageSlugOf(link: string): string | null {
  const url = parseLink(link.trim());
  if (url === null) return null;
  const segments = pathSegments(url).filter((segment) => segment !== '');
  if (segments.length < 2 || segments[segments.length - 2] !== 'static') return null;
  return segments[segments.length - 1];
}

/** A mail or phone link, which the platform's own handler opens. */
export function isMailOrPhoneLink(link: string): boolean {
  const scheme = schemeOf(link);
  return (scheme === 'mailto' || scheme === 'tel') && link.trim().length > scheme.length + 1;
}
