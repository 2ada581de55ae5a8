// Records of raids: the server's limits, one raid (the one this live runs, or one another live
// sends here) and the raid section that every raid call, the heartbeat and the live state carry.
import { HarrowvaleActiveLiveSummary } from './harrowvale_live_models';
import { limitInt } from './live_limits';
import {
  asMap,
  asMapList,
  isNonEmptyMap,
  liveFlag,
  liveInt,
  liveLowerText,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';

export class HarrowvaleLiveRaidSettings {
  private constructor(
    readonly enabled: boolean,
    readonly minViewers: number,
    readonly countdownSeconds: number,
    readonly maxCountdownSeconds: number,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveRaidSettings {
    // the maximum first, so the countdown never exceeds it
    const max = limitInt(pick(json, 'max_countdown_seconds'), 120, 10, 300);
    return new HarrowvaleLiveRaidSettings(
      liveFlag(pick(json, 'enabled'), true),
      liveInt(pick(json, 'min_viewers')),
      limitInt(pick(json, 'countdown_seconds'), 30, 10, max),
      max,
    );
  }
}

const optionalSummary = (value: unknown): HarrowvaleActiveLiveSummary | null =>
  isNonEmptyMap(value) ? HarrowvaleActiveLiveSummary.fromJson(value) : null;

export class HarrowvaleLiveRaid {
  private constructor(
    readonly raidId: number,
    readonly sourcePostId: number,
    readonly targetPostId: number,
    readonly sourceUserId: number,
    readonly targetUserId: number,
    readonly status: string,
    readonly countdownSeconds: number,
    readonly remainingSeconds: number,
    readonly executeAt: string,
    readonly joinedCount: number,
    readonly declinedCount: number,
    readonly transferredCount: number,
    /** The asking member's own answer: "", "joined", "declined" or "transferred". */
    readonly viewerResponse: string,
    readonly canManage: boolean,
    readonly canRespond: boolean,
    readonly canTransfer: boolean,
    readonly source: HarrowvaleActiveLiveSummary | null,
    readonly target: HarrowvaleActiveLiveSummary | null,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveRaid {
    return new HarrowvaleLiveRaid(
      liveInt(pick(json, 'raid_id', 'id')),
      liveInt(pick(json, 'source_post_id')),
      liveInt(pick(json, 'target_post_id')),
      liveInt(pick(json, 'source_user_id')),
      liveInt(pick(json, 'target_user_id')),
      liveLowerText(pick(json, 'status'), 'pending'),
      liveInt(pick(json, 'countdown_seconds')),
      liveInt(pick(json, 'remaining_seconds')),
      liveText(pick(json, 'execute_at')),
      liveInt(pick(json, 'joined_count')),
      liveInt(pick(json, 'declined_count')),
      liveInt(pick(json, 'transferred_count')),
      liveLowerText(pick(json, 'viewer_response')),
      liveFlag(pick(json, 'can_manage')),
      liveFlag(pick(json, 'can_respond')),
      liveFlag(pick(json, 'can_transfer')),
      optionalSummary(pick(json, 'source')),
      optionalSummary(pick(json, 'target')),
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  /** The server moved the member, or will: "transferred" counts as joined. */
  get joined(): boolean {
    return this.viewerResponse === 'joined' || this.viewerResponse === 'transferred';
  }

  get declined(): boolean {
    return this.viewerResponse === 'declined';
  }
}

/** The raid section of a live. */
export class HarrowvaleLiveRaidOverview {
  private constructor(
    readonly settings: HarrowvaleLiveRaidSettings,
    /** The raid this live is running. */
    readonly active: HarrowvaleLiveRaid | null,
    /** A raid another live is sending here. */
    readonly incoming: HarrowvaleLiveRaid | null,
    /** The running lives that can be raided. */
    readonly candidates: readonly HarrowvaleActiveLiveSummary[],
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveRaidOverview {
    const active = pick(json, 'active');
    const incoming = pick(json, 'incoming');
    return new HarrowvaleLiveRaidOverview(
      HarrowvaleLiveRaidSettings.fromJson(asMap(pick(json, 'settings'))),
      isNonEmptyMap(active) ? HarrowvaleLiveRaid.fromJson(active) : null,
      isNonEmptyMap(incoming) ? HarrowvaleLiveRaid.fromJson(incoming) : null,
      asMapList(pick(json, 'candidates')).map((item) => HarrowvaleActiveLiveSummary.fromJson(item)),
    );
  }
}
