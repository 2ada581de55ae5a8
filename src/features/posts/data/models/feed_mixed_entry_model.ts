/*
 * Turns one entry of a mixed feed into a holder with at most one filled payload, picked by the
 * entry's type. An unknown type or an unusable item still gives an entry, with its indexes and raw
 * data but with all three payloads null. The is... getters check type and payload together, so
 * they are the test to make before reading a payload.
 */
import { FeedAdCampaignModel } from './feed_ad_campaign_model';
import { FeedSystemAdModel } from './feed_system_ad_model';
import { PostModel } from '@/core/models/post/post_model';
import {
  isEmptyMap,
  isJsonMap,
  readInt,
  readTrimmed,
  valueAt,
  type JsonMap,
  copyJsonObject,
} from '@/core/utils/post_readers';

/** One place of the server's mixed feed: a post, a campaign ad or a system ad. */
export class FeedMixedEntryModel {
  private constructor(
    readonly type: string,
    readonly insertionIndex: number,
    readonly placementIndex: number,
    readonly post: PostModel | null,
    readonly campaign: FeedAdCampaignModel | null,
    readonly systemAd: FeedSystemAdModel | null,
    readonly rawData: JsonMap,
  ) {}

  static fromJson(json: JsonMap): FeedMixedEntryModel {
    const raw = Object.freeze(copyJsonObject(json));
    // Lowercased here once, so " Post " matches the plain comparisons below and in the getters.
    const type = readTrimmed(valueAt(raw, 'type')).toLowerCase();
    const item = valueAt(raw, 'item');
    // An empty object counts as no item; otherwise it would be parsed into a post or ad without
    // content.
    const usable = isJsonMap(item) && !isEmptyMap(item) ? item : null;
    return new FeedMixedEntryModel(
      type,
      readInt(valueAt(raw, 'insertion_index')),
      readInt(valueAt(raw, 'placement_index')),
      usable !== null && type === 'post' ? PostModel.fromJson(usable) : null,
      usable !== null && type === 'ads_campaign' ? FeedAdCampaignModel.fromJson(usable) : null,
      usable !== null && type === 'ad_system' ? FeedSystemAdModel.fromJson(usable) : null,
      raw,
    );
  }

  get isPost(): boolean {
    return this.type === 'post' && this.post !== null;
  }
  get isCampaignAd(): boolean {
    return this.type === 'ads_campaign' && this.campaign !== null;
  }
  get isSystemAd(): boolean {
    return this.type === 'ad_system' && this.systemAd !== null;
  }
}
