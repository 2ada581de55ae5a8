// App-version and operating-system information of the device.
import { defaultAppInfo } from './app_info';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface AppInfoPort {
  /** "android", "ios" or "web". */
  platform(): string;
  packageInfo(): Promise<PackageInfo | null>;
  /** Trimmed OS version text, empty when unknown. */
  osVersion(): string;
  /** Device model name, empty when unknown. */
  deviceModel(): string;
}

let current: AppInfoPort = defaultAppInfo;

export function appInfo(): AppInfoPort {
  return current;
}

export function setAppInfo(next: AppInfoPort): void {
  current = next;
}
