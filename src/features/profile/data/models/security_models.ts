// The member's security settings: two-factor, signed-in sessions, linked sign-in providers,
// accounts to switch to, blocked members and the verified-badge request.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { readFlagByText, readFlagByValue, readIntTruncating } from '@/core/utils/json_readers';
import { trimText } from '@/core/utils/text_form';
import {
  asObject,
  copyObject,
  firstOf,
  firstText,
  listOrFail,
  objectItems,
  objectOrFail,
  ownValue,
  rawText,
  text,
  type Json,
} from '@/core/models/member_json';

/**
 * The keys are alternatives in order of preference: one value is picked first and only then read
 * as a flag, so later keys do not correct an earlier value.
 */
const flagOf = (object: Json, keys: readonly string[]) => readFlagByText(firstOf(object, keys));

/** The first value present and not null among (object, key) pairs, in order. */
function firstAcross(pairs: ReadonlyArray<readonly [Json, string]>): unknown {
  // The order of the pairs is the precedence. Only null and undefined are skipped: '', 0 and false
  // are answers and end the search.
  for (const [object, key] of pairs) {
    const value = ownValue(object, key);
    if (value !== null && value !== undefined) return value;
  }
  // Undefined tells callers that nothing was sent, which they need in order to apply a default
  // without overriding an empty text.
  return undefined;
}

/** Untrimmed text of the first value present among the pairs; an empty text counts. */
const firstPresentText = (pairs: ReadonlyArray<readonly [Json, string]>) =>
  rawText(firstAcross(pairs));

/**
 * Built through fromJson alone, since the constructor is private. The system switch and the
 * member's own switch are separate flags, each with its own list of accepted keys.
 */
export class TwoFactorSettingsModel {
  private constructor(
    readonly systemEnabled: boolean,
    readonly userEnabled: boolean,
    readonly type: string,
    /** The member's own authenticator secret: shown while setting up, never stored. */
    readonly googleSecret: string,
    readonly googleQrUrl: string,
    readonly rawData: Readonly<Json>,
  ) {
    // The freeze is shallow: it fixes the fields of this instance, not objects nested inside the
    // raw data.
    Object.freeze(this);
  }

  static fromJson(data: Json): TwoFactorSettingsModel {
    // Checked before anything is built, so a malformed set-up throws MalformedFieldError, while a
    // missing one leaves the secret and the QR address empty.
    const setup = objectOrFail(data.google_setup, 'google_setup');
    // "enabled" belongs to the system flag and "two_factor_enabled" to the member's flag. They
    // look alike, so moving a key from one list to the other changes the meaning of the answer.
    return new TwoFactorSettingsModel(
      flagOf(data, ['system_enabled', 'enabled', 'two_factor_system_enabled']),
      flagOf(data, ['user_enabled', 'two_factor_enabled', 'user_two_factor_enabled']),
      firstText(data, ['type', 'two_factor_type', 'user_two_factor_type']),
      text(setup.secret),
      text(setup.qr_url),
      copyObject(data),
    );
  }

  get hasGoogleSetup(): boolean {
    // Either part counts as a set-up: a secret without a QR address gives true.
    return this.googleSecret !== '' || this.googleQrUrl !== '';
  }
}

/**
 * Blank text is judged after trimming, so ' ' also shows as a dash, and other text is shown
 * trimmed.
 */
const orDash = (value: string) => (trimText(value) === '' ? '-' : trimText(value));

/**
 * The fields hold the text as read, and the label getters put a dash in place of a blank one. Code
 * that compares or sends values should use the fields, since a label's dash is only for display.
 */
