// One campaign ad of a feed page: a sponsored post, or a page, group, event or link promotion,
// with the switches and endpoints of its view and click reports.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { memberText, shownName } from '@/core/utils/shown_names';
import { PostModel } from '@/core/models/post/post_model';
import {
  isJsonMap,
  isMissing,
  readFlag,
  readTrimmed,
  screenUploadMediaUrl,
  screenUrl,
  valueAt,
  type JsonMap,
  copyJsonObject,
} from '@/core/utils/post_readers';

/** Integers and whole-number text; anything else 0. */
const parseInt = (value: unknown): number => readDecimalInteger(value, 0);

/**
 * Zero, negative and unreadable values count as absent, so the search moves on to the next key: {
 * post_id: 0, ads_post_id: 6 } gives 6. A result of 0 therefore means that no key held a usable
 * id.
 */
function parseFirstInt(map: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = parseInt(valueAt(map, key));
    if (value > 0) return value;
  }
  return 0;
}

/**
 * Blank text is skipped just like a missing value, so an empty first key does not hide a filled
 * second one. The order of the keys is their priority.
 */
function parseFirstString(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = valueAt(map, key);
    if (isMissing(value)) continue;
    const text = readTrimmed(value);
    if (text !== '') return text;
  }
  return '';
}

export class FeedAdCampaignModel {
  private constructor(
    readonly campaignId: number,
    readonly adsType: string,
    readonly trackingMode: string,
    readonly trackClickRequired: boolean,
    readonly trackViewRequired: boolean,
    readonly clickEndpoint: string,
    readonly viewEndpoint: string,
    readonly title: string,
    readonly description: string,
    /** The advertised link; only http and https reach a screen. */
    readonly url: string,
    readonly image: string,
    readonly imageUrl: string,
    readonly video: string,
    readonly sponsoredText: string,
    readonly adsPost: PostModel | null,
    readonly rawData: JsonMap,
  ) {}

  static fromJson(json: JsonMap): FeedAdCampaignModel {
    // The id and name getters read this object again long after parsing, so its top level is
    // frozen to keep their answers in step with the fields set here.
    const raw = Object.freeze(copyJsonObject(json));
    const text = (key: string) => readTrimmed(valueAt(raw, key));
    // "ads_post" comes in two shapes: an object becomes the embedded post, while a bare id such as
    // 8 leaves adsPost null and is picked up by postId from the raw data.
    const post = valueAt(raw, 'ads_post');
    return new FeedAdCampaignModel(
      parseInt(valueAt(raw, 'campaign_id')),
      text('ads_type'),
      text('tracking_mode'),
      readFlag(valueAt(raw, 'track_click_required')),
      readFlag(valueAt(raw, 'track_view_required')),
      text('click_endpoint'),
      text('view_endpoint'),
      // an advertiser's title reads as a name beside the sponsor chip, and may not pass for another
      shownName(text('ads_title')),
      memberText(text('ads_description')),
      screenUrl(text('ads_url')),
      text('ads_image'),
      text('ads_image_url'),
      text('ads_video'),
      text('sponsored_text'),
      isJsonMap(post) ? PostModel.fromJson(post) : null,
      raw,
    );
  }

  get normalizedAdsType(): string {
    return this.adsType.trim().toLowerCase();
  }
  /**
   * The type alone is not enough here, unlike for pages, groups and events: without an embedded
   * post object this is false even when the type says "post".
   */
  get isPostAd(): boolean {
    return this.normalizedAdsType === 'post' && this.adsPost !== null;
  }
  get isPageAd(): boolean {
    return this.normalizedAdsType === 'page';
  }
  get isGroupAd(): boolean {
    return this.normalizedAdsType === 'group';
  }
  get isEventAd(): boolean {
    return this.normalizedAdsType === 'event';
  }
  /**
   * "ads_post" comes last because it may hold the id itself instead of a post object.
   */
  get postId(): number {
    return parseFirstInt(this.rawData, ['post_id', 'ads_post_id', 'ads_post']);
  }
  get pageId(): number {
    return parseFirstInt(this.rawData, ['page_id', 'ads_page_id', 'page']);
  }
  get groupId(): number {
    return parseFirstInt(this.rawData, ['group_id', 'ads_group_id', 'group']);
  }
  get eventId(): number {
    return parseFirstInt(this.rawData, ['event_id', 'ads_event_id', 'event']);
  }
  /**
   * The raw data keeps the name as the server sent it, so it has to pass through shownName at each
   * read; taking it straight from rawData would skip that.
   */
  get pageName(): string {
    return shownName(parseFirstString(this.rawData, ['page_name', 'ads_page_name']));
  }
  get groupName(): string {
    return shownName(parseFirstString(this.rawData, ['group_name', 'ads_group_name']));
  }
  get postUrl(): string {
    return screenUrl(parseFirstString(this.rawData, ['ads_post_url', 'post_url']));
  }
  get hasBody(): boolean {
    return this.title !== '' || this.description !== '';
  }
  get hasImage(): boolean {
    return this.imageUrl !== '' || this.image !== '';
  }
  /** The picture to load: the full URL when given, else the stored image, on the uploads base. */
  get resolvedImageUrl(): string {
    return screenUrl(this.imageUrl !== '' ? this.imageUrl : this.image);
  }
  get hasVideo(): boolean {
    return this.video !== '';
  }
  get resolvedVideoUrl(): string {
    return screenUploadMediaUrl(this.video);
  }
  /**
   * fromJson has already trimmed the text, so a label of spaces arrives here empty and gives
   * "Sponsored".
   */
  get sponsorLabel(): string {
    return this.sponsoredText !== '' ? this.sponsoredText : 'Sponsored';
  }
  /**
   * Both conditions must hold: a required view report without an endpoint gives false.
   */
  get shouldTrackView(): boolean {
    return this.trackViewRequired && this.viewEndpoint !== '';
  }
  /**
   * Any one of the three signs is enough, so this can be true while clickEndpoint is empty;
   * callers cannot take true as proof of an endpoint.
   */
  get shouldTrackClick(): boolean {
    return (
      this.trackClickRequired ||
      this.trackingMode.trim().toLowerCase() === 'client_on_click' ||
      this.clickEndpoint !== ''
    );
  }
}
