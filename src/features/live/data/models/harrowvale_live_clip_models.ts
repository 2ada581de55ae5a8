// Records of live clips: short cuts of a live's recording, processed by the server into a video
// and optionally published to the timeline. Every clip call answers with the live's whole clips
// section, which replaces the sheet's copy.
import { screenUploadMediaUrl, screenUrl } from '@/core/utils/post_readers';
import { memberText } from '@/core/utils/shown_names';
import { HarrowvaleLiveUserRef } from './harrowvale_live_models';
import { positiveOrNull } from './harrowvale_live_shopping_models';
import { liveTime } from './harrowvale_live_time';
import {
  asMap,
  asMapList,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveReal,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export class HarrowvaleLiveClipSettings {
  private constructor(
    readonly minSeconds: number,
    readonly maxSeconds: number,
    readonly maxPerLive: number | null,
    readonly enabled: boolean,
    readonly allowViewers: boolean,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveClipSettings {
    const rawMin = liveInt(pick(json, 'min_seconds'));
    const minSeconds = clamp(rawMin < 1 ? 5 : rawMin, 3, 30);
    const rawMax = liveInt(pick(json, 'max_seconds'));
    return new HarrowvaleLiveClipSettings(
      minSeconds,
      clamp(rawMax < 1 ? 60 : rawMax, minSeconds, 180),
      positiveOrNull(pick(json, 'max_per_live')),
      liveFlag(pick(json, 'enabled'), true),
      liveFlag(pick(json, 'allow_viewers')),
    );
  }
}

/** What the asking member may do with this live's clips. */
export class HarrowvaleLiveClipPermissions {
  private constructor(
    readonly canCreate: boolean,
    readonly isOwner: boolean,
    readonly isRestricted: boolean,
    readonly hasRecording: boolean,
    readonly isVideo: boolean,
    readonly isEnded: boolean,
    /** Why clipping is not possible, shown as the server words it. */
    readonly reason: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveClipPermissions {
    return new HarrowvaleLiveClipPermissions(
      liveFlag(pick(json, 'can_create')),
      liveFlag(pick(json, 'is_owner')),
      liveFlag(pick(json, 'is_restricted')),
      liveFlag(pick(json, 'has_recording')),
      liveFlag(pick(json, 'is_video'), true),
      liveFlag(pick(json, 'is_ended')),
      liveText(pick(json, 'reason')),
    );
  }
}

/** The recording clips are cut from. */
export class HarrowvaleLiveClipRecording {
  private constructor(
    readonly postId: number,
    readonly title: string,
    readonly url: string,
    readonly thumbnailUrl: string,
    /** 0 when the server knows no duration. */
    readonly durationSeconds: number,
    readonly restricted: boolean,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveClipRecording {
    return new HarrowvaleLiveClipRecording(
      liveInt(pick(json, 'post_id')),
      liveDisplayText(pick(json, 'title')),
      screenUploadMediaUrl(liveText(pick(json, 'url'))),
      screenUploadMediaUrl(liveText(pick(json, 'thumbnail_url'))),
      Math.max(0, liveReal(pick(json, 'duration_seconds'))),
      liveFlag(pick(json, 'restricted')),
    );
  }
}

export class HarrowvaleLiveClip {
  private constructor(
    readonly clipId: number,
    readonly postId: number,
    readonly liveOwnerUserId: number,
    readonly createdByUserId: number,
    /** The timeline post; 0 while unpublished. */
    readonly publishedPostId: number,
    readonly title: string,
    readonly caption: string,
    readonly startSeconds: number,
    readonly durationSeconds: number,
    readonly recordingDurationSeconds: number,
    readonly videoUrl: string,
    readonly thumbnailUrl: string,
    readonly videoWidth: number,
    readonly videoHeight: number,
    /** The server's word, shown as it comes; "processing" when it sends none. */
    readonly status: string,
    readonly errorMessage: string,
    readonly postUrl: string,
    readonly creator: HarrowvaleLiveUserRef,
    readonly canPublish: boolean,
    readonly canDelete: boolean,
    readonly createdAt: Date | null,
    readonly publishedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveClip {
    return new HarrowvaleLiveClip(
      liveInt(pick(json, 'clip_id', 'id')),
      liveInt(pick(json, 'post_id')),
      liveInt(pick(json, 'live_owner_user_id')),
      liveInt(pick(json, 'created_by_user_id')),
      liveInt(pick(json, 'published_post_id')),
      // the host's words, drawn in the sheet's rows: an override would turn the row around
      memberText(liveDisplayText(pick(json, 'title'))),
      liveText(pick(json, 'caption')),
      liveReal(pick(json, 'start_seconds')),
      liveReal(pick(json, 'duration_seconds')),
      liveReal(pick(json, 'recording_duration_seconds')),
      screenUploadMediaUrl(liveText(pick(json, 'video_url'))),
      screenUploadMediaUrl(liveText(pick(json, 'thumbnail_url'))),
      liveInt(pick(json, 'video_width')),
      liveInt(pick(json, 'video_height')),
      liveText(pick(json, 'status'), 'processing'),
      liveText(pick(json, 'error_message')),
      screenUrl(liveText(pick(json, 'post_url'))),
      HarrowvaleLiveUserRef.fromJson(asMap(pick(json, 'creator'))),
      liveFlag(pick(json, 'can_publish')),
      liveFlag(pick(json, 'can_delete')),
      liveTime(pick(json, 'created_at')),
      liveTime(pick(json, 'published_at')),
    );
  }

  /** Published to the timeline: the sheet opens it as a post instead of playing its video. */
  get isPublished(): boolean {
    return this.status === 'published' && this.publishedPostId >= 1;
  }
}

/** The clips section of a live. */
export class HarrowvaleLiveClipsOverview {
  private constructor(
    readonly settings: HarrowvaleLiveClipSettings,
    readonly permissions: HarrowvaleLiveClipPermissions,
    readonly recording: HarrowvaleLiveClipRecording,
    readonly clips: readonly HarrowvaleLiveClip[],
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveClipsOverview {
    return new HarrowvaleLiveClipsOverview(
      HarrowvaleLiveClipSettings.fromJson(asMap(pick(json, 'settings'))),
      HarrowvaleLiveClipPermissions.fromJson(asMap(pick(json, 'permissions'))),
      HarrowvaleLiveClipRecording.fromJson(asMap(pick(json, 'recording'))),
      asMapList(pick(json, 'clips')).map((clip) => HarrowvaleLiveClip.fromJson(clip)),
    );
  }
}

/** What the clips sheet lets the member cut: where a clip may start and how long it may run. */
export interface HarrowvaleLiveClipBounds {
  canCreate: boolean;
  maxStartSeconds: number;
  minSeconds: number;
  /** The longest clip from `startSeconds` without running past the recording's end. */
  maxSecondsFrom(startSeconds: number): number;
}

/** A recording without a known duration may be cut anywhere in its first four hours. */
export const unknownRecordingSeconds = 14_400;

export function clipBounds(overview: HarrowvaleLiveClipsOverview): HarrowvaleLiveClipBounds {
  const { minSeconds, maxSeconds } = overview.settings;
  const length = overview.recording.durationSeconds;
  const end = length > 0 ? length : unknownRecordingSeconds + minSeconds;
  const maxStartSeconds = Math.max(0, end - minSeconds);
  return {
    // a recording shorter than the shortest clip leaves nothing to cut
    canCreate: overview.permissions.canCreate && end >= minSeconds,
    maxStartSeconds,
    minSeconds,
    maxSecondsFrom: (startSeconds) => {
      const start = clamp(Number.isFinite(startSeconds) ? startSeconds : 0, 0, maxStartSeconds);
      return Math.max(minSeconds, Math.min(maxSeconds, end - start));
    },
  };
}
