import Constants from 'expo-constants';

import type { AppInfoPort, PackageInfo } from './index';

/** The platform part of a user agent: "X11; Linux x86_64" of "Mozilla/5.0 (X11; Linux x86_64) ...". */
export function platformTextOfUserAgent(userAgent: string): string {
  const match = /\(([^)]*)\)/.exec(userAgent);
  return match ? match[1].trim() : '';
}

export const defaultAppInfo = {
  platform: () => 'web',
  async packageInfo(): Promise<PackageInfo | null> {
    const version = Constants.expoConfig?.version;
    // a browser has no build number
    return version ? { version, buildNumber: '' } : null;
  },
  osVersion: () =>
    typeof navigator === 'undefined' ? '' : platformTextOfUserAgent(navigator.userAgent ?? ''),
  deviceModel: () => '',
} satisfies AppInfoPort;
