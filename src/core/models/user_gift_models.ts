// Gifts: the catalog a member sends from, what a member received, and the gifts block of a
// profile. Every reader is lenient: a member of the wrong kind counts as absent.
import { shownName } from '@/core/utils/shown_names';
import { readFlagByYesText, readIntTruncating } from '@/core/utils/json_readers';
import {
  firstOf,
  firstText,
  hasMembers,
  isObject,
  text,
  type Json,
} from '@/core/models/member_json';

/**
 * The first key that holds a value settles the result, even when it reads as 0: { gift_id: 0, id:
 * 5 } gives 0, not 5. The order of the keys passed in is therefore part of each field's meaning.
 */
const giftInt = (object: Json, keys: readonly string[]) => readIntTruncating(firstOf(object, keys));
const giftFlag = (object: Json, keys: readonly string[]) =>
  readFlagByYesText(firstOf(object, keys));

/** Reading goes on inside "data" when that is an object with members. */
function unwrap(object: unknown): Json {
  const outer = isObject(object) ? object : {};
  // With an empty "data" the outer object is kept, so members sent beside it are still found.
  return isObject(outer.data) && hasMembers(outer.data) ? outer.data : outer;
}

/** Goes on inside `key` when that member is an object with members. */
function inside(object: Json, key: string): Json {
  const inner = object[key];
  // Handing back the object itself lets one reader take both the nested and the flat shape: {
  // catalog: { items } } and { items } end at the same list.
  return isObject(inner) && hasMembers(inner) ? inner : object;
}

/** The first of the list keys holding a list, or an object holding an "items" list. */
function giftItems(object: Json): Json[] {
  for (const key of ['items', 'gifts', 'received', 'profile_gifts']) {
    const value = object[key];
    // An empty list also ends the search, so { items: [], gifts: [...] } yields no gifts. Entries
    // that are no objects are dropped here, before any item reader sees them.
    if (Array.isArray(value)) return value.filter(isObject);
    // An object without an "items" list does not stop the loop; the next key is tried.
    if (isObject(value) && Array.isArray(value.items)) return value.items.filter(isObject);
  }
  return [];
}

/**
 * A count of 0 is kept as sent, since only null or a missing member uses the fallback. The sent
 * count is not compared with the items, so it may exceed the length of the list.
 */
const countOr = (object: Json, fallback: number) =>
  object.count === null || object.count === undefined ? fallback : readIntTruncating(object.count);

