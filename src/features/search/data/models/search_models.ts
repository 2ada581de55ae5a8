// The records of search: one page of raw results, a non-post result (also the member picker's
// format across the app) and the discovery lists shown before a query.
import { memberText, shownName } from '@/core/utils/shown_names';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { copyJsonObject, readFlagByYesText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

export type Json = Record<string, unknown>;

const isPresent = (value: unknown) => value !== null && value !== undefined;

function own(map: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The first key whose value, as trimmed text, is not empty. */
export function firstText(map: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = own(map, key);
    if (!isPresent(value)) continue;
    const text = trimText(textForm(value));
    if (text !== '') return text;
  }
  return '';
}

function firstPresent(map: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = own(map, key);
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** A string-keyed copy of a map; anything else (a list, text, null) as an empty map. */
export function asMap(value: unknown): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return copyJsonObject(value as Json);
}

/** Tags become one space each, "&nbsp;" too, runs of white space collapse. */
export function plainTextFromHtml(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const maxTitleLength = 72;

export function truncateText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= maxTitleLength) return trimmed;
  return `${trimmed.slice(0, maxTitleLength).trimEnd()}...`;
}

export class SearchResultsResponse {
  constructor(
    readonly items: readonly Json[],
    readonly count: number,
    readonly offset: number,
    /** Null when there is no further page. */
    readonly nextOffset: number | null,
  ) {}
}

const ownIdKeys: Record<string, string> = {
  users: 'user_id',
  pages: 'page_id',
  groups: 'group_id',
  events: 'event_id',
  blogs: 'post_id',
};

const pictureKeys: Record<string, readonly string[]> = {
  users: ['user_picture', 'picture', 'avatar'],
  pages: ['page_picture', 'picture', 'avatar'],
  groups: ['group_picture', 'picture', 'avatar'],
  events: ['event_cover', 'event_picture', 'picture'],
  blogs: [
    'cover',
    'blog_cover',
    'parsed_cover',
    'cover_full',
    'image',
    'image_url',
    'preview_url',
    'og_image',
    'post_author_picture',
    'author_picture',
    'user_picture',
    'picture',
    'avatar',
  ],
};

// the tabs whose title is a name someone chose: shown as every name is; the others are texts
const namedKinds = new Set(['users', 'pages', 'groups', 'events']);

function shownTitleOf(map: Json, type: string, username: string): string {
  const title = titleOf(map, type, username);
  return namedKinds.has(type) ? shownName(title) : memberText(title);
}

function titleOf(map: Json, type: string, username: string): string {
  switch (type) {
    case 'users': {
      const first = firstText(map, ['user_firstname', 'first_name']);
      const last = firstText(map, ['user_lastname', 'last_name']);
      const name = `${first} ${last}`.trim();
      return name !== '' ? name : username;
    }
    case 'blogs':
      return truncateText(
        plainTextFromHtml(
          firstText(map, ['title', 'name', 'blog_title', 'og_title', 'text', 'text_plain']),
        ),
      );
    case 'pages':
      return firstText(map, ['page_title', 'page_name', 'title', 'name']);
    case 'groups':
      return firstText(map, ['group_title', 'group_name', 'title', 'name']);
    case 'events':
      return firstText(map, ['event_title', 'title', 'name']);
    default:
      return firstText(map, ['title', 'name']);
  }
}

function subtitleOf(map: Json, type: string, username: string): string {
  switch (type) {
    case 'users':
      return username === '' ? '' : `@${username}`;
    case 'blogs':
      return firstText(map, ['time', 'time_ago', 'post_type', 'privacy']);
    case 'pages':
      return firstText(map, ['page_name', 'page_title']);
    case 'groups':
      return firstText(map, ['group_name', 'group_title']);
    case 'events':
      // an event without a place shows its id
      return firstText(map, ['event_location', 'event_id']);
    default:
      return firstText(map, ['name']);
  }
}

