// The watch feed's answer: its heading, the video posts of one page, the category filters and
// the next offset. An object sent as PHP's empty list reads as empty; a post that cannot be
// read drops alone.
import { absent, isJson, own, type Json } from '@/core/utils/json_object';
import { copyJsonObject, readIntTruncating } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { PostModel } from '@/core/models/post/post_model';

/**
 * An absent value becomes empty text; another value is put into text form first and then trimmed,
 * so '  Travel ' reads as 'Travel'.
 */
const readText = (value: unknown): string => (absent(value) ? '' : trimText(textForm(value)));
const readInt = (value: unknown): number => readIntTruncating(value, 0);

export interface WatchCategoryModel {
  readonly id: number;
  readonly name: string;
}

export const WatchCategoryModel = {
  fromJson(json: Json): WatchCategoryModel {
    // The fallback to id depends on category_id being absent, not on whether it can be read as a
    // number.
    const id = absent(own(json, 'category_id')) ? own(json, 'id') : own(json, 'category_id');
    const name = absent(own(json, 'category_name'))
      ? own(json, 'title')
      : own(json, 'category_name');
    return { id: readInt(id), name: readText(name) };
  },
};

export interface WatchFeedResponse {
  readonly title: string;
  readonly description: string;
  readonly items: readonly PostModel[];
  readonly categories: readonly WatchCategoryModel[];
  readonly count: number;
  readonly offset: number;
  /** None when no further page exists (the server's 0 or nothing). */
  readonly nextOffset: number | null;
}

/**
 * PHP encodes an empty associative array as [], so that one list form is accepted as {}. Other
 * values that are not objects throw, and the whole answer fails with them.
 */
function objectOrEmpty(value: unknown, key: string): Json {
  if (absent(value) || (Array.isArray(value) && value.length === 0)) return {};
  if (!isJson(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/**
 * Null means the key was absent, which lets the caller's ?? try the next place; a present but
 * empty list is returned as it is and stops that search.
 */
function listOrNone(value: unknown, key: string): unknown[] | null {
  if (absent(value)) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/**
 * Elements that are not objects are skipped before the reader runs. The reader gets a copy made by
 * copyJsonObject, and a throw from either step drops that row while the order of the rest is kept.
 */
function rowsOf<T>(list: readonly unknown[], read: (json: Json) => T): T[] {
  const rows: T[] = [];
  for (const element of list) {
    if (!isJson(element)) continue;
    try {
      rows.push(read(copyJsonObject(element)));
    } catch {
      // one unreadable row costs only itself
    }
  }
  return rows;
}

export const WatchFeedResponse = {
  fromJson(answer: Json): WatchFeedResponse {
    const data = objectOrEmpty(own(answer, 'data'), 'data');
    const categories =
      listOrNone(own(data, 'categories'), 'categories') ??
      listOrNone(own(answer, 'categories'), 'categories') ??
      [];
    // Absent or unreadable input becomes 0 here, and the check for at least 1 below turns that
    // into null: 'abc' gives 0, then null; 12.9 gives 12.
    const next = readInt(own(data, 'next_offset'));
    return {
      title: readText(own(data, 'title')),
      description: readText(own(data, 'description')),
      items: rowsOf(listOrNone(own(data, 'items'), 'items') ?? [], (json) =>
        PostModel.fromJson(json),
      ),
      categories: rowsOf(categories, WatchCategoryModel.fromJson),
      count: readInt(own(data, 'count')),
      offset: readInt(own(data, 'offset')),
      nextOffset: next >= 1 ? next : null,
    };
  },
};