export class UserSessionModel {
  private constructor(
    readonly sessionId: number,
    readonly browser: string,
    readonly os: string,
    readonly date: string,
    readonly ip: string,
    readonly isActive: boolean,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  /**
   * Passed to map as a bare function, so it must name the class and not use "this"; a second
   * parameter would receive the item's index.
   */
  static fromJson(item: Json): UserSessionModel {
    // "session_id" is preferred to "id" even when it cannot be parsed: '7.0' with an id of 3 gives
    // 0, not 3.
    return new UserSessionModel(
      readDecimalInteger(firstOf(item, ['session_id', 'id'])),
      firstText(item, ['browser', 'browser_name', 'user_browser']),
      firstText(item, ['os', 'os_name', 'platform']),
      firstText(item, ['time_ago', 'date', 'created_at', 'session_date']),
      firstText(item, ['ip', 'ip_address', 'user_ip']),
      readFlagByText(item.is_active),
      copyObject(item),
    );
  }

  get browserLabel(): string {
    return orDash(this.browser);
  }

  get osLabel(): string {
    return orDash(this.os);
  }

  get dateDisplay(): string {
    return orDash(this.date);
  }

  get ipLabel(): string {
    return orDash(this.ip);
  }
}

/**
 * An immutable snapshot of the list. After a session is ended, without or activeOnly derives the
 * next snapshot locally, and the old one stays valid for whoever still holds it.
 */
export class UserSessionsResult {
  private constructor(
    readonly items: readonly UserSessionModel[],
    readonly count: number,
    readonly activeSessionId: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): UserSessionsResult {
    // 0 stands for no active session, whether sent as 0 or as '0', and becomes null below so that
    // it cannot match an item whose own id was read as 0.
    const active = readDecimalInteger(data.active_session_id);
    // The count is taken as sent here, with no fallback to the number of items; the two methods
    // below count their items instead.
    return new UserSessionsResult(
      Object.freeze(listOrFail(data.items, 'items').map(UserSessionModel.fromJson)),
      readDecimalInteger(data.count),
      active === 0 ? null : active,
    );
  }

  /** The list after one session ended: the others in their order, the active id kept. */
  without(sessionId: number): UserSessionsResult {
    // Filtering makes a new array, so the frozen one is not touched. An id that is not listed
    // removes nothing.
    const items = this.items.filter((item) => item.sessionId !== sessionId);
    // The count becomes the number of items left, even if the server's count was larger: after
    // removing 4 from 4, 7 and 9 it is 2. The active id stays even when its own session was the
    // one removed.
    return new UserSessionsResult(Object.freeze(items), items.length, this.activeSessionId);
  }

  /** The list after every other session ended: the active one alone, or none when unknown. */
  activeOnly(): UserSessionsResult {
    // With items 7 and 9, an active id of 7 keeps one item, while null or 12 finds none.
    const active = this.items.find(
      (item) => this.activeSessionId !== null && item.sessionId === this.activeSessionId,
    );
    const items = active === undefined ? [] : [active];
    return new UserSessionsResult(Object.freeze(items), items.length, this.activeSessionId);
  }
}

/**
 * Unlike the parsed models this has a public constructor, and the message is supplied by the
 * caller instead of being read from the answer.
 */
export class SessionDeleteResult {
  constructor(
    readonly message: string,
    /** The deleted session was this device's own: the device is signed out. */
    readonly wasActive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromAnswer(answer: Json, message: string): SessionDeleteResult {
    // An answer without "data" is tolerated and does not throw, so a finished deletion is not
    // reported as a failure for lack of details.
    return new SessionDeleteResult(message, readFlagByText(asObject(answer.data).was_active));
  }
}

/**
 * One way of signing in. Whether the provider is enabled and whether the member has connected it
 * are independent flags, read separately.
 */
export class UserLinkedProviderModel {
  private constructor(
    readonly provider: string,
    readonly label: string,
    readonly enabled: boolean,
    readonly connected: boolean,
    readonly connectUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: Json): UserLinkedProviderModel {
    return new UserLinkedProviderModel(
      text(item.provider),
      text(item.label),
      readFlagByValue(item.enabled),
      readFlagByValue(item.connected),
      text(item.connect_url),
    );
  }