/** One member, page, group, event or blog found; the member pickers read members this way. */
export class SearchEntityModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string,
    /** As the server sent it, not resolved against the API origin. */
    readonly picture: string,
    readonly verified: boolean,
    /** The tab it was found in, trimmed and in lower case. */
    readonly type: string,
    readonly raw: Readonly<Json>,
    readonly username: string,
  ) {}

  static fromJson(map: Json, tab: string): SearchEntityModel {
    const type = tab.trim().toLowerCase();
    const idKeys = [
      ownIdKeys[type] ?? 'id',
      'id',
      'post_id',
      'user_id',
      'page_id',
      'group_id',
      'event_id',
    ];
    const username = firstText(map, ['user_name', 'username']);
    return new SearchEntityModel(
      readDecimalInteger(firstPresent(map, idKeys)),
      shownTitleOf(map, type, username),
      subtitleOf(map, type, username),
      firstText(map, pictureKeys[type] ?? ['picture', 'avatar']),
      // the first key present decides, even when it reads false
      readFlagByYesText(
        firstPresent(map, [
          'verified',
          'user_verified',
          'page_verified',
          'group_verified',
          'event_verified',
        ]) ?? null,
      ),
      type,
      copyJsonObject(map),
      username,
    );
  }
}

export class SearchTrendingHashtag {
  constructor(
    /** Without its leading "#" characters; never empty in a built model. */
    readonly tag: string,
  ) {}

  get displayTag(): string {
    return `#${this.tag}`;
  }

  static fromJson(map: Json): SearchTrendingHashtag {
    return new SearchTrendingHashtag(
      firstText(map, ['hashtag', 'tag', 'title']).replace(/^#+/, '').trim(),
    );
  }
}

export type SearchTabKey = 'users' | 'pages' | 'groups' | 'events' | 'blogs' | 'posts';

export function normalizeSearchType(text: string): SearchTabKey {
  switch (text.trim().toLowerCase()) {
    case 'user':
    case 'users':
      return 'users';
    case 'page':
    case 'pages':
      return 'pages';
    case 'group':
    case 'groups':
      return 'groups';
    case 'event':
    case 'events':
      return 'events';
    case 'blog':
    case 'blogs':
      return 'blogs';
    default:
      return 'posts';
  }
}

export class SearchPopularItem {
  constructor(
    readonly query: string,
    readonly title: string,
    readonly type: SearchTabKey,
    readonly count: number,
    readonly picture: string,
  ) {}

  static fromJson(map: Json): SearchPopularItem {
    const frequency = own(map, 'frequency');
    return new SearchPopularItem(
      firstText(map, ['query', 'title', 'name']),
      firstText(map, ['title', 'name', 'query']),
      normalizeSearchType(firstText(map, ['type', 'tab', 'node_type'])),
      readDecimalInteger(isPresent(frequency) ? frequency : own(map, 'count')),
      firstText(map, ['picture', 'picture_url', 'image', 'avatar']),
    );
  }
}

/** The first key holding a list decides, even an empty one; its map elements, copied. */
function readList(map: Json, keys: readonly string[]): Json[] {
  for (const key of keys) {
    const value = own(map, key);
    if (!Array.isArray(value)) continue;
    return value
      .filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
      .map((item) => copyJsonObject(item as Json));
  }
  return [];
}

export class SearchDiscoveryModel {
  constructor(
    readonly trendingHashtags: readonly SearchTrendingHashtag[],
    /** Popular searches of every type; those of "users" are the popular people. */
    readonly popularItems: readonly SearchPopularItem[],
  ) {}

  get isEmpty(): boolean {
    return this.trendingHashtags.length === 0 && this.popularItems.length === 0;
  }

  static fromJson(map: Json): SearchDiscoveryModel {
    return new SearchDiscoveryModel(
      readList(map, ['hashtags', 'trending_hashtags'])
        .map((item) => SearchTrendingHashtag.fromJson(item))
        .filter((hashtag) => hashtag.tag !== ''),
      readList(map, ['popular_searches', 'popular', 'trending_searches'])
        .map((item) => SearchPopularItem.fromJson(item))
        .filter((item) => item.query !== ''),
    );
  }
}
