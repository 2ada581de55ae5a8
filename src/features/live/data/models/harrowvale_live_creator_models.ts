// Records of the creator center: the member's totals, balances, daily trend, top supporters,
// past sessions, recordings, clips, audience analytics and the gift dashboard. Amounts are in
// the currency the center names; the app converts nothing. A missing section reads as an empty
// record, never as a failure.
import { screenUploadMediaUrl, screenUrl } from '@/core/utils/post_readers';
import { HarrowvaleGiftCatalogItem, HarrowvaleGiftSender } from './harrowvale_gift_models';
import { HarrowvaleLiveClip } from './harrowvale_live_clip_models';
import { HarrowvaleLiveUserRef } from './harrowvale_live_models';
import {
  asMap,
  asMapList,
  isNonEmptyMap,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveLowerText,
  liveReal,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';

/**
 * Keeps the order of the list. Array.prototype.map also passes the index and the array, so a
 * reader that gained a second parameter would receive the index in it; the callers' one-argument
 * arrow functions avoid that.
 */
const listOf = <T>(value: unknown, read: (json: JsonMap) => T): T[] => asMapList(value).map(read);

/** The given object's named member when that is a non-empty object, else the object itself. */
function innerOr(json: JsonMap, key: string): JsonMap {
  // An empty inner object counts as absent: for {"analytics": {}, "enabled": false} the outer
  // object is returned and its enabled is read. The two levels are never merged, so a caller that
  // needs an outer key beside a filled inner object has to read it from the outer one itself.
  const inner = pick(json, key);
  return isNonEmptyMap(inner) ? inner : json;
}

/**
 * Durations and watch times come twice, as seconds and as ready text, and each is read from its
 * own key. Nothing here derives one from the other or checks that they agree.
 */
export class HarrowvaleCreatorCenterSummary {
  /**
   * All 25 values are positional and most are numbers, so a new field has to go at the same place
   * here and in fromJson; a slip between two numbers would compile and show one total under
   * another's name.
   */
  private constructor(
    readonly sessions: number,
    readonly videoLives: number,
    readonly audioSpaces: number,
    readonly recordings: number,
    readonly clips: number,
    readonly postViews: number,
    readonly uniqueViewers: number,
    readonly viewerVisits: number,
    readonly peakViewers: number,
    readonly comments: number,
    readonly reactions: number,
    readonly totalDurationSeconds: number,
    readonly averageDurationSeconds: number,
    readonly earnings: number,
    readonly giftValue: number,
    readonly gifts: number,
    readonly supporters: number,
    readonly totalDurationText: string,
    readonly averageDurationText: string,
    readonly watchTimeSeconds30d: number,
    readonly watchTimeText30d: string,
    readonly averageWatchSeconds30d: number,
    readonly averageWatchText30d: string,
    readonly followConversions30d: number,
    readonly giftConversionRate30d: number,
  ) {}

  /**
   * A missing text is not rebuilt from its number: total_duration_seconds of 3600 without
   * total_duration_text gives 3600 beside '0m'. The two 30-day watch texts pass no such fallback,
   * so a missing one does not come out as '0m'.
   */
  static fromJson(json: JsonMap): HarrowvaleCreatorCenterSummary {
    // Shorthand for the count and second fields. Money and the gift conversion rate go through
    // liveReal instead, because they can carry a fraction.
    const int = (key: string) => liveInt(pick(json, key));
    return new HarrowvaleCreatorCenterSummary(
      int('sessions'),
      int('video_lives'),
      int('audio_spaces'),
      int('recordings'),
      int('clips'),
      int('post_views'),
      int('unique_viewers'),
      int('viewer_visits'),
      int('peak_viewers'),
      int('comments'),
      int('reactions'),
      int('total_duration_seconds'),
      int('average_duration_seconds'),
      liveReal(pick(json, 'earnings')),
      liveReal(pick(json, 'gift_value')),
      int('gifts'),
      int('supporters'),
      liveText(pick(json, 'total_duration_text'), '0m'),
      liveText(pick(json, 'average_duration_text'), '0m'),
      int('watch_time_seconds_30d'),
      liveText(pick(json, 'watch_time_text_30d')),
      int('average_watch_seconds_30d'),
      liveText(pick(json, 'average_watch_text_30d')),
      int('follow_conversions_30d'),
      liveReal(pick(json, 'gift_conversion_rate_30d')),
    );
  }
}

/**
 * Holds no currency of its own; the one that applies is on the HarrowvaleCreatorCenter that
 * contains it. Points are read as a whole number, the two money balances as reals.
 */
export class HarrowvaleCreatorCenterBalances {
  private constructor(
    readonly wallet: number,
    readonly monetization: number,
    readonly points: number,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleCreatorCenterBalances {
    return new HarrowvaleCreatorCenterBalances(
      liveReal(pick(json, 'wallet')),
      liveReal(pick(json, 'monetization')),
      liveInt(pick(json, 'points')),
    );
  }
}

/** One day of the trend chart. */
export class HarrowvaleCreatorCenterTrendPoint {
  private constructor(
    readonly day: string,
    readonly label: string,
    readonly earnings: number,
    readonly gifts: number,
    readonly sessions: number,
    /** The bar's height in percent, as the server works it out. */
    readonly height: number,
  ) {}

  /**
   * The height is limited to 0 to 100 so that a bar cannot leave the chart: 130 becomes 100 and -5
   * becomes 0. It is not recomputed from earnings, so the bar and the day's amount agree only as
   * far as the server makes them.
   */
  static fromJson(json: JsonMap): HarrowvaleCreatorCenterTrendPoint {
    return new HarrowvaleCreatorCenterTrendPoint(
      liveText(pick(json, 'day')),
      liveText(pick(json, 'label')),
      liveReal(pick(json, 'earnings')),
      liveInt(pick(json, 'gifts')),
      liveInt(pick(json, 'sessions')),
      Math.min(100, Math.max(0, liveInt(pick(json, 'height')))),
    );
  }
}

/**
 * Keeps what the supporter gave (amount) apart from what the creator got of it (earnings); neither
 * is worked out from the other. The time of the last gift stays text and is not parsed into a
 * Date.
 */
export class HarrowvaleCreatorCenterSupporter {
  private constructor(
    readonly user: HarrowvaleLiveUserRef,
    readonly giftsCount: number,
    readonly amount: number,
    /** What the creator earned from this supporter. */
    readonly earnings: number,
    readonly lastSentAt: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleCreatorCenterSupporter {
    return new HarrowvaleCreatorCenterSupporter(
      HarrowvaleLiveUserRef.fromJson(asMap(pick(json, 'user'))),
      liveInt(pick(json, 'gifts_count')),
      liveReal(pick(json, 'amount')),
      liveReal(pick(json, 'earnings')),
      liveText(pick(json, 'last_sent_at')),
    );
  }
}

/** One live of the member, in the creator center and in analytics. */
export class HarrowvaleCreatorLiveSession {
  /**
   * There are 35 positional values, and related ones are not always neighbours: durationText comes
   * sixth, while durationSeconds and durationMinutes follow much later. Check the position as well
   * as the type when adding or moving a field.
   */
  private constructor(
    readonly postId: number,
    readonly title: string,
    readonly status: string,
    readonly liveMode: string,
    readonly createdAt: string,
    readonly durationText: string,
    readonly uniqueViewers: number,
    readonly totalWatchSeconds: number,
    readonly totalWatchText: string,
    readonly averageWatchSeconds: number,
    readonly averageWatchText: string,
    readonly followConversions: number,
    readonly giftingViewers: number,
    readonly recordingThumbnailUrl: string,
    readonly openUrl: string,
    readonly postExists: boolean,
    /** Identifies the session; the center's paging drops a session it already shows by it. */
    readonly streamId: number,
    readonly startedAt: string,
    readonly endedAt: string,
    readonly durationSeconds: number,
    readonly durationMinutes: number,
    readonly views: number,
    readonly viewerVisits: number,
    readonly retained30s: number,
    readonly peakViewers: number,
    readonly commentsCount: number,
    readonly reactionCount: number,
    readonly giftsCount: number,
    readonly earnings: number,
    readonly recordingUrl: string,
    readonly recordingResolution: string,
    readonly recordingResolutionLabel: string,
    readonly canCreateClip: boolean,
    readonly watchUrl: string,
    readonly postUrl: string,
  ) {}

  /**
   * Shared by the center's sessions, its recordings and the sessions inside analytics, so a
   * changed default shows in all three lists. A session that sends no status reads as 'ended', and
   * one that sends no post_exists is taken to have its post, so only an explicit value can say
   * otherwise.
   */
  static fromJson(json: JsonMap): HarrowvaleCreatorLiveSession {
    const int = (key: string) => liveInt(pick(json, key));
    // The fallback differs by field, '0m' for the duration and '0s' for watch times; fields that
    // name none get an empty string.
    const text = (key: string, fallback = '') => liveText(pick(json, key), fallback);
    // For links that open a page. The recording and its thumbnail are uploaded media and go
    // through screenUploadMediaUrl instead, so a new address field has to pick the one that suits
    // its kind.
    const link = (key: string) => screenUrl(text(key));
    return new HarrowvaleCreatorLiveSession(
      int('post_id'),
      liveDisplayText(pick(json, 'title')),
      liveLowerText(pick(json, 'status'), 'ended'),
      text('live_mode', 'single_host'),
      text('created_at'),
      text('duration_text', '0m'),
      int('unique_viewers'),
      int('total_watch_seconds'),
      text('total_watch_text', '0s'),
      int('average_watch_seconds'),
      text('average_watch_text', '0s'),
      int('follow_conversions'),
      int('gifting_viewers'),
      screenUploadMediaUrl(text('recording_thumbnail_url')),
      link('open_url'),
      liveFlag(pick(json, 'post_exists'), true),
      int('stream_id'),
      text('started_at'),
      text('ended_at'),
      int('duration_seconds'),
      int('duration_minutes'),
      int('views'),
      int('viewer_visits'),
      int('retained_30s'),
      int('peak_viewers'),
      int('comments_count'),
      int('reaction_count'),
      int('gifts_count'),
      liveReal(pick(json, 'earnings')),
      screenUploadMediaUrl(text('recording_url')),
      text('recording_resolution'),
      text('recording_resolution_label'),
      liveFlag(pick(json, 'can_create_clip')),
      link('watch_url'),
      link('post_url'),
    );
  }

  /**
   * Compares against lower case, which works for a sent 'LIVE' because fromJson reads the status
   * with liveLowerText. Reading it with plain liveText would make this test depend on the server's
   * capitals.
   */
  get isLive(): boolean {
    return this.status === 'live';
  }

  /**
   * Unlike the status, live_mode is read without liveLowerText, so this relies on the exact
   * spelling 'audio_space'. A session that sends no mode is 'single_host' and therefore not an
   * audio space.
   */
  get isAudioSpace(): boolean {
    return this.liveMode === 'audio_space';
  }
}

/**
 * Totals over the analysed sessions, as sent: the rates are not recomputed from the counts beside
 * them, nor the averages from the totals.
 */
export class HarrowvaleLiveAnalyticsSummary {
  private constructor(
    readonly sessions: number,
    readonly viewerSessions: number,
    readonly trackedViewerSessions: number,
    readonly uniqueViewers: number,
    readonly returningViewers: number,
    readonly totalWatchSeconds: number,
    readonly totalWatchText: string,
    readonly averageWatchSeconds: number,
    readonly averageWatchText: string,
    readonly followConversions: number,
    readonly followConversionRate: number,
    readonly giftingViewers: number,
    readonly giftConversionRate: number,
    readonly giftCount: number,
    readonly giftValue: number,
  ) {}

  /**
   * Counts and seconds are read as whole numbers; the two rates and the gift value go through
   * real, since reading them with int could lose their fraction.
   */
  static fromJson(json: JsonMap): HarrowvaleLiveAnalyticsSummary {
    const int = (key: string) => liveInt(pick(json, key));
    const real = (key: string) => liveReal(pick(json, key));
    return new HarrowvaleLiveAnalyticsSummary(
      int('sessions'),
      int('viewer_sessions'),
      int('tracked_viewer_sessions'),
      int('unique_viewers'),
      int('returning_viewers'),
      int('total_watch_seconds'),
      liveText(pick(json, 'total_watch_text'), '0s'),
      int('average_watch_seconds'),
      liveText(pick(json, 'average_watch_text'), '0s'),
      int('follow_conversions'),
      real('follow_conversion_rate'),
      int('gifting_viewers'),
      real('gift_conversion_rate'),
      int('gift_count'),
      real('gift_value'),
    );
  }
}

/** One point of the audience curve. */
export class HarrowvaleLiveAudiencePoint {
  private constructor(
    /** Offset into the live. */
    readonly seconds: number,
    readonly label: string,
    readonly averageViewers: number,
    readonly peakViewers: number,
    readonly uniqueViewers: number,
  ) {}

  /**
   * The average is read as a real because a mean need not be whole: 2 and 3 viewers average 2.5.
   * Peak and unique viewers are head counts and stay whole.
   */
  static fromJson(json: JsonMap): HarrowvaleLiveAudiencePoint {
    return new HarrowvaleLiveAudiencePoint(
      liveInt(pick(json, 'seconds')),
      liveText(pick(json, 'label')),
      liveReal(pick(json, 'average_viewers')),
      liveInt(pick(json, 'peak_viewers')),
      liveInt(pick(json, 'unique_viewers')),
    );
  }
}

/** One point of the retention curve. */
export class HarrowvaleLiveRetentionPoint {
  private constructor(
    readonly seconds: number,
    readonly label: string,
    readonly viewers: number,
    /** The share of viewers still watching. */
    readonly rate: number,
  ) {}

  /**
   * The rate is kept as sent, neither limited to a range as the trend's height is nor worked out
   * from viewers, so a chart drawing it should not assume bounds enforced here.
   */
  static fromJson(json: JsonMap): HarrowvaleLiveRetentionPoint {
    return new HarrowvaleLiveRetentionPoint(
      liveInt(pick(json, 'seconds')),
      liveText(pick(json, 'label')),
      liveInt(pick(json, 'viewers')),
      liveReal(pick(json, 'rate')),
    );
  }
}

/**
 * Read by two routes: from an answer that wraps it in "analytics", and from the creator center,
 * which hands over the section already taken out. A missing section still gives a full object with
 * an empty summary and empty lists.
 */
export class HarrowvaleLiveAnalytics {
  private constructor(
    readonly enabled: boolean,
    readonly summary: HarrowvaleLiveAnalyticsSummary,
    readonly retention: readonly HarrowvaleLiveRetentionPoint[],
    readonly audienceCurve: readonly HarrowvaleLiveAudiencePoint[],
    readonly sessions: readonly HarrowvaleCreatorLiveSession[],
  ) {}

  /** From the given object's "analytics" object when that has keys, else the object itself. */
  static fromJson(given: JsonMap): HarrowvaleLiveAnalytics {
    // From here on only the chosen object is read. For {"analytics": {"enabled": false}} that is
    // the inner one; for a bare {"enabled": false} it is the given object itself, and both end
    // with enabled false.
    const json = innerOr(given, 'analytics');
    // Enabled falls back to true, so a section that never came also reads as enabled. The flag
    // alone does not prove that any figures arrived.
    return new HarrowvaleLiveAnalytics(
      liveFlag(pick(json, 'enabled'), true),
      HarrowvaleLiveAnalyticsSummary.fromJson(asMap(pick(json, 'summary'))),
      listOf(pick(json, 'retention'), (point) => HarrowvaleLiveRetentionPoint.fromJson(point)),
      listOf(pick(json, 'audience_curve'), (point) => HarrowvaleLiveAudiencePoint.fromJson(point)),
      listOf(pick(json, 'sessions'), (session) => HarrowvaleCreatorLiveSession.fromJson(session)),
    );
  }
}

export class HarrowvaleGiftTotals {
  private constructor(
    readonly count: number,
    readonly amount: number,
    /** The platform's share. */
    readonly commission: number,
    /** The creators' share. */
    readonly earning: number,
  ) {}

  /**
   * Each total is looked up under two names, so {"count": 3} and {"gifts_count": 3} both give a
   * count of 3. Commission and earning are taken as sent and not checked to add up to the amount.
   */
  static fromJson(json: JsonMap): HarrowvaleGiftTotals {
    return new HarrowvaleGiftTotals(
      liveInt(pick(json, 'count', 'gifts_count')),
      liveReal(pick(json, 'amount', 'total_amount')),
      liveReal(pick(json, 'commission', 'total_commission')),
      liveReal(pick(json, 'earning', 'total_earning')),
    );
  }
}

/** The live post a gift was sent in. */
export class HarrowvaleGiftPostRef {
  private constructor(
    readonly postId: number,
    readonly title: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleGiftPostRef {
    return new HarrowvaleGiftPostRef(
      liveInt(pick(json, 'post_id')),
      liveDisplayText(pick(json, 'title')),
      screenUrl(liveText(pick(json, 'url'))),
    );
  }
}

/** One gift sent or received. */
export class HarrowvaleGiftDashboardEntry {
  private constructor(
    readonly id: number,
    readonly postId: number,
    readonly gift: HarrowvaleGiftCatalogItem,
    readonly amount: number,
    readonly creatorEarning: number,
    readonly platformCommission: number,
    readonly createdAt: string,
    /** The other party of the gift. */
    readonly sender: HarrowvaleGiftSender,
    readonly post: HarrowvaleGiftPostRef,
  ) {}

  /**
   * The entry's post_id is read apart from the nested post, so it is still there when the answer
   * carries no post object; the title and link then come from an empty record.
   */
  static fromJson(json: JsonMap): HarrowvaleGiftDashboardEntry {
    // The other party may come as "user" or as "sender", and a filled user wins. An empty user
    // object also falls back to sender, which a plain ?? would not do, since {} is neither null
    // nor undefined.
    const user = pick(json, 'user');
    return new HarrowvaleGiftDashboardEntry(
      liveInt(pick(json, 'id')),
      liveInt(pick(json, 'post_id')),
      HarrowvaleGiftCatalogItem.fromJson(asMap(pick(json, 'gift'))),
      liveReal(pick(json, 'amount')),
      liveReal(pick(json, 'creator_earning')),
      liveReal(pick(json, 'platform_commission')),
      liveText(pick(json, 'created_at')),
      HarrowvaleGiftSender.fromJson(isNonEmptyMap(user) ? user : asMap(pick(json, 'sender'))),
      HarrowvaleGiftPostRef.fromJson(asMap(pick(json, 'post'))),
    );
  }
}

/** The answer of my-gifts.php, and the creator center's "gift_dashboard". */
export class HarrowvaleMyGiftDashboard {
  /**
   * The three summaries and the two lists are separate parts of the answer. The totals are not
   * sums over the listed gifts, so a list that holds fewer gifts than its summary counts is no
   * contradiction here.
   */
  private constructor(
    readonly receivedSummary: HarrowvaleGiftTotals,
    readonly sentSummary: HarrowvaleGiftTotals,
    /** The whole platform's totals, shown to its owner. */
    readonly platformSummary: HarrowvaleGiftTotals,
    readonly isPlatformOwner: boolean,
    readonly receivedGifts: readonly HarrowvaleGiftDashboardEntry[],
    readonly sentGifts: readonly HarrowvaleGiftDashboardEntry[],
    /** The currency the amounts are in ("USD", "$"), empty when the server names none. */
    readonly currency: string = '',
  ) {}

  /**
   * The platform totals are read whether or not is_platform_owner is set, and a missing summary
   * gives an empty record. A screen has to ask isPlatformOwner before it shows them, because the
   * figures cannot tell the two cases apart.
   */
  static fromJson(json: JsonMap): HarrowvaleMyGiftDashboard {
    // One reader for received and sent gifts, so both lists have the same shape; only the list an
    // entry sits in tells its direction.
    const entries = (key: string) =>
      listOf(pick(json, key), (entry) => HarrowvaleGiftDashboardEntry.fromJson(entry));
    return new HarrowvaleMyGiftDashboard(
      HarrowvaleGiftTotals.fromJson(asMap(pick(json, 'received_summary'))),
      HarrowvaleGiftTotals.fromJson(asMap(pick(json, 'sent_summary'))),
      HarrowvaleGiftTotals.fromJson(asMap(pick(json, 'platform_summary'))),
      liveFlag(pick(json, 'is_platform_owner')),
      entries('received_gifts'),
      entries('sent_gifts'),
      liveText(pick(json, 'currency')),
    );
  }
}

/** The answer of creator-center.php. */
export class HarrowvaleCreatorCenter {
  /**
   * The session total, limit and offset describe the paging of sessions alone; recordings and
   * clips are lists of their own. Recordings are not filtered out of sessions, so one live can be
   * in both, as two separate objects.
   */
  private constructor(
    readonly currency: string,
    readonly summary: HarrowvaleCreatorCenterSummary,
    readonly balances: HarrowvaleCreatorCenterBalances,
    readonly giftDashboard: HarrowvaleMyGiftDashboard,
    readonly topSupporters: readonly HarrowvaleCreatorCenterSupporter[],
    /** One page of past and running lives. */
    readonly sessions: readonly HarrowvaleCreatorLiveSession[],
    /** Sessions with a recording. */
    readonly recordings: readonly HarrowvaleCreatorLiveSession[],
    readonly clips: readonly HarrowvaleLiveClip[],
    readonly analytics: HarrowvaleLiveAnalytics,
    readonly trend: readonly HarrowvaleCreatorCenterTrendPoint[],
    /** How many sessions exist in all. */
    readonly sessionTotal: number,
    readonly sessionLimit: number,
    readonly sessionOffset: number,
  ) {}

  /**
   * Accepts the answer with its content under "creator_center" or directly at the top. Each
   * section is then read by its own class, and a missing one becomes an empty record or list, so
   * one absent part does not stop the rest from showing.
   */
  static fromJson(answer: JsonMap): HarrowvaleCreatorCenter {
    const json = innerOr(answer, 'creator_center');
    // The same reader serves sessions and recordings, which keeps their rows interchangeable for
    // the screens.
    const session = (item: JsonMap) => HarrowvaleCreatorLiveSession.fromJson(item);
    // The currency is looked for in the outer answer first, because innerOr may have moved json to
    // the inner object: {"currency": "USD", "creator_center": {"summary": {}}} still gives USD.
    // The ?? turns to the inner value only on null or undefined. The gift dashboard reads its
    // currency from its own section and is not filled from this one.
    return new HarrowvaleCreatorCenter(
      liveText(pick(answer, 'currency') ?? pick(json, 'currency')),
      HarrowvaleCreatorCenterSummary.fromJson(asMap(pick(json, 'summary'))),
      HarrowvaleCreatorCenterBalances.fromJson(asMap(pick(json, 'balances'))),
      HarrowvaleMyGiftDashboard.fromJson(asMap(pick(json, 'gift_dashboard'))),
      listOf(pick(json, 'top_supporters'), (item) =>
        HarrowvaleCreatorCenterSupporter.fromJson(item),
      ),
      listOf(pick(json, 'sessions'), session),
      listOf(pick(json, 'recordings'), session),
      listOf(pick(json, 'clips'), (clip) => HarrowvaleLiveClip.fromJson(clip)),
      HarrowvaleLiveAnalytics.fromJson(asMap(pick(json, 'analytics'))),
      listOf(pick(json, 'trend'), (point) => HarrowvaleCreatorCenterTrendPoint.fromJson(point)),
      liveInt(pick(json, 'session_total')),
      liveInt(pick(json, 'session_limit')),
      liveInt(pick(json, 'session_offset')),
    );
  }
}
