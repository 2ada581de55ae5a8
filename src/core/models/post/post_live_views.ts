// Live broadcasts in the post JSON: a platform live ("live": Agora or LiveKit) or a live of the
// server's live plug-in ("harrowvale_live" with the author's presence).
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import {
  firstPresent,
  isEmptyMap,
  isJsonMap,
  lowerWord,
  mapFrom,
  readFlag,
  readInt,
  readTrimmed,
  screenUrl,
  valueAt,
  type JsonMap,
  presentAt,
  qualifiedDecoded,
  keyFamiliesOf,
  keyFamily,
  previewFamily,
  withFamily,
} from '@/core/utils/post_readers';

// key lists, made once rather than at every read
const liveViewerKeys = ['live_views', 'viewers', 'views'];
const postViewKeys = ['views_count', 'views'];

export interface LiveSource {
  readonly rawData: JsonMap;
  readonly postType: string;
  readonly textPlain: string;
  readonly textPlainWithoutSticker: string;
}

const onAir = ['live', 'active', 'broadcasting'];
const isOnAir = (status: unknown): boolean => onAir.includes(lowerWord(status));

// the post's own live keys, which only live posts have
const liveFamily = keyFamily(['live', 'harrowvale_live', 'harrowvale_live_presence', 'live_mode']);
const postViewsFamily = keyFamily(postViewKeys);

const emptyLive = mapFrom(null);

function thumbnailOf(raw: JsonMap, families: number, live: JsonMap, plugIn: JsonMap): string {
  let thumbnail = readTrimmed(valueAt(plugIn, 'thumbnail_url'));
  if (thumbnail === '') thumbnail = readTrimmed(valueAt(live, 'video_thumbnail'));
  const preview = withFamily(raw, families, previewFamily);
  if (thumbnail === '') thumbnail = readTrimmed(valueAt(preview, 'preview_url'));
  if (thumbnail === '') thumbnail = readTrimmed(valueAt(preview, 'og_image'));
  return screenUrl(thumbnail);
}

export class PostLiveViews {
  readonly liveData: JsonMap;
  readonly harrowvaleLiveData: JsonMap;
  readonly harrowvaleLivePresenceData: JsonMap;
  readonly isLivePostType: boolean;
  readonly hasLive: boolean;
  readonly liveProviderKey: string;
  readonly liveChannelName: string;
  readonly liveAudienceUid: number;
  readonly liveAudienceToken: string;
  readonly isLiveEnded: boolean;
  readonly harrowvaleLiveMode: string;
  readonly isAudioSpaceLive: boolean;
  readonly isAudioOnlyLive: boolean;
  readonly isActiveZorvanLive: boolean;
  readonly isActiveHarrowvaleLive: boolean;
  readonly harrowvaleRecordingUrl: string;
  readonly liveViewersCount: number;
  readonly liveThumbnailUrl: string;

