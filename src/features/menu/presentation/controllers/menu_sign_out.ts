// Signing out from the menu: the member is forgotten here and the session ended on the server
// before the stored sign-in goes, so that a reload, or the old token, lets nobody back in.
import type { MemberChange } from '@/core/session/member_change';
import type { OneSignalService } from '@/core/services/push/one_signal_service';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { withTimeout } from '@/core/utils/with_timeout';
import type { AuthService } from '@/features/auth';
import type { UserService } from '@/features/profile';

/** How long the server's end of the session may hold up an offline sign-out. */
export const serverSignOutLimitMs = 8_000;

export interface SignOutSteps {
  /** Stops the member's background loads and polls before anything else. */
  memberChange: Pick<MemberChange, 'run'>;
  userService: Pick<UserService, 'clearCurrentUserCache'>;
  push: Pick<OneSignalService, 'unregisterCurrentSession'>;
  auth: Pick<AuthService, 'endServerSession'>;
  preferences: Pick<AppPreferences, 'clearSession'>;
  /** The module gates that must ask again for the next member: series, then courses. */
  gates: ReadonlyArray<{ reset(): void }>;
}

export async function signOutMember(steps: SignOutSteps): Promise<void> {
  // first: a load that answers while the session ends would otherwise go out again with it
  await steps.memberChange.run();
  steps.userService.clearCurrentUserCache();
  // both calls need the session's token, so they run before it is removed
  await steps.push.unregisterCurrentSession();
  await withTimeout(steps.auth.endServerSession(), serverSignOutLimitMs).catch(() => false);
  await steps.preferences.clearSession();
  for (const gate of steps.gates) gate.reset();
}
