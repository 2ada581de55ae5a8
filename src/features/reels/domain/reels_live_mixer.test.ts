/** @jest-environment node */
import { PostModel } from '@/core/models/post/post_model';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { loadActiveLivesForReels, mixActiveLivesIntoReels } from './reels_live_mixer';

/**
 * Checks both halves of the live mixer: where lives land among the reels, and which posts of a
 * source's live page are let in. The mixing tests use plain numbers as items, with `identity` as
 * the key and `always` in place of chance; where positions are checked, ids above 100 are the
 * lives. The loading tests feed scripted pages through a fake `loadHomeFeed` and read back the ids
 * that were kept.
 */
const identity = (n: number) => n;
/** A random source that always gives the same draw (clamped below its bound). */
const always = (draw: number) => (bound: number) => Math.min(draw, bound - 1);

describe('mixActiveLivesIntoReels', () => {
  // Five reels call for ceil(5 / 4) = 2 lives. The first goes in at index 1 and, with a draw of 0,
  // the next at 1 + 4 = 5, which leaves three reels between them. With no reels at all, a single
  // live is still returned.
  it.each([
    { reels: [], lives: [101, 102, 103], length: 1, liveAt: [0] },
    { reels: [1, 2, 3, 4], lives: [101, 102], length: 5, liveAt: [1] },
    { reels: [1, 2, 3, 4, 5], lives: [101, 102], length: 7, liveAt: [1, 5] },
    { reels: [1, 2, 3, 4, 5, 6, 7, 8, 9], lives: [101, 102, 103], length: 12, liveAt: [1, 5, 9] },
  ])('places ceil(reels/4) lives after the first reel: $reels + $lives', (row) => {
    const mixed = mixActiveLivesIntoReels(row.reels, row.lives, identity, always(0));
    // The shuffle draws from the same random source, so only the positions are compared, not which
    // live took which place.
    expect(mixed).toHaveLength(row.length);
    const at = mixed.flatMap((id, index) => (id > 100 ? [index] : []));
    expect(at).toEqual(row.liveAt);
    // the reels keep their order around the lives
    expect(mixed.filter((id) => id < 100)).toEqual(row.reels);
  });

  it.each([0, 1, 2])('spaces a further live 3 to 5 reels on (draw %d)', (draw) => {
    const reels = Array.from({ length: 12 }, (_, i) => i + 1);
    const mixed = mixActiveLivesIntoReels(reels, [101, 102], identity, always(draw));
    const at = mixed.flatMap((id, index) => (id > 100 ? [index] : []));
    // The first live fills a slot itself, so a draw of 2 puts the second at 1 + 4 + 2 = 7 with
    // five reels between them.
    expect(at).toEqual([1, 1 + 4 + draw]);
  });

  it('leaves out lives already among the reels or named twice, and changes no input', () => {
    const reels = [1, 2, 3, 4, 5, 6, 7, 8];
    const lives = [3, 101, 101];
    // Eight reels call for two lives, but one candidate remains: 3 is already a reel and the
    // second 101 is a repeat.
    const mixed = mixActiveLivesIntoReels(reels, lives, identity, always(0));
    expect(mixed.filter((id) => id === 3)).toHaveLength(1);
    expect(mixed.filter((id) => id === 101)).toHaveLength(1);
    expect(reels).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(lives).toEqual([3, 101, 101]);
    expect(mixActiveLivesIntoReels(reels, [2, 4], identity)).toEqual(reels);
    // Even with nothing to mix in, the result is a copy, so a caller can change it without
    // touching its input.
    expect(mixActiveLivesIntoReels(reels, [], identity)).not.toBe(reels);
  });
});

/**
 * The given fields are spread last, so a case can add a gate or replace `harrowvale_live` as a
 * whole.
 */
function live(id: number, fields: Record<string, unknown> = {}) {
  return {
    post_id: id,
    post_type: 'live',
    harrowvale_live: { status: 'live', live_mode: 'single_host' },
    ...fields,
  };
}

describe('loadActiveLivesForReels', () => {
  const answer = (items: Record<string, unknown>[]) =>
    new PostsResponseModel({
      posts: items.map((item) => PostModel.fromJson(item)),
      count: items.length,
      offset: 1,
      nextOffset: null,
      feedType: 'newsfeed',
    });

  it.each([
    { source: 'newsfeed', asked: ['newsfeed'] },
    { source: 'discover', asked: ['discover'] },
    { source: 'all', asked: ['discover', 'newsfeed'] },
  ])('asks the live page of $source past the cache', async ({ source, asked }) => {
    const loadHomeFeed = jest.fn(async () => answer([]));
    await loadActiveLivesForReels({ loadHomeFeed }, source);
    expect(loadHomeFeed.mock.calls).toEqual(
      asked.map((feed) => [feed, 1, { filter: 'live', forceRefresh: true }]),
    );
  });

  it('keeps running lives open to all, first place and latest copy, and survives a failed source', async () => {
    const pages: Record<string, () => Promise<PostsResponseModel>> = {
      // Posts 2 to 4 are each behind a gate, written as a boolean, a "1" and a "true". Post 5 has
      // ended, 6 is an audio space and 8 is a plain video. Post 7 qualifies through its Agora
      // channel alone, without `harrowvale_live`.
      discover: async () =>
        answer([
          live(1, { text: 'first copy' }),
          live(2, { needs_payment: true }),
          live(3, { needs_subscription: '1' }),
          live(4, { needs_age_verification: 'true' }),
          live(5, { harrowvale_live: { status: 'ended', is_ended: '1' } }),
          live(6, {
            live: { live_ended: '0' },
            harrowvale_live: { status: 'live', live_mode: 'audio_space' },
          }),
          { post_id: 7, post_type: 'live', live: { agora_channel_name: 'ch-7', live_ended: '0' } },
          { post_id: 8, post_type: 'video', video: { source: 'https://media.test/8.mp4' } },
        ]),
      newsfeed: async () => answer([live(9), live(1, { text: 'second copy' })]),
    };
    const lives = await loadActiveLivesForReels(
      { loadHomeFeed: jest.fn((feed: string) => pages[feed]()) },
      'all',
    );
    // A Map keeps a key's first place when its value is replaced, so post 1 stays ahead while
    // carrying the copy from newsfeed.
    expect(lives.map((post) => post.postId)).toEqual([1, 7, 9]);
    expect(lives[0].rawData.text).toBe('second copy');

    const failing = await loadActiveLivesForReels(
      {
        loadHomeFeed: jest.fn((feed: string) =>
          feed === 'discover' ? Promise.reject(new Error('offline')) : pages.newsfeed(),
        ),
      },
      'all',
    );
    // With discover rejected, the order is that of newsfeed alone, so 9 now comes before 1.
    expect(failing.map((post) => post.postId)).toEqual([9, 1]);
  });
});
