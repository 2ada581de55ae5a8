/** @jest-environment node */
// The stored first reels: at most ten playable ones, read leniently, kept per member and gone
// when the member changes, without a live's credentials, and a dropped post gone from every
// source.
import { ValueNotifier } from '@/core/state/change_notifier';
import { PostModel } from '@/core/models/post/post_model';
import { ReelsCache } from './reels_cache';

function preferences() {
  const entries = new Map<string, string>();
  let member = 7;
  const prefs = {
    sessionRevision: new ValueNotifier(0),
    hasActiveSession: () => member > 0,
    getUserId: () => member,
    getReelsCache: async (key: string) => entries.get(key) ?? null,
    setReelsCache: async (key: string, text: string) => {
      entries.set(key, text);
      return true;
    },
    clearReelsCache: async (key: string) => entries.delete(key),
  };
  const switchTo = (next: number) => {
    // The id changes before the revision does, so a listener woken by the revision already reads
    // the new member.
    member = next;
    prefs.sessionRevision.value += 1;
  };
  return { prefs, entries, switchTo };
}

const reelJson = (id: number, extra: Record<string, unknown> = {}) => ({
  post_id: id,
  post_type: 'video',
  video: { source: `https://media.test/${id}.mp4` },
  ...extra,
});
const reel = (id: number, extra: Record<string, unknown> = {}) =>
  PostModel.fromJson(reelJson(id, extra));
const idsOf = (posts: PostModel[]) => posts.map((post) => post.postId);

describe('ReelsCache', () => {
  it('keeps the first ten playable reels and reads them back in order', async () => {
    const { prefs } = preferences();
    const cache = new ReelsCache(prefs);
    const text = PostModel.fromJson({ post_id: 500, text: 'no video' });
    // The post without a video stands first, so it must be filtered out before the cut to ten;
    // cutting first would leave only reels 1 to 9.
    await cache.write('newsfeed', [text, ...Array.from({ length: 12 }, (_, i) => reel(i + 1))]);
    expect(idsOf(await cache.read('newsfeed'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(await cache.read('discover')).toEqual([]);
  });

  // Only the first row makes `JSON.parse` throw, which `read` catches. The blank row is turned
  // away before parsing, and the others parse but hold no usable item.
  it.each([
    ['not JSON', '{items'],
    ['no object', '[1, 2]'],
    ['no items list', '{"items": {"a": 1}}'],
    ['only non-objects', '{"items": [1, "two", null]}'],
    ['blank', '   '],
  ])('reads a stored value that is %s as no reels', async (_case, stored) => {
    const { prefs, entries } = preferences();
    entries.set('7_newsfeed', stored);
    expect(await new ReelsCache(prefs).read('newsfeed')).toEqual([]);
  });

  it('never writes the tokens and keys of a live', async () => {
    const { prefs, entries } = preferences();
    const live = reel(3, {
      live: { agora_audience_token: 'secret-token', stream_key: 'sk-1', channel_name: 'c3' },
    });
    await new ReelsCache(prefs).write('newsfeed', [live]);
    const stored = entries.get('7_newsfeed') ?? '';
    // The channel name must survive: only keys whose names match the secret pattern are dropped,
    // not the whole `live` object around them.
    expect(stored).toContain('c3');
    expect(stored).not.toMatch(/secret-token|sk-1/);
    expect(JSON.parse(stored)).toMatchObject({ source: 'newsfeed', items: [{ post_id: 3 }] });
  });

  it("is the member's own: another member reads nothing and the old entries are gone", async () => {
    const { prefs, entries, switchTo } = preferences();
    const cache = new ReelsCache(prefs);
    await cache.write('newsfeed', [reel(1)]);
    switchTo(8);
    // `switchTo` gives no promise to wait on, so one turn of the event loop lets the clearing
    // finish before the map is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await cache.read('newsfeed')).toEqual([]);
    expect([...entries.keys()].filter((key) => key.startsWith('7_'))).toEqual([]);
  });

  it('drops a post from every source, and forgets a source left empty', async () => {
    const { prefs } = preferences();
    const cache = new ReelsCache(prefs);
    await cache.write('newsfeed', [reel(1), reel(2)]);
    await cache.write('discover', [reel(2)]);
    // Newsfeed is rewritten with reel 1 alone, while discover loses its only reel and has its
    // entry removed.
    await cache.removePost(2);
    expect(idsOf(await cache.read('newsfeed'))).toEqual([1]);
    expect(await cache.read('discover')).toEqual([]);
  });
});
