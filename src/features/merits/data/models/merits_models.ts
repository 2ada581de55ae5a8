// The merits add-on's records: members, the category tree, the histories, the ranking, each
// category's leader, the balance, the cycle, the settings, and the answer of a send. Every
// reader is lenient: a missing or unreadable value takes its default, never a failure.
import { copyJsonObject, readIntTruncating } from '@/core/utils/json_readers';
import { shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';

/**
 * Values stay unknown until a reader below converts them, so no field of an answer is used on the
 * strength of its declared type.
 */
type JsonMap = Record<string, unknown>;

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out by hand; a list
 * taken for a map would be searched by key instead of by entry.
 */
const isObject = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Anything but a map becomes an empty one, which lets callers read a nested field such as the
 * period's label without checking each level first.
 */
const asMap = (value: unknown): JsonMap => (isObject(value) ? copyJsonObject(value) : {});

const text = (value: unknown) =>
  value === null || value === undefined ? '' : trimText(textForm(value));

/**
 * A blank value does not stop the search, unlike in eitherInt: with name "  " and user_fullname
 * "Bo" the result is "Bo". The order of the keys is therefore the order of preference.
 */
function firstText(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = text(json[key]);
    if (value !== '') return value;
  }
  return '';
}

/** The first key whose value is there (not null), read as an integer. */
function eitherInt(json: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    // Presence decides, not usefulness: for user_id 0 and id 7 the result is 0, and the 7 is not
    // looked at.
    if (json[key] !== null && json[key] !== undefined) return readIntTruncating(json[key]);
  }
  // Zero stands for "no id" in the models, and the result readers drop rows whose id is below 1.
  return 0;
}

/** "1", "true", "yes" true; "0", "false", "no" false; anything else the fallback. */
function flag(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return fallback;
  // Trimming and lowercasing come first, so " Yes " counts as true. A word outside both lists,
  // such as "maybe", ends at the fallback like a missing value does.
  const word = trimText(textForm(value)).toLowerCase();
  if (word === '1' || word === 'true' || word === 'yes') return true;
  if (word === '0' || word === 'false' || word === 'no') return false;
  return fallback;
}

/** The answer's "data" map when it is not empty, else the answer itself. */
function unwrapData(json: JsonMap): JsonMap {
  // A list under "data" turns into an empty map here, so the answer itself is returned and
  // readItems can still find that list through its own "data" key. Once a filled map is unwrapped,
  // fields beside "data" are out of reach of the caller's unwrapped copy.
  const data = asMap(json.data);
  return Object.keys(data).length > 0 ? data : json;
}

/**
 * Order matters: when an answer has several of these keys, the earliest one that is not null is
 * read.
 */
const listKeys = ['items', 'merits', 'results', 'data'];

function readItems(map: JsonMap): JsonMap[] {
  // The first key present is final, even when it holds an empty list: with items [] and a filled
  // "merits" the result is empty.
  const key = listKeys.find((name) => map[name] !== null && map[name] !== undefined);
  // This and readItemsFrom call each other, one level deeper each time. For {merits: {data:
  // [row]}} the first pass picks "merits", the second picks "data", and the list found there ends
  // the descent.
  return key === undefined ? [] : readItemsFrom(map[key]);
}

/** A list, or a list one or more levels down under the list keys. */
export function readItemsFrom(value: unknown): JsonMap[] {
  // Entries that are not maps are dropped silently, so the result may be shorter than the server's
  // list.
  if (Array.isArray(value)) return value.filter(isObject).map((entry) => copyJsonObject(entry));
  if (isObject(value) && Object.keys(value).length > 0) return readItems(value);
  return [];
}

export class MeritUserModel {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly name: string,
    readonly picture: string,
    readonly url: string,
  ) {}

  /**
   * "user_id" goes before "id" because ranking rows may be read as members themselves, and a row's
   * plain "id" need not be the member's. The name tries the full-name keys first and ends at the
   * login names, so a member with just a username still has a name to show.
   */
  static fromJson(json: JsonMap): MeritUserModel {
    return new MeritUserModel(
      eitherInt(json, ['user_id', 'id']),
      shownName(firstText(json, ['username', 'user_name'])),
      shownName(
        firstText(json, [
          'name',
          'user_fullname',
          'fullname',
          'display_name',
          'user_name',
          'username',
        ]),
      ),
      firstText(json, ['user_picture', 'picture', 'image', 'photo', 'avatar']),
      text(json.url),
    );
  }
}

