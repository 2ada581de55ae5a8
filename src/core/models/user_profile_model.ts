// One member's profile as the server sends it. Fields are searched in the root object first,
// then in its "user", "profile" and "about" members; getters read the root alone.
import { shownName } from '@/core/utils/shown_names';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { readCustomFields, readGroupedCustomFields } from '@/core/models/read_custom_fields';
import { decodeHtmlText, unwrapSurplusEscaping } from '@/core/utils/decode_html_text';
import { frozenRecord } from '@/core/utils/frozen_record';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { copyJsonObject, readDouble, readFlagByText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { UploadUrls } from '@/data/api/upload_urls';
import { Settings } from '@/settings/settings';
import { UserGiftsModel } from './user_gift_models';

/**
 * The loose shape of a parsed server object: each member is `unknown`, so a reader has to pass it
 * through one of the helpers below before using it.
 */
type Json = Record<string, unknown>;

/**
 * Hands back the very same object when the value is one, and a new empty object for null, a list
 * or a plain value. Callers can therefore read members without a null check, and `answerProblem`
 * can tell the two cases apart by identity.
 */
function asObject(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : {};
}

/**
 * Null and undefined alone count as missing. A 0, a false or an empty string is present and ends a
 * search made with this test.
 */
const isPresent = (value: unknown) => value !== null && value !== undefined;
/**
 * Differs from `isPresent`: a key sent with null still counts here, so its mere presence can
 * decide a case, as in `canSendTip`.
 */
const has = (object: Json, key: string) => Object.prototype.hasOwnProperty.call(object, key);

const isStructured = (value: unknown) => value !== null && typeof value === 'object';

/**
 * The text rule of the profile: the value's text form, except that an object or a list where a
 * text is expected reads as empty (a root "about" object is a section, not an about text).
 */
function profileText(value: unknown): string {
  return isStructured(value) ? '' : textForm(value);
}

/** Decoded display text of the first key whose value decodes to something. */
function firstDecoded(object: Json, keys: readonly string[]): string {
  // Goes on past a value that decodes to nothing, where the `find` of `fromJson` would stop at the
  // first present one.
  for (const key of keys) {
    const text = isPresent(object[key]) ? decodeHtmlText(profileText(object[key])) : '';
    if (text !== '') return text;
  }
  return '';
}

/** A boolean, any number, or one of the flag words; anything else lets the next key decide. */
function isBooleanLike(value: unknown): boolean {
  if (typeof value === 'boolean' || typeof value === 'number') return true;
  if (typeof value !== 'string') return false;
  // " TRUE " passes once trimmed and lowered, while a word such as "yes" does not.
  return ['1', '0', 'true', 'false'].includes(trimText(value).toLowerCase());
}

/**
 * Needs at least one character between the brackets: "<b>" matches, "<>" and "a < b" do not.
 */
const aboutTag = /<[^>]+>/;

// Both about forms go to the HTML view as the server sent them: decoded first, what a member
// typed as markup would draw as markup.
function plainAboutHtml(aboutText: string): string {
  const trimmed = trimText(aboutText);
  if (trimmed === '') return '';
  const text = unwrapSurplusEscaping(trimmed)
    .replace(/\s{2,}/g, ' ')
    .replace(/\r/g, '\n');
  // Text that already carries a tag keeps its own layout and gets no added breaks. Plain text has
  // its lines trimmed and joined, so "one \n two" becomes "one<br/>two".
  if (aboutTag.test(text)) return text;
  return text
    .split('\n')
    .map((line) => trimText(line))
    .join('<br/>');
}

/** What `fromJson` reads of a profile: the model's fields, declared once. */
export interface UserProfileFields {
  /**
   * `answerProblem` takes a value of 0 or below as no member.
   */
  readonly userId: number;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  readonly picture: string;
  readonly cover: string;
  readonly aboutText: string;
  readonly aboutHtml: string;
  readonly email: string;
  readonly gender: string;
  readonly location: string;
  readonly website: string;
  readonly isVerified: boolean;
  readonly isSubscribed: boolean;
  readonly friendsCount: number;
  readonly followersCount: number;
  readonly postsCount: number;
  readonly photosCount: number;
  readonly videosCount: number;
  readonly customFields: readonly CustomFieldModel[];
  readonly customFieldsBySection: ReadonlyMap<string, readonly CustomFieldModel[]>;
  /**
   * The root object alone, not the nested sections. The relationship, package and tip getters work
   * from it on each read, so a value sent inside "user" or "profile" does not reach them.
   */
  readonly rawData: Readonly<Json>;
}

/**
 * Values that may sit in several places are settled once in `fromJson` and stored as fields; the
 * remaining answers are derived by getters from `rawData`. A new field needs an entry in
 * `UserProfileFields` and one in `fromJson`.
 */
export class UserProfileModel extends frozenRecord<UserProfileFields>() {
  /**
   * Private, so that code outside the class has to come through `fromJson`, which fills the fields
   * and `rawData` from the same object.
   */
  private constructor(fields: UserProfileFields) {
    super(fields);
  }

  /**
   * What makes a profile answer no profile: no "data" object, or one that names no member. A
   * "success" without its member must not draw a blank profile, nor replace the stored one.
   */
  static answerProblem(answer: Json): string | null {
    const data = asObject(answer.data);
    // `asObject` returns a different, empty object for null, a list or a missing member, so this
    // comparison fails exactly when "data" is no object.
    if (data !== answer.data) return 'The profile answer has no "data" object';
    // Reads the id through `fromJson` so that it is searched in the same places as for the model:
    // an id found only in "user" is enough.
    return UserProfileModel.fromJson(data).userId > 0 ? null : 'The profile answer names no member';
  }

  static fromJson(object: Json): UserProfileModel {
    const root = asObject(object);
    // The order is the precedence. A missing section becomes an empty object and is simply
    // searched without a hit.
    const sources = [root, asObject(root.user), asObject(root.profile), asObject(root.about)];
    const find = (keys: readonly string[], skip = (_: unknown) => false): unknown => {
      // Sources are the outer loop, so a later key in the root beats an earlier key in a section.
      // With `id: 7` in the root and `user_id: 9` in "user", the search for 'user_id', 'id'
      // returns 7.
      for (const source of sources) {
        for (const key of keys) {
          if (isPresent(source[key]) && !skip(source[key])) return source[key];
        }
      }
      return undefined;
    };
    // a text field passes over objects and lists, so a root "about" section lets the search
    // go on into that section
    const text = (...keys: string[]) => textForm(find(keys, isStructured));
    const integer = (...keys: string[]) => readDecimalInteger(find(keys));
    const counts = asObject(root.content_counts);
    // A present entry of "content_counts" wins even when it is 0; the other keys are searched only
    // when it is null or absent. That object is read from the root, the fallback keys from all
    // four sources.
    const count = (name: string, ...keys: string[]) =>
      isPresent(counts[name]) ? readDecimalInteger(counts[name]) : integer(...keys);
    // Custom fields come from the root only. Both readers can receive "custom_fields": the flat
    // one tries it first, the grouped one after "custom_fields_settings".
    const firstOfRoot = (...keys: string[]) => keys.map((key) => root[key]).find(isPresent);
    return new UserProfileModel({
      userId: integer('user_id', 'id'),
      username: shownName(text('user_name', 'username')),
      firstName: shownName(text('user_firstname', 'firstname')),
      lastName: shownName(text('user_lastname', 'lastname')),
      fullName: shownName(text('user_fullname', 'fullname', 'name')),
      picture: text('user_picture', 'picture', 'avatar'),
      cover: text('user_cover', 'cover'),
      aboutText: text(
        'about_text',
        'about_raw',
        'user_biography_raw',
        'user_biography_text',
        'user_biography',
        'user_bio',
        'bio',
        'about',
      ),
      aboutHtml: text(
        'about_html',
        'user_biography_html',
        'about_text',
        'user_biography_text',
        'biography_html',
        'bio_html',
        'html',
      ),
      email: text('user_email', 'email'),
      gender: text('user_gender', 'gender'),
      location: text('user_current_city', 'user_hometown', 'user_location', 'location'),
      website: text('user_website', 'website'),
      isVerified: readFlagByText(find(['user_verified'])),
      isSubscribed: readFlagByText(find(['user_subscribed'])),
      friendsCount: integer('friends_count', 'user_friends', 'friends'),
      followersCount: integer('followers_count', 'user_followers', 'followers'),
      postsCount: count('posts', 'posts_count', 'user_posts', 'posts'),
      photosCount: count('photos', 'photos_count', 'user_photos', 'photos'),
      videosCount: count('videos', 'videos_count', 'user_videos', 'videos'),
      customFields: readCustomFields(firstOfRoot('custom_fields', 'custom_fields_basic')),
      customFieldsBySection: readGroupedCustomFields(
        firstOfRoot('custom_fields_settings', 'custom_fields'),
      ),
      rawData: Object.freeze(copyJsonObject(root)),
    });
  }

  /**
   * Tries the full name, then first and last name, then the username. With neither first nor last
   * name the joined string is a lone space, so the username is reached only because `shownName` is
   * expected to answer an empty string there.
   */
  get displayName(): string {
    const full = shownName(this.fullName);
    if (full !== '') return full;
    const name = shownName(`${this.firstName} ${this.lastName}`);
    return name !== '' ? name : this.username;
  }

  /**
   * Takes the first two words: "mary ann lee" gives "MA", a single word gives one letter, and an
   * empty name gives "?".
   */
  get initials(): string {
    const parts = this.displayName.split(/\s+/).filter((part) => part !== '');
    if (parts.length === 0) return '?';
    return parts
      .slice(0, 2)
      .map((part) => (Array.from(part)[0] ?? '').toUpperCase())
      .join('');
  }

  /** The picture as an image view loads it: the server sends upload paths ("photos/..."). */
  get pictureUrl(): string {
    return UploadUrls.resolve(this.picture);
  }

  /** The cover as an image view loads it. */
  get coverUrl(): string {
    return UploadUrls.resolve(this.cover);
  }

  get hasAboutContent(): boolean {
    return trimText(this.aboutHtml) !== '' || trimText(this.aboutText) !== '';
  }

  /**
   * The HTML form wins whenever it is not blank; line breaks are added only on the way through
   * `plainAboutHtml`.
   */
  get displayAboutHtml(): string {
    if (trimText(this.aboutHtml) !== '') return unwrapSurplusEscaping(trimText(this.aboutHtml));
    return plainAboutHtml(this.aboutText);
  }

  // Relationship with the viewing member.

  get relationshipData(): Json {
    // Empty when the server sent no relationship, so the getters built on it find no action and
    // fall back on the root flags.
    return asObject(this.rawData.relationship);
  }

  /**
   * Actions are trimmed and lowered here, so the names given to `hasAction` must be written in
   * lower case.
   */
  get availableRelationshipActions(): string[] {
    const actions = this.relationshipData.available_actions;
    if (!Array.isArray(actions)) return [];
    return actions
      .map((action) => trimText(textForm(action)).toLowerCase())
      .filter((action) => action !== '');
  }

  get followAction(): string {
    return trimText(profileText(this.relationshipData.follow_action)).toLowerCase();
  }

  get friendshipAction(): string {
    return trimText(profileText(this.relationshipData.friendship_action)).toLowerCase();
  }

  private hasAction(action: string): boolean {
    return this.availableRelationshipActions.includes(action);
  }

  /**
   * One positive sign is enough: a false "i_follow" does not outweigh an offered "unfollow".
   */
  get isFollowing(): boolean {
    return (
      readFlagByText(this.rawData.i_follow) ||
      this.followAction === 'unfollow' ||
      this.hasAction('unfollow')
    );
  }

  /**
   * Also true when the offered action is "unfollow", so it tells that the follow state can be
   * changed, not that the member is unfollowed.
   */
  get canFollow(): boolean {
    return this.hasAction('follow') || this.hasAction('unfollow') || this.followAction !== '';
  }

  /**
   * The single action and the action list use different words for the same thing: "remove" in
   * "friendship_action", "remove_friend" in "available_actions". The two request getters below
   * follow the same pattern.
   */
  get areFriends(): boolean {
    return (
      readFlagByText(this.rawData.we_friends) ||
      this.friendshipAction === 'remove' ||
      this.hasAction('remove_friend')
    );
  }

  get hasOutgoingFriendRequest(): boolean {
    return (
      readFlagByText(this.rawData.i_request) ||
      this.friendshipAction === 'cancel' ||
      this.hasAction('cancel_friend_request')
    );
  }

  get hasIncomingFriendRequest(): boolean {
    return (
      readFlagByText(this.rawData.he_request) ||
      this.friendshipAction === 'accept' ||
      this.hasAction('accept_friend_request')
    );
  }

  /**
   * The relationship as the member lists write it ("connection"): "remove" between friends,
   * "cancel" for a request sent, "request" for one received, "add" when one can be sent, else
   * "none".
   */
  get listedConnection(): string {
    // The order settles overlapping signs: friendship beats a request, and a sent request beats a
    // received one.
    if (this.areFriends) return 'remove';
    if (this.hasOutgoingFriendRequest) return 'cancel';
    if (this.hasIncomingFriendRequest) return 'request';
    return this.canAddFriend ? 'add' : 'none';
  }

  /**
   * An offered "add_friend" is not enough by itself; any sign of friendship or of a pending
   * request in either direction overrules it.
   */
  get canAddFriend(): boolean {
    return (
      this.hasAction('add_friend') &&
      !this.areFriends &&
      !this.hasIncomingFriendRequest &&
      !this.hasOutgoingFriendRequest
    );
  }

  get canMessageFromProfile(): boolean {
    return this.areFriends || this.isFollowing;
  }

  /**
   * Member 1 counts as the owner whatever the flag says.
   */
  get isPlatformOwner(): boolean {
    return this.userId === 1 || readFlagByText(this.rawData.is_super_admin);
  }

  // Membership package.

  private get packagesShown(): boolean {
    // Gates the pro check, the badge and its label. `packageName` and `packageDescription` do not
    // consult it.
    return Settings.packagesEnabled && Settings.appMenuShowPackages;
  }

  private get packageId(): number {
    const raw = this.rawData;
    // "package" comes last because it may hold a name instead of an id: `packageName` reads the
    // same member as text.
    return readDecimalInteger([raw.user_package, raw.package_id, raw.package].find(isPresent));
  }

  /**
   * Empty when the server named no package. The badge getters need this to tell a sent name from
   * the default words of `packageName`.
   */
  get rawPackageName(): string {
    return firstDecoded(this.rawData, [
      'package_name',
      'user_package_name',
      'package_title',
      'user_package_title',
    ]);
  }

  get packageName(): string {
    const named = this.rawPackageName;
    if (named !== '') return named;
    const fallback = trimText(profileText(this.rawData.package));
    if (fallback !== '') return fallback;
    // These defaults feed `hasProPackage` as well: a subscribed member with no package name sent
    // gets "Premium", which contains "premium" and so counts as pro without a look at the id.
    // Changing the word changes that answer.
    return this.isSubscribed ? 'Premium' : 'Starter';
  }

  /** Members on such a package see no ads where the server asks for that. */
  get hasProPackage(): boolean {
    if (!this.packagesShown) return false;
    const name = trimText(this.packageName).toLowerCase();
    if (name.includes('pro') || name.includes('premium')) return true;
    // Reached when the name says nothing: a subscribed member needs an id of at least 2 here,
    // while 1 is enough for the badge below.
    return this.isSubscribed && this.packageId >= 2;
  }

  get hasPackageBadge(): boolean {
    if (!this.packagesShown) return false;
    if (trimText(this.rawPackageName) !== '') return true;
    return this.isSubscribed && this.packageId >= 1;
  }

  get packageBadgeLabel(): string {
    if (!this.packagesShown) return '';
    const named = trimText(this.rawPackageName);
    return named !== '' ? named : trimText(this.packageName);
  }

  get packageDescription(): string {
    const described = firstDecoded(this.rawData, [
      'package_description',
      'user_package_description',
      'package_subtitle',
    ]);
    if (described !== '') return described;
    return this.isSubscribed
      ? 'Your subscription is currently active.'
      : 'You are currently using the free plan.';
  }

  get subscriptionDate(): string {
    for (const key of ['user_subscription_date', 'subscription_date']) {
      const date = profileText(this.rawData[key]);
      // Trimming serves the blank test only; the date is returned as sent, without being parsed.
      if (trimText(date) !== '') return date;
    }
    return '';
  }

  // Tips.

  get tipActionData(): Json {
    return asObject(this.rawData.tip_action);
  }

  get canSendTip(): boolean {
    const tip = this.tipActionData;
    const raw = this.rawData;
    // The first key that exists decides alone: a false "visible" hides tipping even when
    // "can_send_tip" is true. The three separate flags, all required, count only when both keys
    // are absent.
    if (has(tip, 'visible')) return readFlagByText(tip.visible);
    if (has(raw, 'can_send_tip')) return readFlagByText(raw.can_send_tip);
    const canReceive = isPresent(raw.can_receive_tips) ? raw.can_receive_tips : raw.can_receive_tip;
    return (
      readFlagByText(raw.tips_enabled) &&
      readFlagByText(canReceive) &&
      readFlagByText(raw.user_tips_enabled)
    );
  }

  get tipMinimumAmount(): number {
    const tip = this.tipActionData;
    const amount = readDouble(
      isPresent(tip.minimum_amount) ? tip.minimum_amount : this.rawData.tips_min_amount,
    );
    // An amount that is not finite becomes 0, so a caller cannot tell it from a 0 the server sent.
    return Number.isFinite(amount) ? amount : 0;
  }

  get tipMaximumAmount(): number {
    const tip = this.tipActionData;
    const amount = readDouble(
      isPresent(tip.maximum_amount) ? tip.maximum_amount : this.rawData.tips_max_amount,
    );
    return Number.isFinite(amount) ? amount : 0;
  }

  get tipMinimumAmountText(): string {
    return decodeHtmlText(profileText(this.tipActionData.minimum_amount_text));
  }

  get tipMaximumAmountText(): string {
    return decodeHtmlText(profileText(this.tipActionData.maximum_amount_text));
  }

  // Other getters.

  get coverPostId(): number | null {
    return this.postId('cover_post_id', 'profile_cover_post_id');
  }

  get picturePostId(): number | null {
    return this.postId('picture_post_id', 'profile_picture_post_id');
  }

  private postId(key: string, fallbackKey: string): number | null {
    const raw = this.rawData;
    // The fallback key is read only when the first is null or absent. A "cover_post_id" of 0
    // therefore gives null even if "profile_cover_post_id" is 5.
    const id = readDecimalInteger(isPresent(raw[key]) ? raw[key] : raw[fallbackKey]);
    return id < 1 ? null : id;
  }

  get customUserGroupData(): Json {
    return asObject(this.rawData.custom_user_group);
  }

  get customUserGroupTitle(): string {
    const titled = trimText(firstDecoded(this.rawData, ['custom_user_group_title']));
    if (titled !== '') return titled;
    const group = this.customUserGroupData;
    for (const key of ['label', 'title', 'user_group_title', 'name']) {
      // One key at a time, because a title that is blank after trimming must let the next key try;
      // a single call with the four keys would stop at it.
      const title = trimText(firstDecoded(group, [key]));
      if (title !== '') return title;
    }
    return '';
  }

  get hasCustomUserGroupBadge(): boolean {
    // Without the key the title alone decides; when the key is there and reads as false, the badge
    // is hidden whatever the title.
    if (has(this.rawData, 'show_user_group_enabled')) {
      if (!readFlagByText(this.rawData.show_user_group_enabled)) return false;
    }
    return this.customUserGroupTitle !== '';
  }

  get switchAccountsEnabled(): boolean {
    const keys = ['switch_accounts_enabled', 'switchAccountsEnabled'];
    for (const source of [this.rawData, asObject(this.rawData.features)]) {
      for (const key of keys) {
        // A value that is no clear flag is passed over instead of being read as false, so the
        // root's "maybe" still lets "features" decide. With no clear flag anywhere, switching
        // stays enabled.
        if (isBooleanLike(source[key])) return readFlagByText(source[key]);
      }
    }
    return true;
  }

  /** The gifts block: may gifts be sent to this member, and what the member received. */
  get gifts(): UserGiftsModel {
    return UserGiftsModel.fromJson(this.rawData);
  }

  customFieldsForSettings(section: string): readonly CustomFieldModel[] {
    // The map is searched with the trimmed, lowered name, so a section stored under another form
    // of its key is not found.
    return this.customFieldsBySection.get(trimText(section).toLowerCase()) ?? [];
  }
}
