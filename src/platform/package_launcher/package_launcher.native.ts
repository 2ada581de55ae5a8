import { AppState, Platform } from 'react-native';
import { startActivityAsync } from 'expo-intent-launcher';

import type { PackageLaunchOutcome, PackageLauncherPort } from './index';

const viewAction = 'android.intent.action.VIEW';
// without a background change or a failure by then, the activity has started in another window
const startedAfterMs = 4000;

export const defaultPackageLauncher = {
  canAddressPackage: Platform.OS === 'android',
  canInstallApps: true,
  openInPackage(url: string, packageId: string): Promise<PackageLaunchOutcome> {
    if (Platform.OS !== 'android') return Promise.resolve('unavailable');
    // the intent's promise settles only when the other app's activity finishes; a missing app
    // rejects at once, and our app going to the background means the other one came up
    return new Promise((resolve) => {
      let settled = false;
      const finish = (outcome: PackageLaunchOutcome) => {
        if (settled) return;
        settled = true;
        subscription.remove();
        clearTimeout(timer);
        resolve(outcome);
      };
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') finish('opened');
      });
      const timer = setTimeout(() => finish('opened'), startedAfterMs);
      startActivityAsync(viewAction, { data: url, packageName: packageId }).then(
        () => finish('opened'),
        () => finish('not_installed'),
      );
    });
  },
} satisfies PackageLauncherPort;
