// The reading rules jobs and courses share: a post that is listed, applied to and reviewed. Texts
// are found by the first key (and map) that holds a non-blank one; integers by the shared whole
// number rule (2.0 reads 2, 2.5 reads 0); list pages carry their filters beside the items.
import { readFlagByYesText } from '@/core/utils/json_readers';
import {
  absent,
  answerData,
  int,
  isJson,
  listUnder,
  own,
  section,
  type Json,
} from '@/core/utils/json_object';
import { textForm, trimText } from '@/core/utils/text_form';
import { UploadUrls } from '@/data/api/upload_urls';
import { CategoryModel } from '@/core/models/category_model';
import { CountryModel } from '@/core/models/country_model';

export type { Json };

/** A flag: a boolean as is, else "1", "true" or "yes" in any case. */
export const yesFlag = (value: unknown): boolean => readFlagByYesText(value);

/** The value under the key when it is an object, else an empty one. */
export function objectAt(object: Json, key: string): Json {
  const value = own(object, key);
  return isJson(value) ? value : {};
}

/** The first non-blank text of the keys, walking the maps in order; trimmed, else "". */
export function readTextFromMaps(maps: readonly Json[], keys: readonly string[]): string {
  for (const map of maps) {
    for (const key of keys) {
      const value = own(map, key);
      if (absent(value)) continue;
      const text = trimText(textForm(value));
      if (text !== '') return text;
    }
  }
  return '';
}

/** `readTextFromMaps` over one map. */
export const readTextOf = (map: Json, keys: readonly string[]): string =>
  readTextFromMaps([map], keys);

/** The trimmed text of one key, "" when absent. */
export const textAt = (map: Json, key: string): string => readTextOf(map, [key]);

/** An id of 1 or more, else none. */
export function nullableInt(value: unknown): number | null {
  const read = int(value);
  return read >= 1 ? read : null;
}

/** The first key holding a value, by the integer rule; 0 when none does. */
export function intOf(map: Json, keys: readonly string[]): number {
  for (const key of keys) {
    const value = own(map, key);
    if (!absent(value)) return int(value);
  }
  return 0;
}

const mediaFolders = ['videos/', 'sounds/', 'files/', 'photos/'];

/** A stored upload's path made absolute; web addresses and other texts stay as they are. */
export function resolveUploadMediaUrl(value: string): string {
  const text = trimText(value);
  if (text === '' || text.startsWith('http://') || text.startsWith('https://')) return text;
  return mediaFolders.some((folder) => text.startsWith(folder)) ? UploadUrls.resolve(text) : text;
}