/**
 * One node of the category tree. The children are nested in subCategories, while parentId is
 * merely what the server sent and is not checked against the nesting.
 */
export class MeritCategoryModel {
  constructor(
    readonly id: number,
    readonly parentId: number,
    readonly name: string,
    readonly description: string,
    readonly rawImage: string,
    readonly imageUrl: string,
    readonly order: number,
    readonly subCategories: readonly MeritCategoryModel[],
  ) {}

  /**
   * Calls itself for each child, so the tree is read to any depth. A child with an id below 1 is
   * dropped together with everything under it. Siblings keep the server's sequence; "order" is
   * stored but not sorted by.
   */
  static fromJson(json: JsonMap): MeritCategoryModel {
    return new MeritCategoryModel(
      eitherInt(json, ['category_id', 'id']),
      eitherInt(json, ['category_parent_id', 'parent_id']),
      shownName(firstText(json, ['name', 'category_name', 'category_name_translated'])),
      firstText(json, ['category_description', 'description']),
      firstText(json, ['category_image_raw', 'category_image']),
      firstText(json, ['image_url', 'category_image_url', 'image']),
      eitherInt(json, ['category_order', 'order']),
      readItemsFrom(json.sub_categories)
        .map((entry) => MeritCategoryModel.fromJson(entry))
        .filter((category) => category.id >= 1),
    );
  }

  /** The category, then every one under it, depth first. */
  flatten(): MeritCategoryModel[] {
    // Each child returns itself followed by its own branch, so A with children B (holding D) and C
    // gives A, B, D, C.
    return [this, ...this.subCategories.flatMap((sub) => sub.flatten())];
  }
}

export class MeritHistoryItemModel {
  constructor(
    readonly postId: number,
    readonly id: number,
    readonly fromUserId: number,
    readonly toUserId: number,
    readonly category: MeritCategoryModel,
    readonly message: string,
    readonly imageUrl: string,
    readonly timeText: string,
    readonly sender: MeritUserModel,
    readonly recipient: MeritUserModel,
    readonly postUrl: string,
  ) {}

  /**
   * The nested category, sender and recipient are never null: a missing one becomes a model with
   * id 0 and empty texts, so a caller tells absence by the id.
   */
  static fromJson(json: JsonMap): MeritHistoryItemModel {
    return new MeritHistoryItemModel(
      readIntTruncating(json.post_id),
      eitherInt(json, ['merit_id', 'id']),
      readIntTruncating(json.from_user_id),
      readIntTruncating(json.to_user_id),
      MeritCategoryModel.fromJson(asMap(json.category)),
      text(json.message),
      firstText(json, ['image_url', 'image']),
      firstText(json, ['time_ago', 'time', 'sent_date']),
      MeritUserModel.fromJson(asMap(json.sender)),
      MeritUserModel.fromJson(asMap(json.recipient)),
      text(json.post_url),
    );
  }
}

/**
 * The key's presence decides, not its value: a count of 0 beside three items stays 0. The result
 * can thus differ from the number of items held, for instance when the server counts more than it
 * sent.
 */
const countOr = (json: JsonMap, kept: number) =>
  Object.hasOwn(json, 'count') ? readIntTruncating(json.count) : kept;

export class MeritsHistoryResult {
  constructor(
    readonly items: readonly MeritHistoryItemModel[],
    readonly nextOffset: number | null,
    readonly view: string,
    readonly targetUser: MeritUserModel,
    readonly count: number,
    readonly offset: number,
    readonly includePosts: boolean,
  ) {}

  static fromJson(answer: JsonMap): MeritsHistoryResult {
    const json = unwrapData(answer);
    const items = readItems(json)
      .map((entry) => MeritHistoryItemModel.fromJson(entry))
      .filter((item) => item.id >= 1);
    // An offset below 1 means there is nothing further to ask for and becomes null, so callers
    // test for null instead of zero.
    const next = readIntTruncating(json.next_offset);
    return new MeritsHistoryResult(
      items,
      next >= 1 ? next : null,
      text(json.view),
      MeritUserModel.fromJson(asMap(json.target_user)),
      countOr(json, items.length),
      readIntTruncating(json.offset),
      flag(json.include_posts),
    );
  }
}

export class MeritRankedUserModel {
  constructor(
    readonly rank: number,
    readonly count: number,
    readonly countText: string,
    readonly user: MeritUserModel,
  ) {}

