/** @jest-environment node */
import { setAppConfig } from '@/core/config/app_config';
import type { ApiClient } from '@/data/api/api_client';
import { memberChange } from '@/core/session/member_change';
import { StoriesService } from './stories_service';
import { prefetchStartupStories, takeStartupStories } from './startup_stories';

/**
 * The three groups spell the same facts differently: the member under author or as a plain
 * user_id, an owner apart from the user, and items known by a media id, by a padded id, or by
 * story id and url together. The flag is text, so reading it as true is part of what is tested.
 */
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

/**
 * Builds a service whose client answers any request with the feed above, so the hidden keys are
 * the one thing that differs between the tests using it.
 */
function serviceHiding(keys: string[]) {
  const api = { get: async () => feed } as unknown as ApiClient;
  return new StoriesService(api, {
    getHiddenStoryItemKeys: () => keys,
    addHiddenStoryItemKey: async () => true,
  });
}

// The list's path is read from this config when a request goes out, so it must be set before any
// load or prefetch. The start-up tests expect this same path in the recorded call.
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

  // Each key hides one item by a different form. 'media:12' takes one of member 7's two items,
  // 'id:a' matches ' a ' once its spaces are trimmed, and the story key joins story id 4 with the
  // item's url. Groups 8 and 9 are left empty and drop out.
  it('leaves out the hidden items, and the groups left with none', async () => {
    const stories = await serviceHiding([
      'media:12',
      'id:a',
      'story:4:https://cdn.example/s.jpg',
    ]).loadStories();
    // The count follows the groups that remain, so it is 1 here although the server sent 3.
    expect(stories.count).toBe(1);
    expect(stories.groups.map((g) => [g.userId, g.items.map((i) => i.storyMediaId)])).toEqual([
      [7, [11]],
    ]);
  });
});

