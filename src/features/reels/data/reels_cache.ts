// The first reels of each source, kept for the next start and for a feed request that fails.
// Entries are the member's own (the feed cache store keys them by member and empties them when
// the member changes or signs out), and a live's tokens and keys are never written.
import { copyJsonObject } from '@/core/utils/json_readers';
import type { AppPreferences } from '@/core/storage/app_preferences';
import type { JsonMap } from '@/core/utils/post_readers';
import { FeedCacheStore } from '@/core/storage/feed_cache_store';
import { PostModel } from '@/core/models/post/post_model';
import { localIsoTime, normalizeJson } from '@/core/utils/cached_json';
import { isJsonMap } from '@/core/utils/post_readers';
import { isPlayableReel } from '../domain/reels_feed_item';

export const reelsCacheLimit = 10;

/** The sources a post is dropped from when it goes (the older "all" among them). */
const storedSources = ['all', 'discover', 'newsfeed'] as const;

type ReelsCachePreferences = Pick<
  AppPreferences,
  | 'getReelsCache'
  | 'setReelsCache'
  | 'clearReelsCache'
  | 'getUserId'
  | 'hasActiveSession'
  | 'sessionRevision'
>;

// a credential of a live (an audience token, a stream key) is no feed content to keep on disk
const secretKey = /(token|stream_key|secret|password)/i;

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as JsonMap)
      .filter(([key]) => !secretKey.test(key))
      .map(([key, entry]) => [key, withoutSecrets(entry)]),
  );
}

/** One post's stored form: plain JSON, without a live's credentials. */
export function storedReelJson(post: PostModel): unknown {
  return withoutSecrets(normalizeJson(post.rawData));
}

export class ReelsCache {
  private readonly store: FeedCacheStore;

  constructor(preferences: ReelsCachePreferences) {
    this.store = new FeedCacheStore({
      getFeedCache: (key) => preferences.getReelsCache(key),
      setFeedCache: (key, json) => preferences.setReelsCache(key, json),
      clearFeedCache: (key) => preferences.clearReelsCache(key),
      getUserId: () => preferences.getUserId(),
      hasActiveSession: () => preferences.hasActiveSession(),
      sessionRevision: preferences.sessionRevision,
    });
  }

  /** The stored reels of a source, at most ten playable ones; none when unreadable. */
  async read(source: string): Promise<PostModel[]> {
    const key = source.trim().toLowerCase();
    if (key === '') return [];
    try {
      const items = itemsOf(await this.store.read(key));
      if (items === null) return [];
      return items
        .filter(isJsonMap)
        .map((item) => PostModel.fromJson(item))
        .filter(isPlayableReel)
        .slice(0, reelsCacheLimit);
    } catch {
      return [];
    }
  }

  /** Keeps the first ten playable reels of a list, or forgets the source when there are none. */
  async write(source: string, reels: readonly PostModel[]): Promise<void> {
    const key = source.trim().toLowerCase();
    if (key === '') return;
    const kept = reels.filter(isPlayableReel).slice(0, reelsCacheLimit);
    if (kept.length === 0) {
      await this.store.remove(key);
      return;
    }
    const document = {
      source,
      saved_at: localIsoTime(new Date()),
      items: kept.map(storedReelJson),
    };
    await this.store.write(key, JSON.stringify(document));
  }

  /** Drops one post from every source's stored reels (a deleted or hidden post). */
  async removePost(postId: number): Promise<void> {
    if (postId <= 0) return;
    for (const source of storedSources) {
      const text = await this.store.read(source);
      if (text === null || text.trim() === '') continue;
      let document: unknown;
      try {
        document = JSON.parse(text);
      } catch {
        await this.store.remove(source);
        continue;
      }
      if (!isJsonMap(document) || !Array.isArray(document.items)) continue;
      const items = document.items as unknown[];
      const left = items.filter(
        (item) => !isJsonMap(item) || PostModel.fromJson(item).postId !== postId,
      );
      if (left.length === items.length) continue;
      if (left.length === 0) await this.store.remove(source);
      else
        await this.store.write(
          source,
          JSON.stringify(Object.assign(copyJsonObject(document), { items: left })),
        );
    }
  }
}

function itemsOf(text: string | null): unknown[] | null {
  if (text === null || text.trim() === '') return null;
  const document: unknown = JSON.parse(text);
  if (!isJsonMap(document) || !Array.isArray(document.items)) return null;
  return document.items as unknown[];
}

let shared: { preferences: ReelsCachePreferences; cache: ReelsCache } | null = null;

/** The one reels cache of the app's preferences (it follows the member from its creation). */
export function reelsCacheOf(preferences: ReelsCachePreferences): ReelsCache {
  if (shared === null || shared.preferences !== preferences) {
    shared = { preferences, cache: new ReelsCache(preferences) };
  }
  return shared.cache;
}
