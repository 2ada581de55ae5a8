// Signing out on this device only, after the server ended this session itself (the member
// ended it from the sessions list, or deleted the account): nothing is left to end there, and
// the app lock and the module gates stay as they are.
import { AppServices } from '@/core/app_services/app_services';
import { replaceAll } from '@/core/navigation/navigation';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { memberChange, type MemberChange } from '@/core/session/member_change';
import type { OneSignalService } from '@/core/services/push/one_signal_service';
import type { AppPreferences } from '@/core/storage/app_preferences';
import type { UserService } from '@/features/profile';

export interface LocalSignOutSteps {
  memberChange: Pick<MemberChange, 'run'>;
  userService: Pick<UserService, 'clearCurrentUserCache'>;
  push: Pick<OneSignalService, 'unregisterCurrentSession'>;
  preferences: Pick<AppPreferences, 'clearSession'>;
}

export async function signOutLocally(steps: LocalSignOutSteps): Promise<void> {
  // the member's stores and loads go first, so nothing of theirs outlives the session
  await steps.memberChange.run();
  steps.userService.clearCurrentUserCache();
  await steps.push.unregisterCurrentSession();
  await steps.preferences.clearSession();
}

/**
 * Signs out here with the app's services and leaves the sign-in screen as the only one. The
 * server has ended the session already, so a step that fails does not keep the member here:
 * the stored session goes all the same.
 */
export async function signOutHereAndShowLogin(
  options: {
    /** The member whose app lock goes too (a deleted account's). */
    lockOwner?: number;
    /** The server's word on what ended the session, shown over the sign-in screen. */
    message?: string;
  } = {},
): Promise<void> {
  const services = AppServices.instance;
  try {
    await signOutLocally({
      memberChange,
      userService: services.userService,
      push: services.oneSignalService,
      preferences: services.preferences,
    });
  } catch {
    await services.preferences.clearSession().catch(() => undefined);
  }
  const owner = options.lockOwner ?? 0;
  if (owner > 0) await services.appLock.clearProtectionForOwner(owner).catch(() => undefined);
  // whatever screen is shown by now: the session is gone either way
  replaceAll('LoginPage');
  // a notice belongs to the screen it is raised on, so it comes once the sign-in screen is in front
  if (options.message !== undefined) void showSnackBar({ title: '', message: options.message });
}