  /**
   * Two row shapes are accepted: the member nested under "user", or the member's fields lying on
   * the row itself. A missing or empty "user" selects the second.
   */
  static fromJson(json: JsonMap): MeritRankedUserModel {
    const user = asMap(json.user);
    return new MeritRankedUserModel(
      readIntTruncating(json.rank),
      eitherInt(json, ['count', 'merits_count']),
      text(json.count_text),
      MeritUserModel.fromJson(Object.keys(user).length > 0 ? user : json),
    );
  }
}

export class MeritsRankingResult {
  constructor(
    readonly items: readonly MeritRankedUserModel[],
    readonly count: number,
    readonly category: string | null,
    readonly startDate: string,
    readonly endDate: string,
    readonly limit: number,
  ) {}

  /**
   * Rows without a usable member id are dropped before the fallback count is taken, so that count
   * matches what can be shown. Ranks are kept as sent and may have gaps after a drop. A blank
   * category becomes null.
   */
  static fromJson(answer: JsonMap): MeritsRankingResult {
    const json = unwrapData(answer);
    const items = readItems(json)
      .map((entry) => MeritRankedUserModel.fromJson(entry))
      .filter((row) => row.user.id >= 1);
    const category = text(json.category);
    return new MeritsRankingResult(
      items,
      countOr(json, items.length),
      category !== '' ? category : null,
      text(json.start_date),
      text(json.end_date),
      readIntTruncating(json.limit),
    );
  }
}

export class MeritsCycleModel {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
    readonly isResetDay: boolean,
    readonly isReminderDay: boolean,
  ) {}

  /**
   * The dates stay as the server's text, neither parsed nor checked, and a missing day flag reads
   * as false.
   */
  static fromJson(json: JsonMap): MeritsCycleModel {
    return new MeritsCycleModel(
      text(json.start_date),
      text(json.end_date),
      flag(json.is_reset_day),
      flag(json.is_reminder_day),
    );
  }
}

export class MeritTopUserItemModel {
  constructor(
    readonly category: MeritCategoryModel,
    readonly user: MeritUserModel,
    readonly count: number,
    readonly countText: string,
  ) {}

  static fromJson(json: JsonMap): MeritTopUserItemModel {
    const top = asMap(json.top_user);
    // The row's own count wins, even at 0; the one inside "top_user" is used when the row has
    // none.
    const count =
      json.count !== null && json.count !== undefined ? json.count : (top.count ?? null);
    return new MeritTopUserItemModel(
      MeritCategoryModel.fromJson(asMap(json.category)),
      MeritUserModel.fromJson(top),
      readIntTruncating(count),
      text(json.count_text),
    );
  }
}

export class MeritsTopUsersResult {
  constructor(
    readonly items: readonly MeritTopUserItemModel[],
    readonly count: number,
    readonly cycle: MeritsCycleModel,
  ) {}

  static fromJson(answer: JsonMap): MeritsTopUsersResult {
    const json = unwrapData(answer);
    // A leader makes sense only as a pair, so a row missing either its category or its member is
    // left out.
    const items = readItems(json)
      .map((entry) => MeritTopUserItemModel.fromJson(entry))
      .filter((row) => row.category.id >= 1 && row.user.id >= 1);
    return new MeritsTopUsersResult(
      items,
      countOr(json, items.length),
      MeritsCycleModel.fromJson(asMap(json.cycle)),
    );
  }
}

export class MeritsCategoriesResult {
  constructor(
    readonly items: readonly MeritCategoryModel[],
    readonly flatItems: readonly MeritCategoryModel[],
    readonly count: number,
  ) {}

  static fromJson(answer: JsonMap): MeritsCategoriesResult {
    const json = unwrapData(answer);
    // Applied to both lists, so entries with an id below 1 are missing from the tree's roots and
    // from the flat list alike.
    const read = (list: JsonMap[]) =>
      list.map((entry) => MeritCategoryModel.fromJson(entry)).filter((one) => one.id >= 1);
    const items = read(readItems(json));
    const flat = read(readItemsFrom(json.flat_items));
    // A flat list from the server is taken as it is, without comparing it to the tree; flattening
    // the tree is the fallback when none of its entries is usable.
    const flatItems = flat.length > 0 ? flat : items.flatMap((item) => item.flatten());
    // The fallback count covers sub-categories too: one root with three categories below it counts
    // as 4, although items holds 1.
    return new MeritsCategoriesResult(items, flatItems, countOr(json, flatItems.length));
  }
}

export class MeritsBalanceModel {
  constructor(
    readonly max: number,
    readonly sent: number,
    readonly remaining: number,
    readonly received: number,
  ) {}

