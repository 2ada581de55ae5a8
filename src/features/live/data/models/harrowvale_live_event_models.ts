// Records of scheduled live events: a live announced ahead of its start, which members register
// for and are reminded of, and which points to its live post once the host has gone live.
import { screenUploadMediaUrl, screenUrl } from '@/core/utils/post_readers';
import { HarrowvaleLiveUserRef } from './harrowvale_live_models';
import { liveTime } from './harrowvale_live_time';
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

export class HarrowvaleLiveEventSettings {
  private constructor(
    readonly enabled: boolean,
    /** How far ahead an event must be scheduled. */
    readonly minNoticeMinutes: number,
    /** How far ahead an event may be scheduled. */
    readonly maxScheduleDays: number,
    /** How long before the start reminders fall due; nothing in the app reads it. */
    readonly reminderMinutes: number,
  ) {}

  /** What applies when the answer carries no settings. */
  static readonly defaults = new HarrowvaleLiveEventSettings(true, 5, 365, 15);

  static fromJson(json: JsonMap): HarrowvaleLiveEventSettings {
    return new HarrowvaleLiveEventSettings(
      liveFlag(pick(json, 'enabled'), true),
      liveInt(pick(json, 'min_notice_minutes')),
      liveInt(pick(json, 'max_schedule_days')),
      liveInt(pick(json, 'reminder_minutes')),
    );
  }

  static read(value: unknown): HarrowvaleLiveEventSettings {
    return isNonEmptyMap(value)
      ? HarrowvaleLiveEventSettings.fromJson(value)
      : HarrowvaleLiveEventSettings.defaults;
  }
}

export class HarrowvaleLiveEvent {
  private constructor(
    readonly eventId: number,
    readonly creatorUserId: number,
    readonly host: HarrowvaleLiveUserRef,
    readonly title: string,
    readonly description: string,
    readonly coverUrl: string,
    readonly scheduledAt: Date | null,
    readonly durationMinutes: number,
    readonly liveMode: string,
    readonly liveAccess: string,
    readonly postPrice: number,
    readonly recordingEnabled: boolean,
    readonly status: string,
    /** The live post once the event has gone live, else 0. */
    readonly postId: number,
    readonly streamId: number,
    readonly registrationCount: number,
    readonly isRegistered: boolean,
    readonly canManage: boolean,
    readonly canStart: boolean,
    readonly canRegister: boolean,
    readonly watchUrl: string,
    readonly shareUrl: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveEvent {
    return new HarrowvaleLiveEvent(
      liveInt(pick(json, 'event_id', 'id')),
      liveInt(pick(json, 'creator_user_id')),
      HarrowvaleLiveUserRef.fromJson(asMap(pick(json, 'host'))),
      liveDisplayText(pick(json, 'title')),
      liveDisplayText(pick(json, 'description')),
      screenUploadMediaUrl(liveText(pick(json, 'cover_url'))),
      liveTime(pick(json, 'scheduled_at')),
      liveInt(pick(json, 'duration_minutes')),
      liveText(pick(json, 'live_mode'), 'single_host'),
      liveText(pick(json, 'live_access'), 'free'),
      liveReal(pick(json, 'post_price')),
      liveFlag(pick(json, 'recording_enabled'), true),
      liveLowerText(pick(json, 'status'), 'scheduled'),
      liveInt(pick(json, 'post_id')),
      liveInt(pick(json, 'stream_id')),
      liveInt(pick(json, 'registration_count')),
      liveFlag(pick(json, 'is_registered')),
      liveFlag(pick(json, 'can_manage')),
      liveFlag(pick(json, 'can_start')),
      liveFlag(pick(json, 'can_register')),
      screenUrl(liveText(pick(json, 'watch_url'))),
      screenUrl(liveText(pick(json, 'share_url'))),
    );
  }

  get isLive(): boolean {
    return this.status === 'live' && this.postId >= 1;
  }

  /** The text a reminder of this event shows under its title. */
  get reminderMessageKey(): string {
    return this.isLive
      ? 'common.a_live_event_you_registered_for_is_live_now'
      : 'common.a_live_event_you_registered_for_starts_soon';
  }

  /** The identity of one reminder: the same event reminds again once it has gone live. */
  get reminderKey(): string {
    return `${this.eventId}:${this.isLive ? 'live' : 'soon'}`;
  }
}

/** The answer of events.php. */
export class HarrowvaleLiveEventsResult {
  private constructor(
    readonly items: readonly HarrowvaleLiveEvent[],
    readonly settings: HarrowvaleLiveEventSettings,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveEventsResult {
    return new HarrowvaleLiveEventsResult(
      asMapList(pick(json, 'items')).map((item) => HarrowvaleLiveEvent.fromJson(item)),
      HarrowvaleLiveEventSettings.read(pick(json, 'settings')),
    );
  }
}

/** The event of a save, cancel or registration answer; no object reads as an empty one. */
export const readAnsweredEvent = (answer: JsonMap): HarrowvaleLiveEvent =>
  HarrowvaleLiveEvent.fromJson(asMap(pick(answer, 'event')));

/**
 * The due reminders, in the server's order. An "items" that is no list reads as none: a reminder
 * is a notice, and a broken answer must not break the screen that asked for it.
 */
export function readDueReminders(answer: JsonMap): HarrowvaleLiveEvent[] {
  const items = pick(answer, 'items');
  return asMapList(items).map((item) => HarrowvaleLiveEvent.fromJson(item));
}

/** What the events editor starts a new event from. */
export interface HarrowvaleLiveEventDraft {
  scheduledAt: Date;
  durationMinutes: number;
  liveMode: string;
  liveAccess: string;
  recordingEnabled: boolean;
  /** The last day the date picker offers. */
  latestDate: Date;
}

const minuteMs = 60_000;

export function newLiveEventDraft(
  settings: HarrowvaleLiveEventSettings,
  now: Date = new Date(),
): HarrowvaleLiveEventDraft {
  const notice = Math.max(0, settings.minNoticeMinutes);
  return {
    scheduledAt: new Date(now.getTime() + (notice + 30) * minuteMs),
    durationMinutes: 60,
    liveMode: 'single_host',
    liveAccess: 'free',
    recordingEnabled: true,
    latestDate: new Date(
      now.getTime() + Math.max(0, settings.maxScheduleDays) * 24 * 60 * minuteMs,
    ),
  };
}
