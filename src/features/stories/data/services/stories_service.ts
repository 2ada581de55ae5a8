// The stories feed with the items this member hid on this device left out. Start-up makes it;
// links read the feed to find the story they name.
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { AppPreferences } from '@/core/storage/app_preferences';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { StoriesResponseModel } from '../models/story_models';

export type StoriesPreferences = Pick<
  AppPreferences,
  'getHiddenStoryItemKeys' | 'addHiddenStoryItemKey'
>;

export interface LoadStoriesOptions {
  forceRefresh?: boolean;
}

export class StoriesService extends ChangeNotifier {
  constructor(
    private readonly apiClient: Pick<ApiClient, 'get'>,
    private readonly preferences: StoriesPreferences,
  ) {
    super();
  }

  async loadStories(options: LoadStoriesOptions = {}): Promise<StoriesResponseModel> {
    const answer = await this.apiClient.get(ApiEndpoints.storiesList, {
      authenticated: true,
      cachePolicy:
        options.forceRefresh === true ? ApiCachePolicy.networkOnly : ApiCachePolicy.networkFirst,
    });
    return this.withoutHiddenItems(StoriesResponseModel.fromJson(answer));
  }

  private withoutHiddenItems(feed: StoriesResponseModel): StoriesResponseModel {
    const hidden = new Set(this.preferences.getHiddenStoryItemKeys());
    if (hidden.size === 0) return feed;
    const groups = feed.groups.flatMap((group) => {
      const items = group.items.filter((item) => !hidden.has(item.hideKey));
      if (items.length === 0) return [];
      return [items.length === group.items.length ? group : group.copyWith({ items })];
    });
    return new StoriesResponseModel(Object.freeze(groups), groups.length, feed.hasMyStory);
  }
}
