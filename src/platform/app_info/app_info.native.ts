/*
 * Answers the app-information port on a device from Expo's application and device modules, turning
 * missing texts into empty strings.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AppInfoPort, PackageInfo } from './index';

export const defaultAppInfo = {
  platform: () => Platform.OS,
  async packageInfo(): Promise<PackageInfo | null> {
    const version = Application.nativeApplicationVersion;
    // Without a version there is no answer at all; a missing build number alone becomes ''.
    if (version === null) return null;
    return { version, buildNumber: Application.nativeBuildVersion ?? '' };
  },
  osVersion: () => (Device.osVersion ?? '').trim(),
  deviceModel: () => (Device.modelName ?? '').trim(),
} satisfies AppInfoPort;
