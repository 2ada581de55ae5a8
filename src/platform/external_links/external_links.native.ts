import * as Linking from 'expo-linking';

import type { ExternalLinksPort } from './index';
import { isOpenableUrl } from './url_schemes';

export const defaultExternalLinks = {
  async canOpenUrl(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openUrl(url: string, otherSchemes: readonly string[] = []): Promise<boolean> {
    // intent:, file:, javascript: and the like never reach the system's opener
    if (!isOpenableUrl(url, otherSchemes)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
  async openInAppBrowser(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      // loaded when first asked: most sessions never open a browser view
      const WebBrowser = await import('expo-web-browser');
      await WebBrowser.openBrowserAsync(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies ExternalLinksPort;
