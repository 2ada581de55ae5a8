// The server's watch feed: one page of video posts by view, country and category.
import type { Json } from '@/core/utils/json_object';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { WatchFeedResponse } from '../models/watch_models';

export interface WatchFeedQuery {
  categoryId: number | null;
  /** The country's id as decimal text, or "all". */
  country: string;
  offset: number;
  /** "discover", "following" or "mine". */
  view: string;
}

export class WatchService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get'>) {}

  async fetchWatchFeed({ categoryId, country, offset, view }: WatchFeedQuery) {
    const parameters: Record<string, unknown> = { offset, view, country };
    if (categoryId !== null && categoryId > 0) parameters.category_id = categoryId;
    const answer = await this.apiClient.get(ApiEndpoints.watchFeed, {
      authenticated: true,
      queryParameters: parameters,
    });
    return WatchFeedResponse.fromJson(answer as Json);
  }
}