/** The raw list under a key: none when absent, a failure when it is no list. */
export function rawList(object: Json, key: string): unknown[] | null {
  const value = own(object, key);
  if (absent(value)) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** A sort (or publish target) the server offers, with its own words when it sends them. */
export interface KeyedText {
  key: string;
  /** The server's label; "" when it sent none. */
  label: string;
}

/**
 * An entry's key: a text or number as it is; an object by "key", "value" or "id", unless its
 * "visible" is the boolean false. Objects may carry their label ("label", "name", "title").
 */
export function readKeyedText(entry: unknown): KeyedText {
  if (!isJson(entry)) return { key: trimText(textForm(entry)), label: '' };
  if (own(entry, 'visible') === false) return { key: '', label: '' };
  for (const name of ['key', 'value', 'id']) {
    const value = own(entry, name);
    if (absent(value)) continue;
    return {
      key: trimText(textForm(value)),
      label: readTextOf(entry, ['label', 'name', 'title']),
    };
  }
  return { key: '', label: '' };
}

/** The list's entries that name a key, each key once, at its first place. */
export function distinctKeyed(entries: readonly unknown[]): KeyedText[] {
  const seen = new Set<string>();
  const out: KeyedText[] = [];
  for (const entry of entries) {
    const read = readKeyedText(entry);
    if (read.key === '' || seen.has(read.key)) continue;
    seen.add(read.key);
    out.push(read);
  }
  return out;
}

/** One page of a jobs or courses list. */
export interface ListingPage<T> {
  items: readonly T[];
  count: number;
  offset: number;
  nextOffset: number | null;
  categories: readonly CategoryModel[];
  countries: readonly CountryModel[];
  /** The sorts the server offers, each once, in its order. */
  sorts: readonly KeyedText[];
}

/** A list from the page, else from the page's "options" object. */
function pageOrOptions(page: Json, key: string): unknown[] {
  return rawList(page, key) ?? rawList(section(page, 'options'), key) ?? [];
}

/** A list answer's page, given the offset asked for and the reader of one item. */
export function readListingPage<T>(
  answer: Json,
  askedOffset: number,
  readItem: (item: Json) => T,
): ListingPage<T> {
  const page = answerData(answer);
  const items = listUnder(page, ['items']).map(readItem);
  const objects = (key: string) => pageOrOptions(page, key).filter(isJson);
  const count = own(page, 'count');
  const offset = own(page, 'offset');
  return {
    items: Object.freeze(items),
    count: absent(count) ? items.length : int(count),
    offset: absent(offset) ? askedOffset : int(offset),
    nextOffset: nullableInt(own(page, 'next_offset')),
    categories: objects('categories').map((json) => CategoryModel.fromJson(json)),
    countries: objects('countries').map((json) => CountryModel.fromJson(json)),
    sorts: distinctKeyed(pageOrOptions(page, 'sorts')),
  };
}

/** Both parts joined by " · ", or the one present, or "". */
export function joinParts(first: string, second: string): string {
  const a = trimText(first);
  const b = trimText(second);
  if (a !== '' && b !== '') return `${a} · ${b}`;
  return a !== '' ? a : b;
}

/** The answer's "message" as text, "" when absent. */
export const messageOf = (answer: Json): string => trimText(textForm(own(answer, 'message')));

/** Each non-empty choice of a list or of one text split at commas and line breaks. */
export function choicesOf(value: unknown): string[] {
  const pieces = Array.isArray(value)
    ? value.map((entry) => textForm(entry))
    : typeof value === 'string'
      ? value.split(/[,\r\n]+/)
      : [];
  return pieces.map((piece) => trimText(piece)).filter((piece) => piece !== '');
}

/** A permission flag, else its older name. */
export function permissionOf(permissions: Json, key: string, olderKey?: string): boolean {
  const value = own(permissions, key);
  if ((value === null || value === undefined) && olderKey !== undefined) {
    return yesFlag(own(permissions, olderKey));
  }
  return yesFlag(value);
}

export const positive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value > 0;

/** The owner's id of a page, group or event target, when the target is that kind. */
export function ownerIds(payload: {
  publishTo: string;
  pageId?: number | null;
  groupId?: number | null;
  eventId?: number | null;
}): Json {
  const body: Json = {};
  if (payload.publishTo === 'page' && positive(payload.pageId)) body.page_id = payload.pageId;
  if (payload.publishTo === 'group' && positive(payload.groupId)) body.group_id = payload.groupId;
  if (payload.publishTo === 'event' && positive(payload.eventId)) body.event_id = payload.eventId;
  return body;
}

/** What a list is narrowed by; none (or an id below 1, or blank text) leaves it out. */
export interface ListingQuery {
  offset: number;
  categoryId?: number | null;
  countryId?: number | null;
  query?: string;
  sort?: string | null;
}

/** The request values of a list: "offset" always, the rest only when they narrow. */
export function listingParameters(query: ListingQuery): Json {
  const parameters: Json = { offset: query.offset };
  if ((query.categoryId ?? 0) > 0) parameters.category_id = query.categoryId;
  if ((query.countryId ?? 0) > 0) parameters.country = query.countryId;
  const sort = (query.sort ?? '').trim();
  if (sort !== '') parameters.sort = sort;
  const text = (query.query ?? '').trim();
  if (text !== '') parameters.query = text;
  return parameters;
}
