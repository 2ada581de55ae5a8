// The client of the server's search and discovery endpoints, for the search tab and for every
// member picker of the app. It keeps nothing but the shared client; results come back raw, and
// the caller reads them as posts or as `SearchEntityModel`s of the tab.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { copyJsonObject } from '@/core/utils/json_readers';
import {
  asMap,
  SearchDiscoveryModel,
  SearchResultsResponse,
  type Json,
} from '../models/search_models';

const itemKeysOf = (tab: string) => ['items', 'results', 'data', tab, 'search_results', 'search'];

const nestedKeysOf = (tab: string) => [
  'items',
  'results',
  'data',
  tab,
  'posts',
  'users',
  'pages',
  'groups',
  'events',
  'blogs',
];

const itemKeyByTab: Record<string, readonly [string, string]> = {
  posts: ['post_id', 'id'],
  blogs: ['post_id', 'id'],
  users: ['user_id', 'user_name'],
  pages: ['page_id', 'page_name'],
  groups: ['group_id', 'group_name'],
  events: ['event_id', 'event_title'],
};

const isMap = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Whether a lone map is itself one result of the tab; a key holding null still counts. */
function looksLikeItemMap(map: Json, tab: string): boolean {
  const keys = itemKeyByTab[tab.trim().toLowerCase()] ?? ['id'];
  return keys.some((key) => Object.prototype.hasOwnProperty.call(map, key));
}

function normalizeItems(candidate: unknown, tab: string): Json[] {
  if (Array.isArray(candidate)) return candidate.filter(isMap).map((item) => copyJsonObject(item));
  if (!isMap(candidate)) return [];
  const map = asMap(candidate);
  if (Object.keys(map).length === 0) return [];
  for (const key of nestedKeysOf(tab)) {
    const value = map[key];
    // a map that names itself would never end
    if (value === candidate) continue;
    const items = normalizeItems(value, tab);
    if (items.length > 0) return items;
  }
  return looksLikeItemMap(map, tab) ? [map] : [];
}

function extractItems(data: Json, tab: string): Json[] {
  for (const key of itemKeysOf(tab)) {
    const items = normalizeItems(data[key], tab);
    if (items.length > 0) return items;
  }
  return [];
}

const isPresent = (value: unknown) => value !== null && value !== undefined;

export function readSearchResults(
  answerData: unknown,
  tab: string,
  requestedOffset: number,
): SearchResultsResponse {
  const data = asMap(answerData);
  const items = extractItems(data, tab);
  const count = isPresent(data.count) ? readDecimalInteger(data.count) : items.length;
  const offset = isPresent(data.offset) ? readDecimalInteger(data.offset) : requestedOffset;
  const given = readDecimalInteger(data.next_offset);
  let nextOffset: number | null = null;
  if (given !== 0) nextOffset = given;
  else if (items.length > 0 && (count <= 0 || offset * items.length < count)) {
    // no offset of the server's own: the next page number, while the total is not covered
    nextOffset = offset + 1;
  }
  return new SearchResultsResponse(items, count, offset, nextOffset);
}

export class SearchService {
  constructor(readonly apiClient: Pick<ApiClient, 'get'>) {}

  /** One page of `query` in `tab`; both are sent as given. */
  async search(query: string, tab: string, offset = 1): Promise<SearchResultsResponse> {
    const answer = await this.apiClient.get(ApiEndpoints.search, {
      authenticated: true,
      queryParameters: { query, tab, offset: String(offset) },
    });
    return readSearchResults(answer.data, tab, offset);
  }

  async discover(): Promise<SearchDiscoveryModel> {
    const answer = await this.apiClient.get(ApiEndpoints.searchDiscover, { authenticated: true });
    return SearchDiscoveryModel.fromJson(asMap(answer.data));
  }
}
