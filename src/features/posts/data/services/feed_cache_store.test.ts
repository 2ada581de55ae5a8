/** @jest-environment node */
// The feed cache's entries all go when the member signs out, whatever writes were under way.
import { ValueNotifier } from '@/core/state/change_notifier';
import { FeedCacheStore, type FeedCachePreferences } from '@/core/storage/feed_cache_store';

// a store whose every read and write takes a turn of the event loop, as the disk does
function slowPreferences() {
  const entries = new Map<string, string>();
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  let session = true;
  const preferences: FeedCachePreferences = {
    sessionRevision: new ValueNotifier(0),
    hasActiveSession: () => session,
    getUserId: () => 7,
    getFeedCache: async (key) => {
      await turn();
      return entries.get(key) ?? null;
    },
    setFeedCache: async (key, text) => {
      await turn();
      entries.set(key, text);
      return true;
    },
    clearFeedCache: async (key) => {
      await turn();
      return entries.delete(key);
    },
  };
  const signOut = () => {
    session = false;
    preferences.sessionRevision.value += 1;
  };
  return { preferences, entries, signOut };
}

describe('FeedCacheStore', () => {
  it('leaves nothing behind a sign-out that comes while several feeds are being stored', async () => {
    const { preferences, entries, signOut } = slowPreferences();
    const store = new FeedCacheStore(preferences);
    const writes = [store.write('home', '[1]'), store.write('videos', '[2]')];
    await new Promise((resolve) => setImmediate(resolve));
    signOut();
    const late = store.write('reels', '[3]');
    await Promise.all([...writes, late]);
    // the clear the sign-out started is done once a clear asked for after it is
    await store.clearAll();
    expect([...entries.keys()]).toEqual([]);
  });

  it('keeps every feed it stored in its list, so one clear removes them all', async () => {
    const { preferences, entries } = slowPreferences();
    const store = new FeedCacheStore(preferences);
    await Promise.all(['home', 'videos', 'photos'].map((feed) => store.write(feed, '[]')));
    expect(JSON.parse(entries.get('index') ?? '[]')).toEqual(['7_home', '7_videos', '7_photos']);
    await store.clearAll();
    expect(entries.size).toBe(0);
  });
});