  get displayLabel(): string {
    // The label was trimmed while parsing, so ' ' is already empty here and falls through to the
    // provider's name.
    if (this.label !== '') return this.label;
    // Array.from splits by code points, so a first character made of two UTF-16 units is not cut
    // in half.
    const chars = Array.from(this.provider);
    // Without this return, chars[0] would be undefined for an empty provider and toUpperCase would
    // throw.
    if (chars.length === 0) return '';
    // Only the first character changes: 'google' becomes 'Google', and capitals further on stay as
    // sent.
    return chars[0].toUpperCase() + chars.slice(1).join('');
  }
}

export class UserLinkedAccountsResult {
  private constructor(
    readonly items: readonly UserLinkedProviderModel[],
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): UserLinkedAccountsResult {
    // The list is accepted under three keys, but a malformed one is reported as 'items' whichever
    // key held it.
    const items = listOrFail(firstOf(data, ['items', 'providers', 'linked']), 'items').map(
      UserLinkedProviderModel.fromJson,
    );
    // The number of items read is the fallback for the count, so the items have to be parsed
    // first.
    return new UserLinkedAccountsResult(
      Object.freeze(items),
      readIntTruncating(data.count, items.length),
    );
  }
}

/**
 * One account the member can switch to. Values may stand on the item itself or in its nested
 * "user", and fromJson flattens both into one set of fields, with 0 for a missing id and empty
 * text for a missing text.
 */
export class UserSwitchAccountItem {
  private constructor(
    readonly accountId: number,
    readonly userId: number,
    readonly username: string,
    readonly name: string,
    readonly email: string,
    readonly picture: string,
    readonly isCurrent: boolean,
    readonly isPrimary: boolean,
    readonly canSwitch: boolean,
    readonly canRemove: boolean,
    readonly canRevokeCurrent: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: Json): UserSwitchAccountItem {
    const user = asObject(item.user);
    // These helpers turn key names into (object, key) pairs for firstAcross. The "as const" keeps
    // each pair a tuple; without it the type would widen to an array and not fit the parameter.
    const own = (...keys: string[]) => keys.map((key) => [item, key] as const);
    const ofUser = (...keys: string[]) => keys.map((key) => [user, key] as const);
    // The item's own keys come before the nested user's, so a name set on the item wins over the
    // member's. An empty name here still counts as found.
    const nameValue = firstAcross([
      ...own('name', 'display_name', 'user_fullname'),
      ...ofUser('name', 'user_fullname'),
    ]);
    // Called only when no name key was present. Each half is searched on its own, so the first
    // name may come from the item and the last name from the user; the trim removes the space left
    // by a missing half.
    const joined = () => {
      const first = text(firstAcross([...own('user_firstname'), ...ofUser('user_firstname')]));
      const last = text(firstAcross([...own('user_lastname'), ...ofUser('user_lastname')]));
      return trimText(`${first} ${last}`);
    };
    // Read before the rest because it supplies the defaults below: with current 1 and can_switch
    // 'yes', switching is allowed but removing is not.
    const isCurrent = readFlagByValue(firstOf(item, ['is_current', 'current']), false);
    // The item's "id" is taken as the account id and never as the member id, whereas the nested
    // user's "id" may serve as the member id. Mixing them up would send the wrong account in
    // toActionBody.
    return new UserSwitchAccountItem(
      readIntTruncating(firstOf(item, ['account_id', 'id', 'link_id'])),
      readIntTruncating(firstAcross([...own('user_id'), ...ofUser('user_id', 'id')])),
      firstPresentText([...own('username', 'user_name'), ...ofUser('username', 'user_name')]),
      nameValue === undefined ? joined() : rawText(nameValue),
      firstPresentText([...own('email', 'user_email'), ...ofUser('email', 'user_email')]),
      firstPresentText([...own('image', 'user_picture'), ...ofUser('image', 'user_picture')]),
      isCurrent,
      readFlagByValue(firstOf(item, ['is_primary', 'primary', 'is_master']), false),
      readFlagByValue(firstOf(item, ['can_switch', 'switchable']), !isCurrent),
      readFlagByValue(firstOf(item, ['can_remove', 'removable']), !isCurrent),
      readFlagByValue(firstOf(item, ['can_revoke_current', 'can_revoke', 'revoke_available'])),
    );
  }

  get displayName(): string {
    // Name, username and email are tried in that order, each trimmed before the test, so a name of
    // spaces does not hide the username. The result is empty only when all three are blank.
    const name = trimText(this.name);
    if (name !== '') return name;
    const username = trimText(this.username);
    return username !== '' ? username : trimText(this.email);
  }