describe('StoriesService.prefetchStories', () => {
  // The number of calls to get tells the cases apart: a load that used the early answer adds none,
  // and a load that asked for itself adds one.
  function counting() {
    const get = jest.fn(async (_path: string, _options?: unknown) => feed);
    const service = new StoriesService({ get } as unknown as ApiClient, {
      getHiddenStoryItemKeys: () => [],
      addHiddenStoryItemKey: async () => true,
    });
    return { service, get };
  }

  it('hands the early answer to the first load once, then asks the network again', async () => {
    const { service, get } = counting();
    service.prefetchStories();
    // A second prefetch while the first is under way must not send again: the count below is still
    // 1 after two prefetches and a load.
    service.prefetchStories();
    // still on its way: the load shares it
    expect(service.takePrefetchedStories()).toBeNull();
    expect((await service.loadStories()).count).toBe(3);
    expect(get).toHaveBeenCalledTimes(1);
    await service.loadStories();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('gives a settled early answer synchronously, once', async () => {
    const { service, get } = counting();
    service.prefetchStories();
    await Promise.resolve();
    // setImmediate runs after the promise callbacks already queued, so the answer has settled by
    // the time the synchronous take looks for it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.takePrefetchedStories()?.count).toBe(3);
    expect(service.takePrefetchedStories()).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Either load must send its own request beside the prefetch, which makes two. The early answer
  // is also dropped, not kept for later: taking it afterwards gives null.
  it.each([
    ['a refresh', (service: StoriesService) => service.loadStories({ forceRefresh: true })],
    [
      'a load after another member signed in',
      async (service: StoriesService) => {
        const { memberChange } = await import('@/core/session/member_change');
        await memberChange.run();
        return service.loadStories();
      },
    ],
  ])('leaves the early answer aside for %s', async (_case, load) => {
    const { service, get } = counting();
    service.prefetchStories();
    await load(service);
    expect(get).toHaveBeenCalledTimes(2);
    expect(service.takePrefetchedStories()).toBeNull();
  });

  it('asks again after a failed early answer', async () => {
    const { service, get } = counting();
    // Only the first request fails, and that is the prefetch. The first load shares it and so
    // rejects with the same error; the second load finds nothing kept and sends request two.
    get.mockRejectedValueOnce(new Error('offline'));
    service.prefetchStories();
    await expect(service.loadStories()).rejects.toThrow('offline');
    expect((await service.loadStories()).count).toBe(3);
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('the list start-up asked for', () => {
  // Start-up and the service get separate clients, so the counts show which of them sent a
  // request. The clock passed in is set back by ageMs, which makes the answer that old without
  // waiting. Hiding 'media:12' shows whether the service's own filter reaches an answer it did not
  // ask for.
  function started(ageMs: number) {
    const startupGet = jest.fn(async (_path: string, _options?: unknown) => feed);
    prefetchStartupStories({ get: startupGet } as unknown as ApiClient, () => Date.now() - ageMs);
    const get = jest.fn(async (_path: string, _options?: unknown) => feed);
    const service = new StoriesService({ get } as unknown as ApiClient, {
      getHiddenStoryItemKeys: () => ['media:12'],
      addHiddenStoryItemKey: async () => true,
    });
    return { service, startupGet, get };
  }

  // The start-up answer sits in a module variable that outlives a test, so one left untaken would
  // be picked up by the next test's prefetch.
  afterEach(() => takeStartupStories());

  it('is the first prefetch, read as the service reads its own: one request in all', async () => {
    const { service, startupGet, get } = started(0);
    service.prefetchStories();
    await new Promise((resolve) => setImmediate(resolve));
    const stories = service.takePrefetchedStories();
    // Item 12 is gone though start-up's request knew nothing of hidden items: the service filters
    // when it reads the answer.
    expect(stories?.groups[0].items.map((item) => item.storyMediaId)).toEqual([11]);
    expect(startupGet.mock.calls).toEqual([
      ['/api/v1/stories', expect.objectContaining({ authenticated: true })],
    ]);
    expect(get).not.toHaveBeenCalled();
    // taken once: a later start of the bar asks the service's own way
    service.prefetchStories();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it("is read into the bar's models only when the bar takes it", async () => {
    const { service } = started(0);
    const hidden = jest.fn(() => ['media:12']);
    // Swaps in preferences that count their reads, which works as long as the service keeps them
    // under this field name and looks them up at the time of reading.
    Object.assign(service, { preferences: { getHiddenStoryItemKeys: hidden } });
    service.prefetchStories();
    await new Promise((resolve) => setImmediate(resolve));
    // here, and not read yet: the start's shell draws before the bar does
    expect(hidden).not.toHaveBeenCalled();
    expect(service.takePrefetchedStories()?.groups[0].items).toHaveLength(1);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('taken unreadable, leaves the bar to ask again and tell what it gets', async () => {
    // The request itself succeeds, but its items are text where a list belongs, so the trouble
    // shows only when the answer is read into models.
    const startupGet = jest.fn(async () => ({ data: { items: 'none' } }));
    prefetchStartupStories({ get: startupGet } as unknown as ApiClient);
    const get = jest.fn(async (_path: string, _options?: unknown) => feed);
    const service = new StoriesService({ get } as unknown as ApiClient, {
      getHiddenStoryItemKeys: () => [],
      addHiddenStoryItemKey: async () => true,
    });
    service.prefetchStories();
    await new Promise((resolve) => setImmediate(resolve));
    // An unreadable answer comes back as null and does not throw. It is used up as well, so the
    // load after it sends the service's one request.
    expect(service.takePrefetchedStories()).toBeNull();
    expect((await service.loadStories()).count).toBe(3);
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition alone: the first is 31 seconds old with the same member, the
  // second is brand new but from before a member change.
  it.each([
    ['older than the early answers are kept', 31_000, false],
    ['asked for the member before', 0, true],
  ])('is left aside when %s', async (_case, ageMs, memberChanged) => {
    const { service, get } = started(ageMs);
    // The change has to fall between the start-up request, which noted its revision, and the
    // prefetch that decides whether to use it.
    if (memberChanged) await memberChange.run();
    service.prefetchStories();
    await service.loadStories();
    // the bar's load took the service's own early read
    expect(get).toHaveBeenCalledTimes(1);
  });
});
