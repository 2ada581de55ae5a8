// One page of the members who reacted to a post or a comment.
import { parseIntegerText } from '@/core/utils/json_readers';
import { shownName } from '@/core/utils/shown_names';
import { trimText } from '@/core/utils/text_form';
import {
  isJsonMap,
  isMissing,
  own,
  readInteger,
  readText,
  type JsonMap,
} from '@/core/models/lookup_readers';
import { screenUrl } from '@/core/utils/post_readers';

/**
 * Blank text counts as absent, so { full_name: ' ', name: 'Ann' } gives 'Ann'. The winning text
 * comes back untrimmed, and '' means that no key held anything.
 */
function firstNonBlank(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = own(json, key);
    if (isMissing(value)) continue;
    const text = readText(value);
    if (trimText(text) !== '') return text;
  }
  return '';
}

/**
 * Null stands for "no usable number" and stays distinct from 0: a count of 0 ends the paging,
 * while a null count leaves it open. Text must be whole digits with an optional sign, so ' 12 ' is
 * read but '12.5' and '1e3' give null.
 */
function nullableInt(value: unknown): number | null {
  if (isMissing(value)) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = trimText(readText(value));
  return /^[+-]?\d+$/.test(text) ? parseIntegerText(text) : null;
}

const friendWords = new Set(['1', 'true', 'yes', 'friends']);

export class PostReactionUserModel {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly picture: string,
    readonly reactionImageUrl: string,
    readonly isFriend: boolean,
  ) {}

  static fromJson(json: JsonMap): PostReactionUserModel {
    const full = trimText(
      firstNonBlank(json, ['full_name', 'user_fullname', 'user_full_name', 'name']),
    );
    const first = trimText(
      firstNonBlank(json, ['first_name', 'firstname', 'user_firstname', 'user_first_name']),
    );
    const last = trimText(
      firstNonBlank(json, ['last_name', 'lastname', 'user_lastname', 'user_last_name']),
    );
    const username = trimText(firstNonBlank(json, ['user_name', 'username']));
    // Empty parts go first, so a member with only a last name gets no leading space.
    const joined = [first, last].filter((part) => part !== '').join(' ');
    const name = shownName(full || joined || username);
    let isFriend = false;
    // A boolean settles the question at once, even when false; text settles it only when it is a
    // friend word. So { is_friend: 'no', friendship: 'friends' } gives true, but { is_friend:
    // false, friendship: 'friends' } gives false.
    for (const key of ['is_friend', 'friend', 'friendship', 'friendship_status', 'is_friends']) {
      const value = own(json, key);
      if (value === undefined) continue;
      if (typeof value === 'boolean') {
        isFriend = value;
        break;
      }
      if (friendWords.has(readText(value).toLowerCase())) {
        isFriend = true;
        break;
      }
    }
    return new PostReactionUserModel(
      readInteger(firstNonBlank(json, ['user_id', 'id', 'uid', 'userID'])),
      trimText(name) === '' ? '—' : name,
      screenUrl(
        trimText(
          firstNonBlank(json, [
            'avatar',
            'avatar_url',
            'picture',
            'photo',
            'user_picture',
            'user_image',
            'user_avatar',
          ]),
        ),
      ),
      screenUrl(trimText(firstNonBlank(json, ['reaction_image_url', 'reaction_image']))),
      isFriend,
    );
  }
}

export class PostReactionsPage {
  constructor(
    readonly items: readonly PostReactionUserModel[],
    readonly offset: number,
    readonly hasMore: boolean,
  ) {}

  /**
   * `loadedBefore` is how many members the earlier pages held (by default as many per page as
   * this one). More pages follow only while this page had members and, when the server gives a
   * count, all loaded so far stay below it.
   */
  static fromJson(json: JsonMap, offset: number, loadedBefore?: number): PostReactionsPage {
    const data = isJsonMap(own(json, 'data')) ? (own(json, 'data') as JsonMap) : {};
    let list: unknown = undefined;
    // The first key with a value wins even if that value is not a list; the page is then empty and
    // later keys are not tried.
    for (const key of ['items', 'users', 'data']) {
      const value = own(data, key);
      if (!isMissing(value)) {
        list = value;
        break;
      }
    }
    // Entries that are not objects are dropped here, and the totals below count only those kept.
    const items = Array.isArray(list)
      ? list.filter(isJsonMap).map((entry) => PostReactionUserModel.fromJson(entry))
      : [];
    const count = nullableInt(own(data, 'count'));
    const answered = nullableInt(own(data, 'offset'));
    // Offsets count pages from 1: offset 3 with 10 items gives 20 before and 30 loaded, so a count
    // of 30 ends the list. The floor keeps offset 0 from going negative.
    const before = loadedBefore ?? Math.max(0, offset - 1) * items.length;
    const loaded = before + items.length;
    const hasMore = items.length > 0 && (count === null || loaded < count);
    // The server's own offset wins over the requested one, but the sum above uses the requested
    // one.
    return new PostReactionsPage(items, answered ?? offset, hasMore);
  }
}
