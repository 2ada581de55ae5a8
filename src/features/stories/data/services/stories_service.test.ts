/** @jest-environment node */
import { setAppConfig } from '@/core/config/app_config';
import type { ApiClient } from '@/data/api/api_client';
import { StoriesService } from './stories_service';

const feed = {
  status: 'success',
  data: {
    count: 3,
    has_my_story: 'TRUE',
    items: [
      { author: { user_id: 7 }, items: [{ story_media_id: 11 }, { story_media_id: 12 }] },
      { user_id: 8, owner_user_id: 80, items: [{ id: ' a ' }] },
      { user_id: 9, items: [{ story_id: 4, url: 'https://cdn.example/s.jpg' }] },
    ],
  },
};

function serviceHiding(keys: string[]) {
  const api = { get: async () => feed } as unknown as ApiClient;
  return new StoriesService(api, {
    getHiddenStoryItemKeys: () => keys,
    addHiddenStoryItemKey: async () => true,
  });
}

beforeEach(() =>
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints: { storiesList: '/api/v1/stories' },
    isDevelopment: false,
  }),
);

describe('StoriesService.loadStories', () => {
  it('returns the feed as sent while nothing is hidden', async () => {
    const stories = await serviceHiding([]).loadStories();
    expect([stories.count, stories.hasMyStory, stories.groups.length]).toEqual([3, true, 3]);
    expect(stories.groups[1]).toMatchObject({ userId: 8, ownerUserId: 80 });
  });

  it('leaves out the hidden items, and the groups left with none', async () => {
    const stories = await serviceHiding([
      'media:12',
      'id:a',
      'story:4:https://cdn.example/s.jpg',
    ]).loadStories();
    expect(stories.count).toBe(1);
    expect(stories.groups.map((g) => [g.userId, g.items.map((i) => i.storyMediaId)])).toEqual([
      [7, [11]],
    ]);
  });
});
