// Opening links outside the app (the browser, the store, another app). A link from the server
// opens only with a scheme we allow: the platform's opener itself refuses anything but http and
// https, unless the caller names another app's scheme it means to open (the messenger's).
import { defaultExternalLinks } from './external_links';
import { isOpenableUrl, schemeOf } from './url_schemes';

export { isOpenableUrl, schemeOf };

export interface ExternalLinksPort {
  /** Whether some app on the device can open the URL (another app's own scheme, mostly). */
  canOpenUrl(url: string): Promise<boolean>;
  /**
   * Opens the URL; false when nothing opened it, and for any scheme other than http and https
   * and those in `otherSchemes`.
   */
  openUrl(url: string, otherSchemes?: readonly string[]): Promise<boolean>;
  /**
   * Opens a web page in a browser view over the app (the member comes back with its close
   * button); false when nothing opened it. Without it, the page opens as `openUrl` would.
   */
  openInAppBrowser?(url: string): Promise<boolean>;
}

let current: ExternalLinksPort = defaultExternalLinks;

export function externalLinks(): ExternalLinksPort {
  return current;
}

export function setExternalLinks(next: ExternalLinksPort): void {
  current = next;
}
