// The update check the start page runs before it picks the first screen: when the settings
// announce a newer release than the installed one, the update prompt opens over the start
// page, and below the minimum (or when the server forces it) the app goes no further.
import { parseIntegerText } from '@/core/utils/json_readers';
import { trimText } from '@/core/utils/text_form';
import { appInfo, type PackageInfo } from '@/platform/app_info';
import { Settings } from '@/settings/settings';
import { isTargetNewer } from './compare_versions';

export interface AppUpdateCheckOptions {
  /** Whether the start page that asked is still on screen; looked at after every wait. */
  isMounted?: () => boolean;
}

// keeps a second prompt from opening while one is on screen
let dialogOpen = false;

async function installedPackage(): Promise<PackageInfo | null> {
  try {
    return await appInfo().packageInfo();
  } catch {
    // without version information there is nothing to compare: the app goes on
    return null;
  }
}

/**
 * true: the start-up goes on to the first-screen decision. false: it stops here, because a
 * required update holds the app (its prompt never closes by itself, so this does not resolve
 * while it shows) or the start page went away.
 */
export async function maybeHandleAppUpdate(options: AppUpdateCheckOptions = {}): Promise<boolean> {
  const isMounted = options.isMounted ?? (() => true);
  if (dialogOpen) return true;
  if (!Settings.appUpdateEnabled || !Settings.appUpdateAndroidEnabled) return true;

  const info = await installedPackage();
  if (!isMounted()) return false;
  const installedVersion = trimText(info?.version ?? '');
  const installedBuild = parseIntegerText(trimText(info?.buildNumber ?? '')) ?? 0;
  if (installedVersion === '') return true;

  const belowMinimum = isTargetNewer(
    installedBuild,
    installedVersion,
    Settings.appUpdateAndroidMinimumBuild,
    Settings.appUpdateAndroidMinimumVersion,
  );
  const belowLatest = isTargetNewer(
    installedBuild,
    installedVersion,
    Settings.appUpdateAndroidLatestBuild,
    Settings.appUpdateAndroidLatestVersion,
  );
  if (!belowMinimum && !belowLatest) return true;
  const required = belowMinimum || Settings.appUpdateAndroidForceUpdate;

  dialogOpen = true;
  if (!isMounted()) {
    dialogOpen = false;
    return false;
  }
  const platform = appInfo().platform();
  let closedWith: boolean | undefined;
  try {
    // the prompt's code (its artwork among it) is fetched only when there is something to show
    const { showAppUpdateDialog } = await import('./app_update_dialog');
    closedWith = await showAppUpdateDialog({
      title: Settings.appUpdateTitle,
      message: Settings.appUpdateMessage,
      required,
      android: platform === 'android',
      storeLink: Settings.appUpdateAndroidStoreUrl,
      storePlatform: platform === 'ios' ? 'ios' : 'android',
    });
  } finally {
    dialogOpen = false;
  }
  // an optional prompt lets the app go on however it was left
  return required ? closedWith === true : true;
}
