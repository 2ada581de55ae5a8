import * as Linking from 'expo-linking';

import type { ExternalLinksPort } from './index';

export const defaultExternalLinks = {
  async canOpenUrl(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openUrl(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async openInAppBrowser(url: string): Promise<boolean> {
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
