// Opening links outside the app (the browser, the store, another app). Every caller passes the
// URL through `isOpenableUrl` first: a link from the server opens only with a scheme we allow.
import { defaultExternalLinks } from './external_links';

export interface ExternalLinksPort {
  /** Whether some app on the device can open the URL (another app's own scheme, mostly). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the URL; false when nothing opened it. */
  openUrl(url: string): Promise<boolean>;
  /**
   * Opens a web page in a browser view over the app (the member comes back with its close
   * button); false when nothing opened it. Without it, the page opens as `openUrl` would.
   */
  openInAppBrowser?(url: string): Promise<boolean>;
}

const webSchemes = ['http', 'https'];

/** The URL's scheme, lower-cased, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match === null ? null : match[1].toLowerCase();
}

/** http and https, plus the schemes a caller names (the app's own, the messenger's). */
export function isOpenableUrl(url: string, extraSchemes: readonly string[] = []): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  if (webSchemes.includes(scheme)) return /^https?:\/\/[^/?#\s]+/i.test(url.trim());
  return extraSchemes.some((allowed) => allowed.trim().toLowerCase() === scheme);
}

let current: ExternalLinksPort = defaultExternalLinks;

export function externalLinks(): ExternalLinksPort {
  return current;
}

export function setExternalLinks(next: ExternalLinksPort): void {
  current = next;
}
