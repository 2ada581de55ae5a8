// Hands the app over to another linked account: the server opens a session for it, the session
// is proven by reading its member, and only then does it replace the stored one.
import { L10n } from '@/core/localization/l10n';
import { memberChange, type MemberChange } from '@/core/session/member_change';
import type { SyncCurrentSessionOptions } from '@/core/services/push/one_signal_service';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { trimText } from '@/core/utils/text_form';
import { ApiException } from '@/data/api/api_exception';
import type { UserSwitchAccountItem } from '../models/security_models';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import type { UserService } from './user_service';

export interface AccountSwitchDependencies {
  users: Pick<
    UserService,
    'switchAccount' | 'verifySession' | 'clearCurrentUserCache' | 'fetchCurrentUser'
  >;
  preferences: Pick<
    AppPreferences,
    'getAuthToken' | 'getUserId' | 'setActiveSession' | 'restoreSession' | 'clearPendingSession'
  >;
  push: { syncCurrentSession(options?: SyncCurrentSessionOptions): Promise<void> };
  /** The app's one member-change step by default. */
  memberChange?: Pick<MemberChange, 'run'>;
  /**
   * Ends the left session on the server once the new one holds: a session the phone no longer
   * stores would otherwise stay open there, listed among her devices, until it expires.
   */
  endSession?: (token: string) => Promise<unknown>;
}

export interface AccountSwitchOutcome {
  /** The member of the new session, as the server proved it. */
  member: UserProfileModel;
  message: string;
}

/** The server answered the switch without a session: nothing was changed. */
export class NoSwitchSessionError extends Error {
  constructor() {
    super('The server opened no session for that account');
    this.name = 'NoSwitchSessionError';
  }
}

export const switchedToOtherMemberKey = 'menu.switch_account_other_member';
export const switchNotStoredKey = 'menu.switch_account_not_saved';

/**
 * The switch stopped after the member-change step had run: the previous session is back, but
 * the stores it had were cleared, so the screen restarts the shell all the same.
 */
export class SwitchRolledBackError extends ApiException {
  constructor() {
    super(L10n.tr(switchNotStoredKey), 200);
    this.name = 'SwitchRolledBackError';
  }
}

/**
 * Switches to `item`. Until the new session is stored the old one is untouched; a session
 * whose member is not the chosen account (or the one the server said it switched to) is
 * refused. The token and the proven member's id are stored as one change, and when a later
 * step fails the previous pair is put back. The screen selects the first tab and resets its
 * stack afterwards.
 */
export async function switchToAccount(
  item: UserSwitchAccountItem,
  {
    users,
    preferences,
    push,
    memberChange: step = memberChange,
    endSession,
  }: AccountSwitchDependencies,
): Promise<AccountSwitchOutcome> {
  const result = await users.switchAccount(item);
  if (!result.hasSession) throw new NoSwitchSessionError();
  const token = trimText(result.token);
  const member = await users.verifySession(token);
  const expected = [item.userId, result.switchedUserId].filter((id) => id >= 1);
  if (member.userId < 1 || !expected.includes(member.userId)) {
    throw new ApiException(L10n.tr(switchedToOtherMemberKey), 200);
  }

  const previousToken = preferences.getAuthToken();
  const previousUserId = preferences.getUserId();
  // the leaving member's loads stop before the session they run under goes
  await step.run();
  if (!(await preferences.setActiveSession(token, member.userId))) {
    throw new SwitchRolledBackError();
  }
  try {
    await preferences.clearPendingSession();
    users.clearCurrentUserCache();
    await users.fetchCurrentUser({ forceRefresh: true });
  } catch {
    // half a switch would leave the app between two members: back to the one it was
    // the new member's loads stop, and her stores clear, before the previous session is back
    await step.run();
    await preferences.restoreSession(previousToken, previousUserId);
    users.clearCurrentUserCache();
    await users.fetchCurrentUser({ forceRefresh: true }).catch(() => undefined);
    await push.syncCurrentSession();
    throw new SwitchRolledBackError();
  }
  await push.syncCurrentSession({ requestPermissionIfNeeded: true });
  // only now: until here a failed step put the previous session back
  if (endSession !== undefined && previousToken !== null && trimText(previousToken) !== '') {
    await endSession(previousToken).catch(() => undefined);
  }
  return { member, message: result.message };
}
