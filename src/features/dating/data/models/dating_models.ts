// The dating add-on's answers, read through thin wrappers: each model keeps the server's map and
// computes every value on demand with the readers below, so a field the server leaves out or
// sends in another form reads as 0, "", absent or not set instead of failing a screen.
import { currencyAmountText } from '@/core/localization/amount_text';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { copyJsonObject } from '@/core/utils/json_readers';
import { absent, isJson, own, type Json } from '@/core/utils/json_object';
import { shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';

export type { Json };

/** Integral numbers and whole-number text; reals, other text and booleans read 0. */
export const readInt = (value: unknown): number => readDecimalInteger(value);

/** Absent for an absent value or text that is no number; numbers and numeric text otherwise. */
export function readDouble(value: unknown): number | null {
  if (absent(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return null;
  const text = trimText(textForm(value));
  // Number('') is 0, so blank text has to be caught here or it would read as a real zero.
  if (text === '') return null;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a number the server sent
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A copy of a map; anything else an empty map. */
export const readMap = (value: unknown): Json => (isJson(value) ? copyJsonObject(value) : {});

/** The maps of a list (or of a map's values, in order), each copied; other entries dropped. */
export function readList(value: unknown): Json[] {
  // Anything that is neither a list nor a map gives an empty list, so callers can loop over the
  // result without a check.
  const entries = Array.isArray(value) ? value : isJson(value) ? Object.values(value) : [];
  return entries.filter(isJson).map((entry) => copyJsonObject(entry));
}

/** Only true, 1 and "1" count. */
export const readFlag = (value: unknown): boolean => value === true || value === 1 || value === '1';

/** A price in the server's currency, written as every other readout of one. */
export function datingMoney(currency: string, amount: number): string {
  return currencyAmountText(amount, currency);
}

/**
 * Turns an absent value into '' so that the words "null" or "undefined" never reach a screen.
 */
const textOf = (value: unknown): string => (absent(value) ? '' : textForm(value));
const trimmedOf = (value: unknown): string => trimText(textOf(value));
/**
 * For flags that are off by default: a missing key, 1 and "1" all count as off, unlike in
 * readFlag.
 */
const strictTrue = (value: unknown): boolean => value === true;
/**
 * For flags that are on by default: a missing key, null and even 0 count as on, and only a real
 * false switches them off.
 */
const trueUnlessFalse = (value: unknown): boolean => value !== false;

/** A whole number, or absent when the value is absent or its text no whole number. */
function optionalInt(value: unknown): number | null {
  if (absent(value)) return null;
  const text = trimText(textOf(value));
  // The form is checked before the conversion because readDecimalInteger gives 0 for text it
  // cannot read. "29" gives 29, while "near" stops here as null and is not mistaken for zero.
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  return readDecimalInteger(text, 0);
}

/**
 * Wraps one overview answer. Nothing is cached: each getter reads the map again, and nested maps
 * come back as copies, so adding a key to the result of settings or balance leaves data unchanged.
 * To change the counters, build a new overview with withBalance.
 */
export class DatingOverview {
  /**
   * One shared instance for "nothing loaded yet"; its map must not be written to, or every user of
   * it would see the change.
   */
  static readonly empty = new DatingOverview({});

  constructor(readonly data: Json) {}

  private get(key: string): unknown {
    return own(this.data, key);
  }

  /**
   * Counts keys, not useful values: an answer with ready set to false is not empty, which
   * separates a member without a profile from an overview that was not loaded.
   */
  get isEmpty(): boolean {
    return Object.keys(this.data).length === 0;
  }
  get ready(): boolean {
    return strictTrue(this.get('ready'));
  }
  get paid(): boolean {
    return strictTrue(this.get('paid'));
  }
  get upgrade(): boolean {
    return strictTrue(this.get('upgrade'));
  }
  get premium(): boolean {
    return strictTrue(this.get('premium'));
  }
  get locked(): boolean {
    return strictTrue(this.get('locked'));
  }
  get verificationRequests(): boolean {
    return strictTrue(this.get('verification_requests'));
  }
  get canRewind(): boolean {
    return strictTrue(this.get('can_rewind'));
  }
  get canIncognito(): boolean {
    return strictTrue(this.get('can_incognito'));
  }
  get chatEnabled(): boolean {
    return trueUnlessFalse(this.get('chat_enabled'));
  }
  get canSuperLike(): boolean {
    return trueUnlessFalse(this.get('can_super_like'));
  }
  get canSeeLikes(): boolean {
    return trueUnlessFalse(this.get('can_see_likes'));
  }
  get friendsEnabled(): boolean {
    return trueUnlessFalse(this.get('friends_enabled'));
  }
  /**
   * An explicit true is enough. Otherwise the message must be for sale: paid true and a price
   * above 0. A can_priority_message of false is no veto, so with paid true and a price of 2 the
   * result is still true.
   */
  get canPriorityMessage(): boolean {
    if (strictTrue(this.get('can_priority_message'))) return true;
    return this.paid && this.priorityMessagePrice > 0;
  }
  get packagesEnabled(): boolean {
    return strictTrue(this.get('packages_enabled')) || this.upgrade || this.premium;
  }
  /**
   * Not the same as canSuperLike: there a missing flag means yes, here it needs a strict true,
   * packages, or at least one super like left. For an empty map canSuperLike is true and this is
   * false.
   */
  get superLikesAvailable(): boolean {
    return strictTrue(this.get('can_super_like')) || this.packagesEnabled || this.superLikes >= 1;
  }
  /**
   * A price alone does not count; it needs paid as well. Packages, a running boost or one boost in
   * the balance are each enough.
   */
  get boostsAvailable(): boolean {
    return (
      this.packagesEnabled || this.boosted || this.boosts >= 1 || (this.paid && this.boostPrice > 0)
    );
  }
  /**
   * Looks for the key itself, because likesCount reads 0 for a missing count, a null and a real
   * zero alike.
   */
  get hasLikesCount(): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, 'likes_count');
  }
  get likesCount(): number {
    return readInt(this.get('likes_count'));
  }
  get moduleTitle(): string {
    return trimmedOf(this.get('module_title'));
  }
  /**
   * Null means the balance is unknown, which callers must not treat as an empty wallet.
   */
  get walletBalance(): number | null {
    return readDouble(this.get('wallet_balance'));
  }
  get me(): Json {
    return readMap(this.get('me'));
  }
  get profile(): Json {
    return readMap(this.get('profile'));
  }
  get hasProfile(): boolean {
    return Object.keys(this.profile).length > 0;
  }
  get status(): string {
    return textOf(own(this.profile, 'status'));
  }
  get latitude(): number | null {
    return readDouble(own(this.profile, 'latitude'));
  }
  get settings(): Json {
    return readMap(this.get('settings'));
  }
  /**
   * Each call copies the whole settings map before it picks one key, so keep the value in a
   * variable when reading it in a loop.
   */
  private setting(key: string): unknown {
    return own(this.settings, key);
  }
  get adsFrequency(): number {
    return readInt(this.setting('dating_ads_frequency'));
  }
  get currency(): string {
    return textOf(this.setting('system_currency'));
  }
  get usesMiles(): boolean {
    return textOf(this.setting('system_distance')) === 'mile';
  }
  /**
   * A missing or unreadable price becomes 0, which canPriorityMessage takes as not for sale.
   */
  get priorityMessagePrice(): number {
    return readDouble(this.setting('dating_priority_message_price')) ?? 0;
  }
  get boostPrice(): number {
    return readDouble(this.setting('dating_boost_price')) ?? 0;
  }
  get superLikesPrice(): number {
    return readDouble(this.setting('dating_super_likes_price')) ?? 0;
  }
  get superLikesPack(): number {
    return readInt(this.setting('dating_super_likes_pack'));
  }
  get boostMinutes(): number {
    return readInt(this.setting('dating_boost_minutes'));
  }
  get maxDistance(): number {
    return readInt(this.setting('dating_max_distance'));
  }
  get maxInterests(): number {
    return readInt(this.setting('dating_max_interests'));
  }
  get maxPhotos(): number {
    return readInt(this.setting('dating_max_photos'));
  }
  /**
   * Held between 18 and 99: 16 gives 18, 150 gives 99, and a missing setting reads 0 and so gives
   * 18.
   */
  get minAge(): number {
    return Math.min(99, Math.max(18, readInt(this.setting('dating_min_age'))));
  }
  get worldwide(): boolean {
    return readFlag(this.setting('dating_worldwide'));
  }
  get gendersDisabled(): boolean {
    return readFlag(this.setting('genders_disabled'));
  }
  get photosApproval(): boolean {
    return readFlag(this.setting('dating_photos_approval'));
  }
  get balance(): Json {
    return readMap(this.get('balance'));
  }
  get swipesLeft(): number | null {
    return optionalInt(own(this.balance, 'swipes_left'));
  }
  get unlimited(): boolean {
    return readFlag(own(this.balance, 'unlimited'));
  }
  /**
   * Only a known count below 1 stops the member. An empty balance, unlimited swipes or an
   * unreadable count give false, so a gap in the answer does not lock the deck; "0" gives true and
   * 3 gives false.
   */
  get limitReached(): boolean {
    if (Object.keys(this.balance).length === 0 || this.unlimited) return false;
    const left = this.swipesLeft;
    return left !== null && left < 1;
  }
  get boosts(): number {
    return readInt(own(this.balance, 'boosts'));
  }
  get boosted(): boolean {
    return readFlag(own(this.balance, 'boosted'));
  }
  get superLikes(): number {
    return readInt(own(this.balance, 'super_likes'));
  }
  get ads(): Json[] {
    return readList(this.get('ads'));
  }
  get genders(): Json[] {
    return readList(this.get('genders'));
  }
  get countries(): Json[] {
    return readList(this.get('countries'));
  }
  get photos(): Json[] {
    return readList(this.get('photos'));
  }
  get interests(): Json {
    return readMap(this.get('interests'));
  }
  /**
   * Unreadable entries are kept as 0 and not dropped: [3, "4", "x"] gives [3, 4, 0].
   */
  get selectedInterests(): number[] {
    const value = this.get('selected_interests');
    return Array.isArray(value) ? value.map(readInt) : [];
  }

  /** The same overview with its counters replaced; none given keeps it as it is. */
  static withBalance(overview: DatingOverview, balance: Json | null | undefined): DatingOverview {
    if (balance === null || balance === undefined) return overview;
    // The map is copied before the assignment, so the overview passed in keeps its old counters
    // and screens still holding it do not change.
    return new DatingOverview(Object.assign(copyJsonObject(overview.data), { balance }));
  }
}

/**
 * One member as the deck and the lists show them, or an ad in a card's place. As in the overview,
 * each getter computes its value anew from data.
 */
export class DatingCard {
  constructor(readonly data: Json) {}

  private get(key: string): unknown {
    return own(this.data, key);
  }

  get id(): number {
    return readInt(this.get('user_id'));
  }
  /**
   * fullname stands in only when name is absent. The result goes through shownName, as other
   * members choose this text.
   */
  get name(): string {
    const name = this.get('name');
    return shownName(textOf(absent(name) ? this.get('fullname') : name));
  }
  /**
   * Tries the photos list without its empty entries, then photo, then picture. { photos: [""],
   * photo: "b.jpg" } gives ["b.jpg"]; with nothing usable the list is empty.
   */
  get photos(): string[] {
    const list = this.get('photos');
    if (Array.isArray(list)) {
      const photos = list.map(textOf).filter((photo) => photo !== '');
      if (photos.length > 0) return photos;
    }
    const photo = this.get('photo');
    const single = textOf(absent(photo) ? this.get('picture') : photo);
    return single === '' ? [] : [single];
  }
  get photo(): string {
    return this.photos[0] ?? '';
  }
  get picture(): string {
    return textOf(this.get('picture'));
  }
  get message(): string {
    return trimmedOf(this.get('message'));
  }
  /**
   * Null means not given, so a screen can leave the age out instead of showing 0.
   */
  get age(): number | null {
    return optionalInt(this.get('age'));
  }
  get distance(): number | null {
    return optionalInt(this.get('distance'));
  }
  get match(): number | null {
    return optionalInt(this.get('match'));
  }
  get city(): string {
    return trimmedOf(this.get('city'));
  }
  get bio(): string {
    return trimmedOf(this.get('bio'));
  }
  get genderName(): string {
    return trimmedOf(this.get('gender_name'));
  }
  get time(): string {
    return trimmedOf(this.get('time'));
  }
  get shared(): number {
    return readInt(this.get('shared'));
  }
  get interests(): Json[] {
    return readList(this.get('interests'));
  }
  get superLikedMe(): boolean {
    return readFlag(this.get('super_liked_me'));
  }
  get verified(): boolean {
    return readFlag(this.get('verified'));
  }
  get online(): boolean {
    return readFlag(this.get('online'));
  }
  /**
   * Needs a strict true, so an ordinary card with 1 in this field is still shown as a member.
   */
  get isAd(): boolean {
    return strictTrue(this.get('__dating_ad'));
  }
  get ad(): Json {
    return readMap(this.get('__dating_ad_data'));
  }

  /**
   * Entries that are no maps are dropped, so the result can be shorter than the server's list.
   */
  static list(value: unknown): DatingCard[] {
    return readList(value).map((entry) => new DatingCard(entry));
  }
}

export class DatingList {
  constructor(
    readonly items: readonly DatingCard[],
    readonly cursor: string | null,
  ) {}

  /**
   * A missing or null items falls back to cards. The cursor is kept as text to be sent back
   * unchanged, and null means there is no further page.
   */
  static fromData(data: Json): DatingList {
    const items = own(data, 'items');
    const cursor = own(data, 'cursor');
    return new DatingList(
      DatingCard.list(absent(items) ? own(data, 'cards') : items),
      absent(cursor) ? null : textForm(cursor),
    );
  }
}

export class DatingSwipeResult {
  constructor(readonly data: Json) {}

  get matched(): boolean {
    return readFlag(own(this.data, 'matched'));
  }
  get match(): Json {
    return readMap(own(this.data, 'match'));
  }
  /**
   * Null, not an empty map, when the answer has no balance: withBalance then keeps the old
   * counters, while an empty map would wipe them.
   */
  get balance(): Json | null {
    const value = own(this.data, 'balance');
    return isJson(value) ? readMap(value) : null;
  }
}

export type DatingAlertKind = 'warning' | 'error' | 'info';
/**
 * The type is gone at run time, so this list repeats its names for code that loops over or checks
 * them. A kind added to the type must be added here by hand; the compiler does not ask for it.
 */
export const datingAlertKinds: readonly DatingAlertKind[] = ['warning', 'error', 'info'];
