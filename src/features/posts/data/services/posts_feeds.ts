// The feed side of the posts client: pages of every posts feed, the persisted first page of the
// home-type feeds, the new-posts check and the home announcements.
import { devLog } from '@/core/services/dev_log';
import { textForm, trimText } from '@/core/utils/text_form';
import { networkOnlyRead, offlineNotice, type ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import type { JsonObject } from '@/data/api/api_exception';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import { HomeAnnouncementModel } from '../models/home_announcement_model';
import { PostHeartbeatResult } from '../models/post_heartbeat_result';
import { PostModel } from '@/core/models/post/post_model';
import { isJsonMap, readFlagYes, readInt, valueAt, type JsonMap } from '@/core/utils/post_readers';
import { PostsResponseModel } from '../models/posts_response_model';
import type { FeedCacheStore } from '@/core/storage/feed_cache_store';
import { localIsoTime, normalizeJson } from '@/core/utils/cached_json';

/** A feed check whose announced new posts were not in the first page after all. */
export interface IgnoredHeartbeatResult {
  readonly topPostId: number;
  readonly latestPostId: number;
}

export interface HomeFeedOptions {
  countryCode?: string;
  filter?: string;
  forceRefresh?: boolean;
  source?: string | null;
  excludeBoostedPostId?: number | null;
}

export interface NodeFeedOptions {
  offset?: number;
  query?: string | null;
  /** The server's page alone, never a stored copy (a create looking for its post). */
  fresh?: boolean;
}

/** The answer is no feed page: "data" or one of its lists has the wrong kind. */
export class FeedPageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedPageFormatError';
  }
}

const cachedItemsLimit = 10;

const keyPart = (text: string | null | undefined): string => trimText(text ?? '').toLowerCase();

/** "feed", type, country, filter and source, trimmed and lower-cased; no source is "default". */
export function feedKey(
  feedType: string,
  countryCode: string,
  filter: string,
  source?: string | null,
): string {
  const sourcePart = keyPart(source);
  return [
    'feed',
    keyPart(feedType),
    keyPart(countryCode),
    keyPart(filter),
    sourcePart === '' ? 'default' : sourcePart,
  ].join('_');
}

/** The query of a home-type page, keys in the order the response cache's key depends on. */
export function homeFeedQuery(
  feedType: string,
  offset: number,
  options: HomeFeedOptions = {},
): Record<string, unknown> {
  const {
    countryCode = 'all',
    filter = 'all',
    source = null,
    excludeBoostedPostId = null,
  } = options;
  const query: Record<string, unknown> = { get: feedType, filter, country: countryCode };
  const trimmedSource = trimText(source ?? '');
  if (trimmedSource !== '') query.source = trimmedSource;
  if (excludeBoostedPostId !== null && excludeBoostedPostId > 0) {
    query.exclude_boosted_post_id = excludeBoostedPostId;
  }
  query.offset = offset;
  return query;
}

function readPage(answer: JsonObject): PostsResponseModel {
  const problem = PostsResponseModel.formatProblem(answer);
  if (problem !== null) throw new FeedPageFormatError(problem);
  return PostsResponseModel.fromJson(answer);
}

export class PostsFeeds {
  constructor(
    private readonly feedApi: ApiClient,
    private readonly feedCache: FeedCacheStore,
    private readonly ignoredHeartbeats: Map<string, IgnoredHeartbeatResult>,
  ) {}

