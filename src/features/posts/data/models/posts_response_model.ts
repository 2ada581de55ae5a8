// One page of a posts feed as the server's feed endpoint answers it.
import { readFlagByYesText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { FeedAdCampaignModel } from './feed_ad_campaign_model';
import { FeedMixedEntryModel } from './feed_mixed_entry_model';
import { FeedSystemAdModel } from './feed_system_ad_model';
import { PostModel } from '@/core/models/post/post_model';
import { isJsonMap, isMissing, readInt, valueAt, type JsonMap } from '@/core/utils/post_readers';

/** The page's lists and switches are "on" also for "on"; only posts' own flags are stricter. */
const readPageFlag = (value: unknown): boolean =>
  readFlagByYesText(value) || trimText(textForm(value)).toLowerCase() === 'on';

const listKeys = ['items', 'ads_campaigns', 'ads', 'mixed_feed'] as const;

function objectsOf<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map(read) : [];
}

export interface PostsResponseFields {
  posts: readonly PostModel[];
  count: number;
  offset: number;
  nextOffset: number | null;
  feedType: string;
  adCampaigns?: readonly FeedAdCampaignModel[];
  systemAds?: readonly FeedSystemAdModel[];
  mixedFeed?: readonly FeedMixedEntryModel[];
  boostedPost?: PostModel | null;
  smoothInfiniteScroll?: boolean;
  newsfeedResults?: number;
  smoothInfiniteScrollLimit?: number;
  smoothInfiniteScrollRemoveCount?: number;
  /** Set when the page is a stored copy served without a connection: what to tell the member. */
  offlineNotice?: string | null;
}

export class PostsResponseModel {
  readonly posts: readonly PostModel[];
  readonly count: number;
  readonly offset: number;
  readonly nextOffset: number | null;
  readonly feedType: string;
  readonly adCampaigns: readonly FeedAdCampaignModel[];
  readonly systemAds: readonly FeedSystemAdModel[];
  readonly mixedFeed: readonly FeedMixedEntryModel[];
  readonly boostedPost: PostModel | null;
  readonly smoothInfiniteScroll: boolean;
  readonly newsfeedResults: number;
  readonly smoothInfiniteScrollLimit: number;
  readonly smoothInfiniteScrollRemoveCount: number;
  readonly offlineNotice: string | null;

  /** A page of posts alone (the feed cache's), with the defaults of everything else. */
  constructor(fields: PostsResponseFields) {
    this.posts = fields.posts;
    this.count = fields.count;
    this.offset = fields.offset;
    this.nextOffset = fields.nextOffset;
    this.feedType = fields.feedType;
    this.adCampaigns = fields.adCampaigns ?? [];
    this.systemAds = fields.systemAds ?? [];
    this.mixedFeed = fields.mixedFeed ?? [];
    this.boostedPost = fields.boostedPost ?? null;
    this.smoothInfiniteScroll = fields.smoothInfiniteScroll ?? false;
    this.newsfeedResults = fields.newsfeedResults ?? 0;
    this.smoothInfiniteScrollLimit = fields.smoothInfiniteScrollLimit ?? 50;
    this.smoothInfiniteScrollRemoveCount = fields.smoothInfiniteScrollRemoveCount ?? 0;
    this.offlineNotice = fields.offlineNotice ?? null;
  }

  /**
   * What makes an answer no feed page: "data" that is not an object, one of its lists that is
   * not a list, or no list of posts at all (a "success" without its page must not read as a
   * feed without posts). The reader itself takes such parts as empty; the loaders refuse the
   * page.
   */
  static formatProblem(answer: JsonMap): string | null {
    const data = valueAt(answer, 'data');
    if (!isMissing(data) && !isJsonMap(data)) return 'The feed answer\'s "data" is not an object';
    const lists: [JsonMap, string][] = listKeys.map((key) => [isJsonMap(data) ? data : {}, key]);
    lists.push([answer, 'items']);
    for (const [map, key] of lists) {
      const value = valueAt(map, key);
      if (!isMissing(value) && !Array.isArray(value))
        return `The feed answer's "${key}" is not a list`;
    }
    if (
      isMissing(valueAt(isJsonMap(data) ? data : {}, 'items')) &&
      isMissing(valueAt(answer, 'items'))
    )
      return 'The feed answer has no "items"';
    return null;
  }

  /** Reads any answer object; never throws. */
  static fromJson(answer: JsonMap): PostsResponseModel {
    const data = isJsonMap(valueAt(answer, 'data')) ? (valueAt(answer, 'data') as JsonMap) : {};
    const either = (key: string) => {
      const own = valueAt(data, key);
      return isMissing(own) ? valueAt(answer, key) : own;
    };
    const boosted = isMissing(valueAt(data, 'boosted_post'))
      ? valueAt(data, 'promoted_post')
      : valueAt(data, 'boosted_post');
    const getValue = either('get');
    const nextOffset = readInt(either('next_offset'));
    const newsfeedResults = readInt(valueAt(data, 'newsfeed_results'));
    const limit = readInt(valueAt(data, 'smooth_infinite_scroll_limit'));
    const removeCount = readInt(valueAt(data, 'smooth_infinite_scroll_remove_count'));
    return new PostsResponseModel({
      posts: objectsOf(either('items'), (json) => PostModel.fromJson(json)),
      count: readInt(either('count')),
      offset: readInt(either('offset')),
      nextOffset: nextOffset === 0 ? null : nextOffset,
      feedType: isMissing(getValue) ? '' : textForm(getValue),
      adCampaigns: objectsOf(valueAt(data, 'ads_campaigns'), (json) =>
        FeedAdCampaignModel.fromJson(json),
      ),
      systemAds: objectsOf(valueAt(data, 'ads'), (json) => FeedSystemAdModel.fromJson(json)),
      mixedFeed: objectsOf(valueAt(data, 'mixed_feed'), (json) =>
        FeedMixedEntryModel.fromJson(json),
      ),
      boostedPost: isJsonMap(boosted) ? PostModel.fromJson(boosted) : null,
      smoothInfiniteScroll:
        readPageFlag(valueAt(data, 'enhance_newsfeed_infinite_scroll')) ||
        readPageFlag(valueAt(data, 'smooth_infinite_scroll')),
      newsfeedResults,
      smoothInfiniteScrollLimit: limit === 0 ? 50 : limit,
      smoothInfiniteScrollRemoveCount: removeCount === 0 ? newsfeedResults : removeCount,
    });
  }

  /** The same page answering for a feed type, where the server named none. */
  withFeedType(feedType: string): PostsResponseModel {
    return new PostsResponseModel({ ...this, feedType });
  }

  withOfflineNotice(offlineNotice: string | null): PostsResponseModel {
    return offlineNotice === null ? this : new PostsResponseModel({ ...this, offlineNotice });
  }
}