  constructor(
    private readonly source: LiveSource,
    families: number = keyFamiliesOf(source.rawData),
    // the author's "live_presence", when the caller has read the author already
    authorPresence: unknown = valueAt(mapFrom(valueAt(source.rawData, 'author')), 'live_presence'),
  ) {
    const raw = source.rawData;
    const own = withFamily(raw, families, liveFamily);
    const live = mapFrom(valueAt(own, 'live'));
    const plugIn = mapFrom(valueAt(own, 'harrowvale_live'));
    const ownPresence = valueAt(own, 'harrowvale_live_presence');
    const presence = isJsonMap(ownPresence)
      ? ownPresence
      : isJsonMap(authorPresence)
        ? authorPresence
        : emptyLive;
    this.liveData = live;
    this.harrowvaleLiveData = plugIn;
    this.harrowvaleLivePresenceData = presence;
    this.isLivePostType = lowerWord(source.postType) === 'live';
    this.liveViewersCount = readInt(
      presentAt(plugIn, 'viewer_count') ??
        firstPresent(live, liveViewerKeys) ??
        firstPresent(withFamily(raw, families, postViewsFamily), postViewKeys),
    );
    this.liveThumbnailUrl = thumbnailOf(raw, families, live, plugIn);
    // Most posts hold no live key and no presence: every other view is then its empty value,
    // which the rules below give too, without asking the absent objects for each of their keys.
    if (own === emptyLive && presence === emptyLive) {
      this.hasLive = false;
      this.liveProviderKey = '';
      this.liveChannelName = '';
      this.liveAudienceUid = 0;
      this.liveAudienceToken = '';
      this.isLiveEnded = false;
      this.harrowvaleLiveMode = '';
      this.isAudioSpaceLive = false;
      this.isAudioOnlyLive = false;
      this.isActiveZorvanLive = false;
      this.isActiveHarrowvaleLive = false;
      this.harrowvaleRecordingUrl = '';
      return;
    }
    const streamMap = mapFrom(valueAt(plugIn, 'stream'));
    this.hasLive = this.isLivePostType && !isEmptyMap(live);
    this.liveProviderKey = !isEmptyMap(plugIn)
      ? 'harrowvale'
      : isEmptyMap(live)
        ? ''
        : valueAt(live, 'live_provider') === 'livekit'
          ? 'livekit'
          : 'agora';
    this.liveChannelName = readTrimmed(valueAt(live, 'agora_channel_name'));
    this.liveAudienceUid = readInt(valueAt(live, 'agora_audience_uid'));
    this.liveAudienceToken = readTrimmed(valueAt(live, 'agora_audience_token'));
    this.isLiveEnded =
      readFlag(valueAt(live, 'live_ended')) || readFlag(valueAt(plugIn, 'is_ended'));
    // candidate by candidate, as `firstNonEmptyString` takes them, without a list per post
    this.harrowvaleLiveMode = (
      qualifiedDecoded(valueAt(plugIn, 'live_mode')) ??
      qualifiedDecoded(valueAt(plugIn, 'mode')) ??
      qualifiedDecoded(valueAt(streamMap, 'live_mode')) ??
      qualifiedDecoded(valueAt(streamMap, 'mode')) ??
      qualifiedDecoded(valueAt(own, 'live_mode')) ??
      qualifiedDecoded(valueAt(live, 'live_mode')) ??
      ''
    )
      .trim()
      .toLowerCase();
    this.isAudioSpaceLive = this.hasLive && this.harrowvaleLiveMode === 'audio_space';
    this.isAudioOnlyLive =
      this.hasLive &&
      (this.isAudioSpaceLive ||
        this.harrowvaleLiveMode === 'audio_live' ||
        readFlag(valueAt(plugIn, 'audio_only')) ||
        lowerWord(valueAt(plugIn, 'media_type')) === 'audio');
    this.isActiveZorvanLive =
      this.hasLive &&
      this.liveProviderKey === 'agora' &&
      !this.isLiveEnded &&
      this.liveChannelName !== '';
    this.isActiveHarrowvaleLive =
      this.isLivePostType &&
      !isEmptyMap(plugIn) &&
      !this.isLiveEnded &&
      !this.isAudioOnlyLive &&
      (isOnAir(valueAt(plugIn, 'status')) ||
        isOnAir(valueAt(presence, 'status')) ||
        isOnAir(valueAt(mapFrom(valueAt(presence, 'stream')), 'status')));
    this.harrowvaleRecordingUrl = screenUrl(readTrimmed(valueAt(plugIn, 'recording_url')));
  }

  get isActiveLiveForReels(): boolean {
    return this.isActiveZorvanLive || this.isActiveHarrowvaleLive;
  }

  get liveTitle(): string {
    return this.titleFor(this.source);
  }

  /** The live's title, else the post's text; `source` is the post these views were made for. */
  titleFor(source: LiveSource): string {
    const plugIn = this.harrowvaleLiveData;
    return decodeHtmlText(
      qualifiedDecoded(valueAt(plugIn, 'title')) ??
        qualifiedDecoded(valueAt(mapFrom(valueAt(plugIn, 'stream')), 'title')) ??
        qualifiedDecoded(valueAt(this.liveData, 'title')) ??
        qualifiedDecoded(source.textPlainWithoutSticker) ??
        qualifiedDecoded(source.textPlain) ??
        '',
    ).trim();
  }
}

const noSource: LiveSource = {
  rawData: emptyLive,
  postType: '',
  textPlain: '',
  textPlainWithoutSticker: '',
};
// what the views read of a post besides its author's presence
const liveViewFamilies = liveFamily | previewFamily | postViewsFamily;
// the views of every post that is no live and holds none of the keys they read: all empty
let noLive: PostLiveViews | null = null;

/**
 * The live views of a post; `typeWord` is its "post_type" trimmed and lower-cased. Most posts
 * are no live and hold no key these views read, and share one record of empty views, which
 * `titleFor` completes with their own text.
 */
export function liveViewsOf(
  source: LiveSource,
  families: number,
  authorPresence: unknown,
  typeWord: string,
): PostLiveViews {
  if ((families & liveViewFamilies) !== 0 || isJsonMap(authorPresence) || typeWord === 'live') {
    return new PostLiveViews(source, families, authorPresence);
  }
  return (noLive ??= new PostLiveViews(noSource, 0, null));
}