  /**
   * One page of a home-type feed. A first page is kept as the feed's cache and given back when a
   * later first-page load fails; a forced refresh reports its failure. The feed's cache is its one
   * stored copy: the page is read from the network alone, and the response cache keeps none of
   * it (a second copy, of other posts' states, stood behind a failed read of a later page).
   */
  async loadHomeFeed(
    feedType: string,
    offset: number,
    options: HomeFeedOptions = {},
  ): Promise<PostsResponseModel> {
    const { countryCode = 'all', filter = 'all', forceRefresh = false, source = null } = options;
    const key = feedKey(feedType, countryCode, filter, source);
    const query = homeFeedQuery(feedType, offset, options);
    let page: PostsResponseModel;
    try {
      const answer = await this.feedApi.get(ApiEndpoints.postsLoad, {
        authenticated: true,
        queryParameters: query,
        ...networkOnlyRead,
      });
      page = readPage(answer);
    } catch (error) {
      if (offset <= 1 && !forceRefresh) {
        const cached = await this.readCachedHomeFeed(feedType, countryCode, filter, source);
        if (cached !== null) return cached.withOfflineNotice(offlineNotice(error));
      }
      throw error;
    }
    // an answer without "get" still answers for the feed that was asked for
    if (page.feedType === '') page = page.withFeedType(feedType);
    if (offset <= 1) await this.storeFirstPage(key, page);
    return page;
  }

  private async storeFirstPage(key: string, page: PostsResponseModel): Promise<void> {
    // a cache that cannot be written never costs the member the page the network gave
    try {
      const posts = page.posts.slice(0, cachedItemsLimit);
      if (posts.length === 0) {
        await this.feedCache.remove(key);
        return;
      }
      const document = {
        saved_at: localIsoTime(new Date()),
        feed_type: page.feedType,
        offset: page.offset,
        count: posts.length,
        items: posts.map((post) => normalizeJson(post.rawData)),
      };
      const stored = await this.feedCache.write(key, JSON.stringify(document));
      if (!stored) devLog(`FEED CACHE WRITE FAILED key=${key}`);
    } catch (error) {
      devLog(`FEED CACHE WRITE FAILED key=${key} ${String(error)}`);
    }
  }

  /** The cached first page of a feed, or none; never throws. Async: the cache lives in SQLite. */
  async readCachedHomeFeed(
    feedType: string,
    countryCode: string,
    filter: string,
    source: string | null = null,
  ): Promise<PostsResponseModel | null> {
    try {
      const text = await this.feedCache.read(feedKey(feedType, countryCode, filter, source));
      if (text === null || text.trim() === '') return null;
      const document: unknown = JSON.parse(text);
      if (!isJsonMap(document)) return null;
      const items = valueAt(document, 'items');
      if (!Array.isArray(items)) return null;
      const posts = items.filter(isJsonMap).map((item) => PostModel.fromJson(item));
      if (posts.length === 0) return null;
      const stored = trimText(textForm(valueAt(document, 'feed_type')));
      return new PostsResponseModel({
        posts,
        count: posts.length,
        offset: 1,
        nextOffset: null,
        // older entries said "cached"; the feed they hold is the one asked for
        feedType: stored === '' || stored === 'cached' ? feedType : stored,
      });
    } catch {
      return null;
    }
  }

  private async loadNodeFeed(
    get: string,
    id: number,
    { offset = 1, query = null, fresh = false }: NodeFeedOptions,
  ): Promise<PostsResponseModel> {
    const parameters: Record<string, unknown> = { get, id, filter: 'all', offset };
    const search = trimText(query ?? '');
    if (search !== '') parameters.query = search;
    const answer = await this.feedApi.get(ApiEndpoints.postsLoad, {
      authenticated: true,
      queryParameters: parameters,
      ...(fresh ? networkOnlyRead : {}),
    });
    return readPage(answer);
  }

  loadProfileFeed(userId: number, options: NodeFeedOptions = {}): Promise<PostsResponseModel> {
    return this.loadNodeFeed('posts_profile', userId, options);
  }

  loadPageFeed(pageId: number, options: NodeFeedOptions = {}): Promise<PostsResponseModel> {
    return this.loadNodeFeed('posts_page', pageId, options);
  }

  loadGroupFeed(groupId: number, options: NodeFeedOptions = {}): Promise<PostsResponseModel> {
    return this.loadNodeFeed('posts_group', groupId, options);
  }

