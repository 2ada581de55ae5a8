// A member as lists show it (friends, requests, find people, members of pages and groups): the
// listed form of the User JSON, read from one object without searching its members.
import { shownName } from '@/core/utils/shown_names';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { copyJsonObject, readFlagByText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { Settings } from '@/settings/settings';

type Json = Record<string, unknown>;

const isPresent = (value: unknown) => value !== null && value !== undefined;

/**
 * Lists, text and null become an empty object, so callers can read a key of the result without
 * checking its shape first.
 */
function asObject(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : {};
}

/** The first key whose text, trimmed, is not empty, trimmed; "" when none. */
function firstText(raw: Json, keys: readonly string[]): string {
  // Blank text moves on to the next key, unlike in `firstPresent`: `{ user_name: '  ', username: '
  // ann ' }` gives "ann".
  for (const key of keys) {
    const text = trimText(textForm(raw[key]));
    if (text !== '') return text;
  }
  return '';
}

/** The value of the first key that is present and not null. */
function firstPresent(raw: Json, keys: readonly string[]): unknown {
  // Only null and undefined are skipped. A 0, false or empty text is an answer and ends the
  // search, so `{ user_id: 0, id: 9 }` gives 0.
  for (const key of keys) if (isPresent(raw[key])) return raw[key];
  return undefined;
}

const lowerTrimmed = (value: unknown) => trimText(textForm(value)).toLowerCase();

/**
 * The order is the priority: a `package_name` with text wins over every key after it.
 */
const packageNameKeys = [
  'package_name',
  'user_package_name',
  'package_title',
  'user_package_title',
  'page_package_name',
  'page_package_title',
] as const;
const packageIdKeys = [
  'user_package',
  'package_id',
  'user_package_id',
  'page_package',
  'page_package_id',
] as const;

/**
 * The common fields are read once, when the model is made; the relationship and package getters
 * work from `rawData` at each access. `connection` is held both as a field and in the raw data, so
 * a new state has to go through `copyWith`, which sets the two together.
 */
export class UserConnectionModel {
  private constructor(
    readonly userId: number,
    readonly username: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly picture: string,
    readonly isVerified: boolean,
    readonly isSuperAdmin: boolean,
    /** The relationship state text as the server sent it, or as `copyWith` set it. */
    readonly connection: string,
    readonly rawData: Readonly<Json>,
  ) {}

  static fromJson(json: Json): UserConnectionModel {
    // The model keeps this copy as `rawData`, not the object the caller passed in.
    const raw = copyJsonObject(json);
    return new UserConnectionModel(
      readDecimalInteger(firstPresent(raw, ['user_id', 'id'])),
      firstText(raw, ['user_name', 'username']),
      firstText(raw, ['user_firstname', 'first_name']),
      firstText(raw, ['user_lastname', 'last_name']),
      firstText(raw, ['user_picture', 'picture', 'avatar']),
      readFlagByText(firstPresent(raw, ['user_verified', 'verified'])),
      readFlagByText(raw.is_super_admin),
      firstText(raw, ['connection', 'status']),
      raw,
    );
  }

  /** The same member in a new relationship state, as a list shows it after an action. */
  copyWith({ connection }: { connection: string }): UserConnectionModel {
    // The raw data is copied before `connection` is written into it; assigning straight into
    // `this.rawData` would change the original member too. Every other value is carried over as it
    // was.
    return new UserConnectionModel(
      this.userId,
      this.username,
      this.firstName,
      this.lastName,
      this.picture,
      this.isVerified,
      this.isSuperAdmin,
      connection,
      Object.assign(copyJsonObject(this.rawData), { connection }),
    );
  }

  get displayName(): string {
    // With both names empty the template is a single space, which has to come back from
    // `shownName` as empty text for the username to take over.
    const full = shownName(`${this.firstName} ${this.lastName}`);
    return full !== '' ? full : this.username;
  }

  get subtitle(): string {
    return trimText(this.username) !== '' ? `@${this.username}` : '-';
  }

  get relationshipData(): Json {
    return asObject(this.rawData.relationship);
  }

  get availableRelationshipActions(): string[] {
    // The nested `relationship` object wins over the top level. Even an empty list there is an
    // answer, since only null or undefined falls through to the outer key.
    const actions =
      firstPresent(this.relationshipData, ['available_actions']) ?? this.rawData.available_actions;
    if (!Array.isArray(actions)) return [];
    // Normalised here so that callers can compare with lowercase words: " Accept_Friend_Request "
    // matches "accept_friend_request".
    return actions.map(lowerTrimmed).filter((action) => action !== '');
  }

  get followAction(): string {
    return lowerTrimmed(this.relationshipData.follow_action);
  }

  get friendshipAction(): string {
    // Same precedence as the action list: the nested value first, then the top-level one.
    return lowerTrimmed(
      firstPresent(this.relationshipData, ['friendship_action']) ?? this.rawData.friendship_action,
    );
  }

  /**
   * Either the state text or the `we_friends` flag is enough.
   */
  get isFriend(): boolean {
    return lowerTrimmed(this.connection) === 'friends' || readFlagByText(this.rawData.we_friends);
  }

  /**
   * Answers may carry the request as a flag, as the next friendship action or in the action list,
   * and one of them suffices. The action names what the signed-in member can do next, so "accept"
   * implies a request that came in.
   */
  get hasIncomingFriendRequest(): boolean {
    return (
      readFlagByText(this.rawData.he_request) ||
      this.friendshipAction === 'accept' ||
      this.availableRelationshipActions.includes('accept_friend_request')
    );
  }

  /**
   * Mirror of the incoming check: being able to cancel implies a request already sent.
   */
  get hasOutgoingFriendRequest(): boolean {
    return (
      readFlagByText(this.rawData.i_request) ||
      this.friendshipAction === 'cancel' ||
      this.availableRelationshipActions.includes('cancel_friend_request')
    );
  }

  /**
   * Friendship and pending requests are ruled out first, so an "add_friend" action sent beside
   * them has no effect. After that an empty connection counts as addable, so `{}` gives true,
   * while `{ connection: 'x' }` needs an explicit add action.
   */
  get canAddFriend(): boolean {
    if (this.isFriend || this.hasIncomingFriendRequest || this.hasOutgoingFriendRequest) {
      return false;
    }
    return (
      this.availableRelationshipActions.includes('add_friend') ||
      this.friendshipAction === 'add_friend' ||
      trimText(this.connection) === ''
    );
  }

  /**
   * The state text, three flags and two forms of the "unfollow" action are alternatives.
   * "unfollow" counts because it is offered for someone already followed; "follow" must not be
   * added here.
   */
  get isFollowing(): boolean {
    const raw = this.rawData;
    return (
      lowerTrimmed(this.connection) === 'following' ||
      readFlagByText(raw.i_follow) ||
      readFlagByText(raw.user_subscribed) ||
      readFlagByText(raw.is_subscribed) ||
      this.followAction === 'unfollow' ||
      this.availableRelationshipActions.includes('unfollow')
    );
  }

  get mutualFriendsCount(): number {
    return readDecimalInteger(this.rawData.mutual_friends_count);
  }

  get rawPackageName(): string {
    return firstText(this.rawData, packageNameKeys);
  }

  /**
   * The first id key that is not null decides: `{ user_package: null, package_id: 3 }` gives 3.
   */
  private get packageId(): number {
    return readDecimalInteger(firstPresent(this.rawData, packageIdKeys));
  }

  /**
   * Needs a name or an id of at least 1, the same conditions under which `packageBadgeLabel` is
   * not empty; change the two together.
   */
  get hasPackageBadge(): boolean {
    if (!packagesShown()) return false;
    return this.rawPackageName !== '' || this.packageId >= 1;
  }

  get packageBadgeLabel(): string {
    if (!packagesShown()) return '';
    // A name wins over the number: "Gold" with id 3 shows "Gold", and id 3 alone shows "Package
    // #3".
    if (this.rawPackageName !== '') return this.rawPackageName;
    return this.packageId > 0 ? `Package #${this.packageId}` : '';
  }
}

/**
 * Asked at every access, not stored in the model, so members already listed follow a change of
 * either setting.
 */
function packagesShown(): boolean {
  return Settings.packagesEnabled && Settings.appMenuShowPackages;
}

/** One page of a member connection list. */
export interface UserConnectionsResult {
  readonly view: string;
  readonly items: readonly UserConnectionModel[];
  readonly count: number;
  readonly offset: number;
  readonly friendsCount: number;
  readonly followersCount: number;
  readonly followingsCount: number;
  /** Where the next page starts; null when the list has no further page. */
  readonly nextOffset: number | null;
}

/** The result of `connectWithProfile`. */
export interface UserConnectResult {
  readonly message: string;
  /**
   * Can be null, so check it before putting it in place of a listed member.
   */
  readonly profile: UserConnectionModel | null;
}

/** Whose connection list, and from where. */
export interface ConnectionsQuery {
  offset?: number;
  userId?: number | null;
  username?: string | null;
}