  /**
   * The amount left is read, not worked out from max and sent. If "remaining" exists at all, even
   * as null, the other spelling is not tried, so {remaining: 0, remining: 4} gives 0.
   */
  static fromJson(json: JsonMap): MeritsBalanceModel {
    return new MeritsBalanceModel(
      readIntTruncating(json.max),
      readIntTruncating(json.sent),
      // some servers spell it "remining"
      eitherInt(json, Object.hasOwn(json, 'remaining') ? ['remaining'] : ['remining']),
      readIntTruncating(json.received),
    );
  }
}

export class MeritsSettingsModel {
  constructor(
    readonly enabled: boolean,
    readonly periodLabel: string,
    readonly periodMax: number,
    readonly widgets: {
      newsfeed: boolean;
      balance: boolean;
      winners: boolean;
      statistics: boolean;
    },
  ) {}

  /**
   * The defaults point in opposite directions: the module counts as off unless the server says
   * yes, while each widget counts as on unless the server says no. An unreadable word like "maybe"
   * follows the same split.
   */
  static fromJson(json: JsonMap): MeritsSettingsModel {
    const widgets = asMap(json.widgets);
    return new MeritsSettingsModel(
      flag(json.enabled),
      text(asMap(json.period).label),
      readIntTruncating(asMap(json.limits).period_max),
      {
        newsfeed: flag(widgets.newsfeed, true),
        balance: flag(widgets.balance, true),
        winners: flag(widgets.winners, true),
        statistics: flag(widgets.statistics, true),
      },
    );
  }
}

export class MeritsOverviewModel {
  constructor(
    readonly settings: MeritsSettingsModel,
    readonly cycle: MeritsCycleModel,
    readonly balance: MeritsBalanceModel,
    readonly categories: MeritsCategoriesResult,
    readonly ranking: MeritsRankingResult,
    readonly topUsers: MeritsTopUsersResult,
    readonly canSend: boolean,
  ) {}

  /**
   * Each section must be a map; a bare list in its place reads as empty. The category, ranking and
   * leader readers unwrap "data" once more, so a section may carry its own wrapper. Without a
   * publisher section canSend is false.
   */
  static fromJson(answer: JsonMap): MeritsOverviewModel {
    const json = unwrapData(answer);
    return new MeritsOverviewModel(
      MeritsSettingsModel.fromJson(asMap(json.settings)),
      MeritsCycleModel.fromJson(asMap(json.cycle)),
      MeritsBalanceModel.fromJson(asMap(json.balance)),
      MeritsCategoriesResult.fromJson(asMap(json.categories)),
      MeritsRankingResult.fromJson(asMap(json.ranking)),
      MeritsTopUsersResult.fromJson(asMap(json.top_users)),
      flag(asMap(json.publisher).can_send),
    );
  }

  /** The category tree: the roots with their sub-categories, else the flat list. */
  get categoryTree(): readonly MeritCategoryModel[] {
    // With no roots, the flat list can only be the one the server sent, since flattening an empty
    // tree yields nothing.
    return this.categories.items.length > 0 ? this.categories.items : this.categories.flatItems;
  }
}

export class SendMeritResult {
  constructor(
    readonly message: string,
    readonly sent: boolean,
    readonly balance: MeritsBalanceModel,
    readonly categoryId: number,
    readonly recipientIds: readonly number[],
  ) {}

  /**
   * The message is taken from the outer answer and the rest from the unwrapped part: for message
   * "Done" beside data {message: "inner"} the result is "Done". A missing "sent" means true, so a
   * failure has to be stated by the server.
   */
  static fromJson(answer: JsonMap): SendMeritResult {
    const json = unwrapData(answer);
    // Recipients have to be maps; plain numbers in the list are dropped by readItemsFrom.
    const recipients = readItemsFrom(json.recipients)
      .map((row) => {
        const user = asMap(row.user);
        // A row's own id is preferred and final: {id: 0, user: {id: 7}} yields 0 and is filtered
        // out below. The nested user is consulted when the row has no id.
        if (row.id !== null && row.id !== undefined) return readIntTruncating(row.id);
        return eitherInt(user, ['id', 'user_id']);
      })
      .filter((id) => id >= 1);
    return new SendMeritResult(
      text(answer.message),
      flag(json.sent, true),
      MeritsBalanceModel.fromJson(asMap(json.balance)),
      readIntTruncating(json.category_id),
      recipients,
    );
  }
}