  loadEventFeed(eventId: number, options: NodeFeedOptions = {}): Promise<PostsResponseModel> {
    return this.loadNodeFeed('posts_event', eventId, options);
  }

  loadEventPendingFeed(
    eventId: number,
    all: boolean,
    { offset = 1 }: { offset?: number } = {},
  ): Promise<PostsResponseModel> {
    return this.loadNodeFeed(all ? 'posts_event_pending_all' : 'posts_event_pending', eventId, {
      offset,
    });
  }

  /** Whether posts newer than the feed's top post are there to show. */
  async checkHomeFeedHeartbeat(
    feedType: string,
    countryCode: string,
    filter: string,
    topPostId: number,
  ): Promise<PostHeartbeatResult | null> {
    if (topPostId < 1) return null;
    const answer = await this.feedApi.get(ApiEndpoints.postsHeartbeat, {
      authenticated: true,
      queryParameters: { get: feedType, filter, country: countryCode, top_post_id: topPostId },
      cachePolicy: ApiCachePolicy.networkOnly,
      useCache: false,
    });
    const data = isJsonMap(valueAt(answer, 'data')) ? (valueAt(answer, 'data') as JsonMap) : answer;
    const announced = readFlagYes(valueAt(data, 'has_new_posts'));
    const latest = readInt(valueAt(data, 'latest_post_id'));
    if (!announced || latest <= topPostId) return new PostHeartbeatResult(false, 0, latest);
    const key = feedKey(feedType, countryCode, filter);
    const ignored = this.ignoredHeartbeats.get(key);
    if (ignored?.topPostId === topPostId && ignored.latestPostId === latest) {
      return new PostHeartbeatResult(false, 0, topPostId);
    }
    // the check looks at the network only: the stored first page stays for the offline fallback
    const page = readPage(
      await this.feedApi.get(ApiEndpoints.postsLoad, {
        authenticated: true,
        queryParameters: homeFeedQuery(feedType, 1, { countryCode, filter }),
        cachePolicy: ApiCachePolicy.networkOnly,
        useCache: false,
      }),
    );
    const newer = new Set(page.posts.map((post) => post.postId).filter((id) => id > topPostId));
    if (newer.size === 0) {
      this.ignoredHeartbeats.set(key, { topPostId, latestPostId: latest });
      return new PostHeartbeatResult(false, 0, topPostId);
    }
    this.ignoredHeartbeats.delete(key);
    return new PostHeartbeatResult(true, newer.size, Math.max(...newer));
  }

  async fetchAnnouncements(): Promise<HomeAnnouncementModel[]> {
    const answer = await this.feedApi.get(ApiEndpoints.postsAnnouncements, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkOnly,
      useCache: false,
    });
    const data = valueAt(answer, 'data');
    const items = valueAt(isJsonMap(data) ? data : answer, 'items');
    if (!Array.isArray(items)) return [];
    return items
      .filter(isJsonMap)
      .map((item) => HomeAnnouncementModel.fromJson(item))
      .filter((announcement) => announcement.id >= 1 && announcement.hasContent);
  }

  async hideAnnouncement(announcementId: number): Promise<void> {
    if (announcementId <= 0) return;
    // after a lost answer the announcements are read back: one no longer listed is hidden
    await postPlainWrite(this.feedApi, 'postsAnnouncementsHide', {
      announcement_id: announcementId,
    });
  }

  /** Removes the stored first pages of the main feeds and the reels, here and in the client. */
  async invalidatePostFeedCaches(): Promise<void> {
    const clear = async (feedType: string, source: string | null) => {
      await this.feedCache.remove(feedKey(feedType, 'all', 'all', source));
      await this.feedApi.clearGetCache(ApiEndpoints.postsLoad, {
        queryParameters: homeFeedQuery(feedType, 1, { source }),
      });
    };
    for (const feedType of ['newsfeed', 'discover', 'popular']) await clear(feedType, null);
    for (const source of [null, 'all', 'discover', 'newsfeed']) await clear('reels', source);
  }
}
