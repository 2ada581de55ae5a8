// Records of the live plug-in's broadcasts: the member reference most live records embed, how to
// publish and play a live, and the running lives (the session a post's author or a story ring
// carries is core's, live_presence_model). Values read leniently (live_readers); addresses a socket would connect to pass
// the LiveUrlPolicy, media addresses only as http(s); secrets stay out of the records' JSON.
import { screenUploadMediaUrl, screenUrl } from '@/core/utils/post_readers';
import {
  asMap,
  asMapList,
  asStringList,
  liveDisplayName,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';
import { isAudioOnly } from '@/core/models/live_presence_model';
import { HarrowvaleRealtimeConfig } from '@/core/models/live_realtime_config';

const hidden = '<redacted>';

/** The compact member reference of participants, invitations, active lives and supporters. */
export class HarrowvaleLiveUserRef {
  private constructor(
    readonly userId: number,
    readonly name: string,
    readonly username: string,
    readonly picture: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveUserRef {
    return new HarrowvaleLiveUserRef(
      liveInt(pick(json, 'user_id', 'id')),
      liveDisplayName(pick(json, 'name'), 'User'),
      liveText(pick(json, 'username', 'user_name')),
      screenUploadMediaUrl(liveText(pick(json, 'picture', 'avatar'))),
    );
  }
}

/** The media server's WebRTC settings. */
export class HarrowvaleWebrtcConfig {
  private constructor(
    readonly publishUrl: string,
    readonly iceServers: readonly JsonMap[],
  ) {}

  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    return new HarrowvaleWebrtcConfig(
      urls.check(liveText(pick(json, 'publish_url')), 'signalling'),
      asMapList(pick(json, 'ice_servers')),
    );
  }

  // TURN credentials are secrets: a log or a diagnostics entry shows only where they point
  toJSON(): unknown {
    return {
      publishUrl: this.publishUrl,
      iceServers: this.iceServers.map((server) => ({ urls: server.urls ?? server.url ?? '' })),
    };
  }
}

export class HarrowvaleRecordingConfig {
  private constructor(
    readonly ffmpegEnabled: boolean,
    readonly ffmpegResolutions: readonly string[],
  ) {}

  static fromJson(json: JsonMap): HarrowvaleRecordingConfig {
    return new HarrowvaleRecordingConfig(
      liveFlag(pick(json, 'ffmpeg_enabled')),
      asStringList(pick(json, 'ffmpeg_resolutions')),
    );
  }
}

export class HarrowvaleStreamInfo {
  private constructor(
    readonly streamId: number,
    readonly status: string,
    readonly streamKey: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleStreamInfo {
    return new HarrowvaleStreamInfo(
      liveInt(pick(json, 'id')),
      liveText(pick(json, 'status')),
      liveText(pick(json, 'stream_key')),
    );
  }

  toJSON(): unknown {
    return { ...this, streamKey: this.streamKey === '' ? '' : hidden };
  }
}

/** How the host publishes. */
export class HarrowvalePublishInfo {
  private constructor(
    readonly methods: readonly string[],
    readonly streamKey: string,
    readonly webrtcPublishUrl: string,
    readonly webrtc: HarrowvaleWebrtcConfig,
    readonly realtime: HarrowvaleRealtimeConfig,
  ) {}

  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    return new HarrowvalePublishInfo(
      asStringList(pick(json, 'methods')),
      liveText(pick(json, 'stream_key')),
      urls.check(liveText(pick(json, 'webrtc_publish_url')), 'signalling'),
      HarrowvaleWebrtcConfig.fromJson(asMap(pick(json, 'webrtc')), urls),
      HarrowvaleRealtimeConfig.fromJson(asMap(pick(json, 'realtime')), urls),
    );
  }

  toJSON(): unknown {
    return { ...this, streamKey: this.streamKey === '' ? '' : hidden };
  }
}

/** The create answer (and a guest's own publishing session): all of it under "live". */
export class HarrowvaleCreateLiveResult {
  private constructor(
    readonly stream: HarrowvaleStreamInfo,
    readonly publish: HarrowvalePublishInfo,
    readonly postId: number,
    readonly postUrl: string,
  ) {}

  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    const live = asMap(pick(json, 'live'));
    const post = asMap(pick(live, 'post'));
    return new HarrowvaleCreateLiveResult(
      HarrowvaleStreamInfo.fromJson(asMap(pick(live, 'stream'))),
      HarrowvalePublishInfo.fromJson(asMap(pick(live, 'publish')), urls),
      liveInt(pick(post, 'post_id')),
      screenUrl(liveText(pick(post, 'post_url'))),
    );
  }
}