export class UserGiftSettings {
  private constructor(
    readonly enabled: boolean,
    readonly canSend: boolean,
    readonly pointsEnabled: boolean,
    readonly userPoints: number,
    readonly userPointsText: string,
  ) {
    // readonly holds only at compile time; freezing makes the fields fixed at run time too.
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserGiftSettings {
    // A value of the wrong kind becomes an empty object, so settings sent as the text 'on' cannot
    // switch sending on.
    const object = isObject(value) ? value : {};
    return new UserGiftSettings(
      giftFlag(object, ['enabled', 'gifts_enabled']),
      giftFlag(object, ['can_send', 'can_send_gifts', 'gifts_can_send', 'canSend']),
      giftFlag(object, ['points_enabled', 'gifts_points_enabled']),
      giftInt(object, ['user_points', 'points']),
      firstText(object, ['user_points_text', 'points_text']),
    );
  }
}

export class UserGiftCatalogItem {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly image: string,
    readonly points: number,
    readonly pointsText: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Handed to map as a bare function, so it must name the class and not rely on "this".
   */
  static fromJson(value: unknown): UserGiftCatalogItem {
    const object = isObject(value) ? value : {};
    // gift_id has to come before id, because a received entry without a gift object is read here
    // as well, and its id is that of the entry: { id: 4, gift_id: 2 } must give 2.
    return new UserGiftCatalogItem(
      giftInt(object, ['gift_id', 'id']),
      firstText(object, ['title', 'gift_title', 'name']),
      firstText(object, ['image', 'gift_image', 'picture', 'thumbnail', 'url']),
      giftInt(object, ['points', 'gift_points', 'price']),
      firstText(object, ['points_text', 'gift_points_text', 'price_text']),
    );
  }
}

export class UserGiftCatalog {
  private constructor(
    readonly items: readonly UserGiftCatalogItem[],
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  /** Read from the whole answer; gifts without a usable id are left out. */
  static fromJson(answer: unknown): UserGiftCatalog {
    // Both steps may apply in turn, so { data: { catalog: { items } } } is read from two levels
    // down.
    const catalog = inside(unwrap(answer), 'catalog');
    const items = giftItems(catalog)
      .map(UserGiftCatalogItem.fromJson)
      .filter((item) => item.id >= 1);
    // Freezing the instance does not reach into the array, so the list is frozen on its own. The
    // fallback count is taken after the filter and matches the gifts kept.
    return new UserGiftCatalog(Object.freeze(items), countOr(catalog, items.length));
  }
}

export class UserGiftSender {
  private constructor(
    readonly username: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserGiftSender {
    const object = isObject(value) ? value : {};
    // Only the name goes through shownName; the username is kept as it was read. With no sender
    // object both start from an empty text.
    return new UserGiftSender(
      firstText(object, ['user_name', 'username']),
      shownName(firstText(object, ['user_fullname', 'fullname', 'name', 'display_name'])),
    );
  }
}

export class UserReceivedGiftItem {
  private constructor(
    readonly id: number,
    readonly sender: UserGiftSender,
    readonly gift: UserGiftCatalogItem,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserReceivedGiftItem {
    const object = isObject(value) ? value : {};
    // An absent or empty gift object makes the entry stand in for its own gift, so { gift_id: 9,
    // title: 'Lamp' } still yields gift 9.
    const gift = isObject(object.gift) && hasMembers(object.gift) ? object.gift : object;
    return new UserReceivedGiftItem(
      giftInt(object, ['id', 'gift_log_id', 'user_gift_id']),
      UserGiftSender.fromJson(firstOf(object, ['from_user', 'sender', 'from', 'user'])),
      UserGiftCatalogItem.fromJson(gift),
      text(object.message),
    );
  }
}

export class UserReceivedGiftsResult {
  private constructor(
    readonly items: readonly UserReceivedGiftItem[],
    readonly count: number,
    readonly offset: number,
    readonly nextOffset: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserReceivedGiftsResult {
    // Takes a whole answer as well as the block that UserGiftsModel passes on: an object with
    // neither "data" nor "received" comes through both steps unchanged.
    const received = inside(unwrap(value), 'received');
    // One usable id is enough. An entry with id 0 and gift id 9 stays, so code that uses the
    // entry's id must allow for 0.
    const items = giftItems(received)
      .map(UserReceivedGiftItem.fromJson)
      .filter((item) => item.id >= 1 || item.gift.id >= 1);
    // Values below 1 become null, so a next offset of 0 or a negative one means there is no
    // further page.
    const next = readIntTruncating(received.next_offset);
    return new UserReceivedGiftsResult(
      Object.freeze(items),
      countOr(received, items.length),
      readIntTruncating(received.offset),
      next >= 1 ? next : null,
    );
  }
}

/** The gifts block of a profile: may gifts be sent to this member, and what the member got. */
export class UserGiftsModel {
  private constructor(
    readonly settings: UserGiftSettings,
    readonly received: UserReceivedGiftsResult,
  ) {
    Object.freeze(this);
  }

  /** Read from the profile's whole object. */
  static fromJson(profile: unknown): UserGiftsModel {
    const block = inside(unwrap(profile), 'gifts');
    // The empty object keeps the read of catalog.settings below from failing when catalog is null
    // or missing.
    const catalog = isObject(block.catalog) ? block.catalog : {};
    // Only null or a missing "settings" lets the catalog's settings in; one of the wrong kind is
    // still taken and then reads as all off.
    const settings = firstOf(block, ['settings']) ?? catalog.settings;
    // Without a filled "received" object the block itself is searched, so a list directly under
    // "items" is found too.
    const received =
      isObject(block.received) && hasMembers(block.received) ? block.received : block;
    return new UserGiftsModel(
      UserGiftSettings.fromJson(settings),
      UserReceivedGiftsResult.fromJson(received),
    );
  }

  /**
   * Being allowed to send counts only while gifts are enabled as a whole.
   */
  get canSend(): boolean {
    return this.settings.enabled && this.settings.canSend;
  }
}

export class SendUserGiftResult {
  private constructor(readonly message: string) {
    Object.freeze(this);
  }

  static fromJson(answer: unknown): SendUserGiftResult {
    const message = text(isObject(answer) ? answer.message : undefined);
    // The default wording covers a blank message and an answer that is no object. Whether the gift
    // was really sent is not decided here, so a failure has to be caught before this call.
    return new SendUserGiftResult(message !== '' ? message : 'Gift sent successfully');
  }
}
