// Incoming app links: the link that launched the app, then each link that reaches it while it
// runs. The platform registers the app's URL schemes; this port only delivers their links.
import { defaultAppLinks } from './app_links';

/** Ends a subscription; core's emitters hand back the same shape. */
export type Unsubscribe = () => void;

export interface AppLinksPort {
  /** The link the app was launched with, or null. */
  getInitialLink(): Promise<string | null>;
  /** Every further link, as it comes. */
  subscribe(listener: (link: string) => void): Unsubscribe;
  /**
   * The origin of the page the app runs in (the web build), whose own addresses name its
   * screens as app links do; null on a device.
   */
  pageOrigin(): string | null;
}

let current: AppLinksPort = defaultAppLinks;

export function appLinks(): AppLinksPort {
  return current;
}

export function setAppLinks(next: AppLinksPort): void {
  current = next;
}
