// The app's side of the lock gate: its navigator, the services of the registry and the media
// hooks the tab shell registers.
import { Keyboard } from 'react-native';

import { navigationRef, replaceAll } from '@/core/navigation/navigation';
import { AppServices } from '../app_services/app_services';
import { memberChange } from '../session/member_change';
import type { AppLockGateEnvironment } from '../controllers/app_lock_gate_controller';
import { appLockMediaHooks } from '../controllers/media_hooks';

export function appLockGateEnvironment(): AppLockGateEnvironment {
  const services = () => AppServices.instance;
  return {
    isNavigatorReady: () => navigationRef.isReady(),
    openLoginPage: () => void replaceAll('LoginPage'),
    storedUserId: () => services().preferences.getUserId() ?? 0,
    // a member service not made yet has nothing cached
    clearCurrentUserCache: () => {
      // the member leaves: their loads and polls stop before the session goes
      void memberChange.run();
      if (AppServices.isReady) services().userService.clearCurrentUserCache();
    },
    unregisterPushSession: () =>
      AppServices.whenReady().then(() => services().oneSignalService.unregisterCurrentSession()),
    clearSession: () => services().preferences.clearSession(),
    // the gates are made with the registry's chunk: before it is here there is none to reset
    resetModuleAvailability: () => {
      if (!AppServices.isReady) return;
      services().reelsSeriesAvailability.reset();
      services().lmsAvailability.reset();
    },
    handlePendingNotificationClick: () =>
      AppServices.whenReady().then(() =>
        services().oneSignalService.handlePendingNotificationClickIfAny(),
      ),
    // the coordinator's code is fetched after the first frame (app.tsx); a held link waits for it
    handlePendingDeepLink: () =>
      import('../services/deep_links/timeline_deep_link_coordinator').then((module) =>
        module.TimelineDeepLinkCoordinator.handlePendingIfAny(),
      ),
    dismissKeyboard: () => Keyboard.dismiss(),
    pauseMedia: () => appLockMediaHooks.pauseMediaForAppLock(),
    resumeMedia: () => appLockMediaHooks.resumeMediaAfterAppLock(),
  };
}
