import type { PackageLaunchOutcome, PackageLauncherPort } from './index';

// A browser hands a custom scheme to whichever app the system picks; it cannot name one.
export const defaultPackageLauncher = {
  canAddressPackage: false,
  canInstallApps: false,
  async openInPackage(): Promise<PackageLaunchOutcome> {
    return 'unavailable';
  },
} satisfies PackageLauncherPort;