  /** The ids the server needs to know which account is meant; either may be missing. */
  toActionBody(): Record<string, number> {
    // An id of 0 means none was read, so its key is left out and the server never receives a 0 as
    // if it were an id. With neither id the body is an empty object.
    const body: Record<string, number> = {};
    if (this.accountId !== 0) body.account_id = this.accountId;
    if (this.userId !== 0) body.user_id = this.userId;
    return body;
  }
}

/**
 * The list of accounts with a revoke permission for the list as a whole, which may be stated by
 * the server or worked out from the items.
 */
export class UserSwitchAccountsResult {
  private constructor(
    readonly items: readonly UserSwitchAccountItem[],
    readonly count: number,
    readonly canRevokeCurrent: boolean,
    readonly emptyMessage: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): UserSwitchAccountsResult {
    // Whichever of the three keys held the list, a value of the wrong shape throws with the field
    // name 'accounts'.
    const items = listOrFail(
      firstOf(data, ['items', 'accounts', 'linked_accounts']),
      'accounts',
    ).map(UserSwitchAccountItem.fromJson);
    // The default sentence below is used only when this is undefined, so the server's own wording
    // takes its place whenever it is found.
    const empty = firstOf(data, ['empty_message', 'empty']);
    // A flag on the list itself overrides the items: revoke_available 0 gives false even if an
    // item allows revoking. When the list is silent, one item that allows it is enough.
    return new UserSwitchAccountsResult(
      Object.freeze(items),
      readIntTruncating(data.count, items.length),
      readFlagByValue(
        firstOf(data, ['can_revoke_current', 'can_revoke', 'revoke_available']),
        items.some((item) => item.canRevokeCurrent),
      ),
      empty === undefined ? 'No linked accounts found.' : rawText(empty),
    );
  }
}

/**
 * The outcome of a switch: the message to show, the new session's token and the member switched
 * to. Check hasSession before using the token, because an answer without one still parses.
 */
export class UserSwitchAccountActionResult {
  private constructor(
    readonly message: string,
    readonly token: string,
    readonly switchedUserId: number,
  ) {
    Object.freeze(this);
  }

  /** Read from the whole answer of a switch. */
  static fromJson(answer: Json): UserSwitchAccountActionResult {
    // Each level may be missing: an answer with empty "data" gives no token and a member id of 0
    // instead of an error.
    const data = asObject(answer.data);
    const session = asObject(data.session);
    const sessionUser = asObject(session.user);
    // A message on the answer itself is preferred to one inside "data".
    const message = firstAcross([
      [answer, 'message'],
      [data, 'message'],
    ]);
    // The session's own token is tried first, then "session_token" and "token" in "data". A blank
    // session token still counts as present and ends that search. For the member id the order is
    // reversed: "data" goes before the session's user.
    return new UserSwitchAccountActionResult(
      message === undefined ? 'Action completed successfully' : rawText(message),
      firstPresentText([
        [session, 'token'],
        [data, 'session_token'],
        [data, 'token'],
      ]),
      readIntTruncating(
        firstAcross([
          [data, 'user_id'],
          [data, 'uid'],
          [data, 'switched_user_id'],
          [data, 'account_id'],
          [sessionUser, 'user_id'],
          [sessionUser, 'id'],
        ]),
      ),
    );
  }

