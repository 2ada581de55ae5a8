// Security of the member's account: two-factor sign-in, sessions, linked providers, the accounts
// to switch between, blocked members and the verification request.
import { trimText } from '@/core/utils/text_form';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { deletedWords, doneWords } from '@/core/forms/plain_write_words';
import { L10n } from '@/core/localization/l10n';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import {
  BlockedUsersResult,
  SessionDeleteResult,
  TwoFactorSettingsModel,
  UserLinkedAccountsResult,
  UserSessionsResult,
  UserSwitchAccountActionResult,
  UserSwitchAccountsResult,
  VerificationSettingsModel,
  type UserSwitchAccountItem,
} from '../models/security_models';
import { UserProfileModel } from '@/core/models/user_profile_model';
import type { MemberReloads } from './current_member_store';
import { readDataObject, readResultMessage, type Query, type UserRequests } from './user_requests';

export class UserSecurityService {
  constructor(
    private readonly requests: UserRequests,
    private readonly member: MemberReloads,
  ) {}

  /**
   * Never cached: the answer carries the member's authenticator secret and its QR link, which
   * must not be written to the device.
   */
  async fetchTwoFactorSettings(): Promise<TwoFactorSettingsModel> {
    const path = ApiEndpoints.userSettingsTwoFactor;
    const answer = await this.requests.api.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkOnly,
      useCache: false,
    });
    return TwoFactorSettingsModel.fromJson(readDataObject(answer, path));
  }

  async updateTwoFactorSettings(
    enabled: boolean,
    options: { verificationCode?: string | null } = {},
  ): Promise<string> {
    const body: Query = { type: 'google', two_factor_enabled: enabled ? 1 : 0 };
    const code = trimText(options.verificationCode ?? '');
    if (code !== '') body.gcode = code;
    const message = await this.requests.changeWithMessage(
      ApiEndpoints.userSettingsTwoFactor,
      body,
      'Settings updated successfully',
    );
    await this.member.reloadAfterAcceptedChange();
    return message;
  }

  async fetchSessions(): Promise<UserSessionsResult> {
    return UserSessionsResult.fromJson(await this.requests.readData(ApiEndpoints.userSessions));
  }

  /** After a lost answer the sessions list is read back: one no longer listed is ended. */
  async deleteSession(sessionId: number): Promise<SessionDeleteResult> {
    const done = await postPlainWrite(this.requests.api, 'userSessionsDelete', {
      session_id: sessionId,
    });
    const message = deletedWords(
      done,
      (answer) => readResultMessage(answer, 'Session deleted successfully'),
      L10n.tr('settings.session_deleted_after_lost'),
    );
    return done.settled === 'answered' && done.answer !== null
      ? SessionDeleteResult.fromAnswer(done.answer, message)
      : new SessionDeleteResult(message, false);
  }

  /** After a lost answer the sessions list is read back: none but this one listed is done. */
  async deleteOtherSessions(): Promise<string> {
    const done = await postPlainWrite(this.requests.api, 'userSessionsDeleteOthers', {});
    return doneWords(done, (answer) =>
      readResultMessage(answer, 'Other sessions deleted successfully'),
    );
  }

  async fetchLinkedAccounts(): Promise<UserLinkedAccountsResult> {
    return UserLinkedAccountsResult.fromJson(
      await this.requests.readData(ApiEndpoints.userSettingsLinked),
    );
  }

  disconnectLinkedProvider(provider: string): Promise<string> {
    return this.requests.changeWithMessage(
      ApiEndpoints.userSettingsLinkedDisconnect,
      { provider: trimText(provider) },
      'Linked account disconnected successfully',
    );
  }

  async fetchSwitchAccounts(): Promise<UserSwitchAccountsResult> {
    return UserSwitchAccountsResult.fromJson(
      await this.requests.readData(ApiEndpoints.userSettingsAccounts),
    );
  }

  addSwitchAccount(usernameOrEmail: string, password: string): Promise<string> {
    return this.requests.changeWithMessage(
      ApiEndpoints.userSettingsAccountsAdd,
      { username_email: trimText(usernameOrEmail), password },
      'Account linked successfully',
    );
  }

  removeSwitchAccount(item: UserSwitchAccountItem): Promise<string> {
    return this.requests.changeWithMessage(
      ApiEndpoints.userSettingsAccountsRemove,
      item.toActionBody(),
      'Account removed successfully',
    );
  }

  /** Asks the server for a session of the chosen account; stores nothing. */
  async switchAccount(item: UserSwitchAccountItem): Promise<UserSwitchAccountActionResult> {
    const answer = await this.requests.change(
      ApiEndpoints.userSettingsAccountsSwitch,
      item.toActionBody(),
    );
    return UserSwitchAccountActionResult.fromJson(answer);
  }

  /** The member a token belongs to, read from the network under that token alone. */
  async verifySession(token: string): Promise<UserProfileModel> {
    // a blank override would let the stored session answer for the new one
    if (trimText(token) === '') throw new Error('No session token to verify');
    const path = ApiEndpoints.userMe;
    const answer = await this.requests.api.get(path, {
      authenticated: true,
      authTokenOverride: token,
      cachePolicy: ApiCachePolicy.networkOnly,
      useCache: false,
    });
    return UserProfileModel.fromJson(readDataObject(answer, path));
  }

  revokeCurrentSwitchAccount(): Promise<string> {
    return this.requests.changeWithMessage(
      ApiEndpoints.userSettingsAccountsRevoke,
      {},
      'Account revoked successfully',
    );
  }

  /** One page of blocked members; the answer names the next page's offset. */
  async fetchBlockedUsers(offset = 0): Promise<BlockedUsersResult> {
    return BlockedUsersResult.fromJson(
      await this.requests.readData(ApiEndpoints.userBlocked, { offset }),
    );
  }

  async fetchVerificationSettings(): Promise<VerificationSettingsModel> {
    return VerificationSettingsModel.fromJson(
      await this.requests.readData(ApiEndpoints.userSettingsVerification),
    );
  }

  async submitVerificationRequest(
    message: string,
    options: { passport?: string | null; photo?: string | null } = {},
  ): Promise<string> {
    const body: Query = { message: trimText(message) };
    const photo = trimText(options.photo ?? '');
    const passport = trimText(options.passport ?? '');
    if (photo !== '') body.photo = photo;
    if (passport !== '') body.passport = passport;
    const result = await this.requests.changeWithMessage(
      ApiEndpoints.userSettingsVerification,
      body,
      'Verification request sent successfully',
    );
    await this.member.reloadAfterAcceptedChange();
    return result;
  }
}