/** How to play a live: the answer of playback.php. */
export class HarrowvalePlaybackInfo {
  private constructor(
    readonly ready: boolean,
    readonly status: string,
    readonly streamKey: string,
    readonly hlsUrl: string,
    readonly webrtcUrl: string,
    readonly streamType: string,
    readonly liveMode: string,
    readonly mediaType: string,
    readonly audioOnly: boolean,
    readonly acceptingGuests: boolean,
    readonly isMostViewed: boolean,
    readonly weeklyRank: number,
    readonly recordingUrl: string,
    readonly recordingThumbnailUrl: string,
    readonly recordingResolution: string,
    readonly recordingVariants: readonly JsonMap[],
    readonly recordingConfig: HarrowvaleRecordingConfig,
    readonly realtime: HarrowvaleRealtimeConfig,
    readonly webrtc: HarrowvaleWebrtcConfig,
  ) {}

  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    return new HarrowvalePlaybackInfo(
      liveFlag(pick(json, 'ready')),
      liveText(pick(json, 'status')),
      liveText(pick(json, 'stream_key')),
      screenUrl(liveText(pick(json, 'hls_url'))),
      urls.check(liveText(pick(json, 'webrtc_url')), 'signalling'),
      liveText(pick(json, 'stream_type')),
      liveText(pick(json, 'live_mode'), 'single_host'),
      liveText(pick(json, 'media_type'), 'video'),
      isAudioOnly(json),
      liveFlag(pick(json, 'accepting_guests'), true),
      liveFlag(pick(json, 'is_most_viewed')),
      liveInt(pick(json, 'weekly_rank')),
      screenUrl(liveText(pick(json, 'recording_url'))),
      screenUploadMediaUrl(liveText(pick(json, 'recording_thumbnail_url'))),
      liveText(pick(json, 'recording_resolution')),
      asMapList(pick(json, 'recording_variants')),
      HarrowvaleRecordingConfig.fromJson(asMap(pick(json, 'recording_config'))),
      HarrowvaleRealtimeConfig.fromJson(asMap(pick(json, 'realtime')), urls),
      HarrowvaleWebrtcConfig.fromJson(asMap(pick(json, 'webrtc')), urls),
    );
  }

  /** The same playback with another status: "ended" when the channel says the live is over. */
  copyWith(changes: { status?: string }): HarrowvalePlaybackInfo {
    const copy = Object.create(HarrowvalePlaybackInfo.prototype) as HarrowvalePlaybackInfo;
    Object.assign(copy, this, changes.status === undefined ? {} : { status: changes.status });
    return copy;
  }

  toJSON(): unknown {
    return { ...this, streamKey: this.streamKey === '' ? '' : hidden };
  }
}

/** One running live: a PK candidate, and the live named by PK, raid and guest answers. */
export class HarrowvaleActiveLiveSummary {
  private constructor(
    readonly postId: number,
    readonly userId: number,
    readonly host: HarrowvaleLiveUserRef,
    readonly title: string,
    readonly viewerCount: number,
    readonly status: string,
    readonly availableForPk: boolean,
    readonly busyInPk: boolean,
    readonly thumbnail: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleActiveLiveSummary {
    return new HarrowvaleActiveLiveSummary(
      liveInt(pick(json, 'post_id')),
      liveInt(pick(json, 'user_id')),
      HarrowvaleLiveUserRef.fromJson(asMap(pick(json, 'host'))),
      liveDisplayText(pick(json, 'title')),
      liveInt(pick(json, 'viewer_count')),
      liveText(pick(json, 'status')),
      liveFlag(pick(json, 'available_for_pk')),
      liveFlag(pick(json, 'busy_in_pk')),
      screenUploadMediaUrl(liveText(pick(json, 'thumbnail'))),
    );
  }
}