  get hasSession(): boolean {
    // The token is stored untrimmed and trimmed only for this test, so '   ' counts as no session
    // while a real token is kept exactly as sent.
    return trimText(this.token) !== '';
  }
}

export class BlockedUserModel {
  private constructor(
    readonly userId: number,
    readonly username: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly picture: string,
    readonly isVerified: boolean,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(item: Json): BlockedUserModel {
    // An entry with neither id key is still kept, so a list of empty objects keeps its length.
    return new BlockedUserModel(
      readDecimalInteger(firstOf(item, ['user_id', 'id'])),
      firstText(item, ['user_name', 'username']),
      firstText(item, ['user_firstname', 'first_name']),
      firstText(item, ['user_lastname', 'last_name']),
      firstText(item, ['user_picture', 'picture', 'avatar']),
      readFlagByText(firstOf(item, ['user_verified', 'verified'])),
      copyObject(item),
    );
  }
}

/**
 * One page of blocked members. The paging values may stand beside the list or inside a wrapper
 * object around it, and the outer ones are preferred.
 */
export class BlockedUsersResult {
  private constructor(
    readonly items: readonly BlockedUserModel[],
    readonly count: number,
    readonly offset: number,
    readonly nextOffset: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): BlockedUsersResult {
    const inner = asObject(data.items);
    // The first candidate that really is an array wins: "items" itself, then "items.data", then
    // "items.items". If none is one, list is undefined.
    const list = [data.items, inner.data, inner.items].find(Array.isArray);
    const items = objectItems(list).map(BlockedUserModel.fromJson);
    // The wrapper's "total" is the last choice, used only when neither level sent a "count".
    const count = readDecimalInteger(
      firstAcross([
        [data, 'count'],
        [inner, 'count'],
        [inner, 'total'],
      ]),
    );
    const nextValue = firstAcross([
      [data, 'next_offset'],
      [inner, 'next_offset'],
    ]);
    // Text such as '4' is read as 4. Both 0 and text that is no decimal integer end as null below,
    // so callers have a single value to test for no next offset.
    const next = readDecimalInteger(nextValue);
    // A count below 1 is replaced by the number of items on this page, so three items sent with
    // count 0 report 3.
    return new BlockedUsersResult(
      Object.freeze(items),
      count < 1 ? items.length : count,
      readDecimalInteger(
        firstAcross([
          [data, 'offset'],
          [inner, 'offset'],
        ]),
      ),
      nextValue === undefined || next === 0 ? null : next,
    );
  }
}

/**
 * The state of the verified badge and of the member's request for it. The status is parsed into
 * fields, while the document rules and hints stay in rawData and are read by the getters when
 * asked for.
 */
export class VerificationSettingsModel {
  private constructor(
    readonly verificationCase: string,
    readonly userVerified: boolean,
    readonly verifiedMessage: string,
    readonly pendingMessage: string,
    readonly declinedMessage: string,
    readonly requestPhoto: string,
    readonly requestPassport: string,
    readonly requestMessage: string,
    readonly requestPending: boolean,
    readonly requestDeclined: boolean,
    readonly rawData: Readonly<Json>,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: Json): VerificationSettingsModel {
    // Missing objects are accepted, but a list or a text under one of these three keys throws
    // before the model is built.
    const messages = objectOrFail(data.messages, 'messages');
    const request = objectOrFail(data.request, 'request');
    // Called only for its check, so the unused result is intended. Without it a malformed
    // "requirements" would pass here and go unnoticed, because the getters read it leniently.
    objectOrFail(data.requirements, 'requirements');
    return new VerificationSettingsModel(
      text(data.case),
      readFlagByText(data.user_verified),
      text(messages.verified),
      text(messages.pending),
      text(messages.declined),
      text(request.photo),
      text(request.passport),
      text(request.message),
      readFlagByText(request.is_pending),
      readFlagByText(request.is_declined),
      copyObject(data),
    );
  }

  get isVerified(): boolean {
    // Either sign is enough: the member's flag or a case of exactly 'verified'.
    return this.userVerified || this.verificationCase === 'verified';
  }

  get isRequested(): boolean {
    return this.verificationCase === 'request';
  }

  get hasOpenRequest(): boolean {
    // Wider than isRequested: a request marked pending counts as open even when the case says
    // something else.
    return this.verificationCase === 'request' || this.requestPending;
  }

  get statusMessage(): string {
    // The order decides between conflicting signs: verified first, then an open request, then a
    // declined one. With case 'request' and is_declined true, the pending message is shown. With
    // no sign at all the text is empty.
    if (this.isVerified) return this.verifiedMessage;
    if (this.hasOpenRequest) return this.pendingMessage;
    if (this.requestDeclined) return this.declinedMessage;
    return '';
  }

  get documentRequirements(): Json {
    // A missing object is the only odd case left here, as fromJson has refused other shapes; the
    // rules below then see no keys and use their defaults.
    return asObject(this.rawData.requirements);
  }

  get documentMessages(): Json {
    return asObject(this.rawData.messages);
  }

  get photoRequired(): boolean {
    // Only the boolean true makes a document required; 1 or '1' does not.
    return this.documentRequirements.photo_required === true;
  }

  get passportRequired(): boolean {
    return this.documentRequirements.passport_required === true;
  }

  get photoEnabled(): boolean {
    // The opposite default to photoRequired: only the boolean false switches the photo off, so a
    // missing key, 0 or 'false' leaves it on.
    return this.documentRequirements.photo_enabled !== false;
  }

  get passportEnabled(): boolean {
    return this.documentRequirements.passport_enabled !== false;
  }

  get photoLabel(): string {
    // The hint is sent among the "messages", beside the status texts, and not with the
    // requirements.
    return rawText(this.documentMessages.photo_hint);
  }

  get passportLabel(): string {
    return rawText(this.documentMessages.passport_hint);
  }
}
