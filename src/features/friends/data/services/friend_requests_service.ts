// The people lists behind the people tab: received and sent friend requests, find people and
// its filter options. Relationship actions go through UserService.connect, not through here.
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import {
  FindPeopleFilterOptions,
  type FindPeopleFilters,
} from '../models/find_people_filter_model';
import { FindPeopleResult, FriendRequestsResult } from '../models/friend_requests_result';

type Json = Record<string, unknown>;

/** "data" is present but not an object. */
export class PeopleAnswerFormatError extends TypeError {
  constructor(path: string) {
    super(`Malformed answer from ${path}: "data" is not an object`);
    this.name = 'PeopleAnswerFormatError';
  }
}

/**
 * A missing or null "data" reads as an empty object, so the lists come back empty, while the
 * filter options then fail with MissingFilterOptionsError. Text, numbers and lists throw, naming
 * the endpoint.
 */
function dataOf(answer: Json, path: string): Json {
  const data = answer.data;
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw new PeopleAnswerFormatError(path);
  return data as Json;
}

export interface FindPeopleQuery {
  cursor?: string | null;
  filters?: FindPeopleFilters | null;
}

export class FriendRequestsService {
  /**
   * Only get is asked for, so a test can pass a small object instead of a whole ApiClient.
   */
  constructor(private readonly apiClient: Pick<ApiClient, 'get'>) {}

  /**
   * With resetCounter true the server also clears the unread request count, so this read can
   * change state.
   */
  async fetchFriendRequests(offset: number, resetCounter: boolean): Promise<FriendRequestsResult> {
    const path = ApiEndpoints.userPeopleFriendRequests;
    const answer = await this.get(path, { offset, reset_counter: resetCounter }, true);
    return FriendRequestsResult.fromJson(dataOf(answer, path));
  }

  async fetchSentRequests(offset: number): Promise<FriendRequestsResult> {
    const path = ApiEndpoints.userPeopleSentRequests;
    const answer = await this.get(path, { offset }, true);
    return FriendRequestsResult.fromJson(dataOf(answer, path));
  }

  async fetchFindPeople(
    offset: number,
    { cursor, filters }: FindPeopleQuery = {},
  ): Promise<FindPeopleResult> {
    const path = ApiEndpoints.userPeopleFind;
    const query: Record<string, string | number | boolean> = { offset };
    // The key is left out altogether when there is no cursor, as on the first page; an empty text
    // is still sent.
    if (cursor !== null && cursor !== undefined) query.cursor = cursor;
    // Merged after offset and cursor, so the filter keys follow them in the query; without filters
    // not even apply_filters is sent.
    if (filters !== null && filters !== undefined)
      Object.assign(query, filters.toQueryParameters());
    const answer = await this.get(path, query, false);
    return FindPeopleResult.fromJson(dataOf(answer, path));
  }

  async fetchFindPeopleFilterOptions(): Promise<FindPeopleFilterOptions> {
    const path = ApiEndpoints.userPeopleFind;
    const answer = await this.get(path, { include_filters: 1, filters_only: 1 }, false);
    return FindPeopleFilterOptions.fromData(dataOf(answer, path));
  }

  /**
   * Every request here is authenticated and network first; callers decide only on the cache, which
   * the request lists use and the people search and filter options do not.
   */
  private get(
    path: string,
    queryParameters: Record<string, string | number | boolean>,
    useCache: boolean,
  ): Promise<Json> {
    return this.apiClient.get(path, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      queryParameters,
      useCache,
    });
  }
}
