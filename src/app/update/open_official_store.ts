// The update prompt's store link comes from the server, so it opens only when it points to the
// platform store's own web host over https: a changed settings document cannot send members
// to a download page of its choosing.
import { readPlainWebAddress } from '@/platform/url';
import { trimText } from '@/core/utils/text_form';
import { externalLinks, type ExternalLinksPort } from '@/platform/external_links';

export type StorePlatform = 'android' | 'ios';

const officialStoreHosts: Readonly<Record<StorePlatform, string>> = {
  android: 'play.google.com',
  ios: 'apps.apple.com',
};

/** https on the store's host or one of its subdomains; "evilplay.google.com" is refused. */
export function isAllowedStoreUri(link: string, platform: StorePlatform): boolean {
  const url = readPlainWebAddress(trimText(link));
  if (url === null || url.scheme !== 'https') return false;
  const official = officialStoreHosts[platform];
  return url.host === official || url.host.endsWith(`.${official}`);
}

/** Opens the store link in the store app or the browser; whether it opened. */
export async function openOfficialStore(
  link: string,
  platform: StorePlatform,
  links: ExternalLinksPort = externalLinks(),
): Promise<boolean> {
  const trimmed = trimText(link);
  if (!isAllowedStoreUri(trimmed, platform)) return false;
  try {
    return await links.openUrl(trimmed);
  } catch {
    return false;
  }
}
