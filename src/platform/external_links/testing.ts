/*
 * Stands in for the platform's opener in tests, keeping opened links in memory.
 */
import type { ExternalLinksPort } from './index';

/** Records what was opened; `installedSchemes` decides what canOpenUrl answers. */
export class FakeExternalLinks implements ExternalLinksPort {
  readonly opened: string[] = [];
  /** What `openInAppBrowser` opened, apart from `opened`. */
  readonly openedInApp: string[] = [];
  installedSchemes = new Set<string>(['http', 'https']);
  /**
   * While true, both open methods answer false and record nothing.
   */
  failOpen = false;

  async canOpenUrl(url: string): Promise<boolean> {
    // No scheme gives undefined, hence false; matches are lower-cased, so installedSchemes must
    // hold lower-case names.
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.installedSchemes.has(scheme);
  }

  /**
   * Any scheme is accepted and recorded here, javascript: included.
   */
  async openUrl(url: string): Promise<boolean> {
    if (this.failOpen) return false;
    this.opened.push(url);
    return true;
  }

  async openInAppBrowser(url: string): Promise<boolean> {
    if (this.failOpen) return false;
    this.openedInApp.push(url);
    return true;
  }
}
