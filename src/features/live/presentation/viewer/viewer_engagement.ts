// What a viewer's page keeps of the live's engagement tools and of a raid of its audience: each
// tool's overview, read at start-up, from the heartbeat and again when the live's channel says
// it changed; the gift goal with its reached banner and the fan entrance banner; and the raid
// overview with the two channel events that may carry the viewer to the raid's target. Moving
// to the target (and the raid's countdown) belong to the raid part, which hooks in here.
import type { HarrowvaleLiveGoalOverview } from '@/features/live/data/models/harrowvale_gift_models';
import type { HarrowvaleHeartbeatResult } from '@/features/live/data/models/harrowvale_live_heartbeat_models';
import type {
  HarrowvaleLiveRaid,
  HarrowvaleLiveRaidOverview,
} from '@/features/live/data/models/harrowvale_live_raid_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import type { JsonMap } from '@/core/utils/post_readers';
import {
  LiveEngagementRefresh,
  type LiveEngagementReads,
} from '../engagement/live_engagement_refresh';
import { showHarrowvaleLiveEngagementSheet } from '../engagement/live_tool_sheets';
import { asRealtimeInt, asRealtimeMap } from '../../data/models/live_realtime_readers';

export type ViewerEngagementLive = LiveEngagementReads &
  Pick<LiveService, 'fetchHarrowvaleGiftGoal' | 'fetchHarrowvaleLiveRaid'>;

/** What the raid part does with what this hears. */
export interface ViewerRaidHooks {
  /** A raid overview arrived (read or beaten): a pending raid's countdown starts again. */
  scheduled?(overview: HarrowvaleLiveRaidOverview): void;
  /** A completed raid the viewer joined: carry the viewer to its target. */
  transfer?(raid: HarrowvaleLiveRaid): Promise<void> | void;
}

export interface ViewerEngagementDeps {
  live: ViewerEngagementLive;
  /** The live room's post id. */
  postId(): number;
  alive(): boolean;
  changed(): void;
  /** The balance of a predictions or loyalty answer. */
  onPoints(balance: number): void;
}

export class ViewerEngagement extends LiveEngagementRefresh {
  giftGoalOverview: HarrowvaleLiveGoalOverview | null = null;
  raid: HarrowvaleLiveRaidOverview | null = null;
  /** Set by the raid part; until then a raid is shown nowhere and carries no one. */
  raidHooks: ViewerRaidHooks = {};

  constructor(private readonly viewer: ViewerEngagementDeps) {
    super({
      live: viewer.live,
      postId: () => viewer.postId(),
      alive: () => viewer.alive(),
      changed: () => viewer.changed(),
      onPoints: (balance) => viewer.onPoints(balance),
    });
  }

  private keep(apply: () => void): void {
    if (!this.viewer.alive()) return;
    apply();
    this.viewer.changed();
  }

  /** The start-up's read of the goal; its failure reaches the caller. */
  async loadGiftGoal(): Promise<void> {
    const overview = await this.viewer.live.fetchHarrowvaleGiftGoal(this.viewer.postId());
    this.keep(() => {
      this.giftGoalOverview = overview;
      this.giftGoal = overview.active;
    });
  }

  /** The raid overview now; null when it could not be read (nothing changes then). */
  async refreshRaid(): Promise<HarrowvaleLiveRaidOverview | null> {
    let overview: HarrowvaleLiveRaidOverview;
    try {
      overview = await this.viewer.live.fetchHarrowvaleLiveRaid(this.viewer.postId());
    } catch {
      return null;
    }
    if (!this.viewer.alive()) return overview;
    this.keep(() => (this.raid = overview));
    this.raidHooks.scheduled?.(overview);
    const active = overview.active;
    if (active !== null && active.isCompleted && active.joined)
      void this.raidHooks.transfer?.(active);
    return overview;
  }

  handleRealtimeRaidUpdate(payload: JsonMap): void {
    if (this.forThisLive(payload)) void this.refreshRaid();
  }

  /** Only a viewer who joined this very raid is carried; one who declined or never answered stays. */
  handleRealtimeRaidRedirect(payload: JsonMap): void {
    if (!this.forThisLive(payload)) return;
    const raidId = asRealtimeInt(asRealtimeMap(payload.raid).raid_id);
    const active = this.raid?.active ?? null;
    if (active === null || raidId <= 0 || active.raidId !== raidId) return;
    if (active.joined) void this.raidHooks.transfer?.(active);
  }

  /**
   * The heartbeat's sections: its goal replaces the shown one (none clears it); engagement,
   * raid, shopping and predictions only when the beat carries them.
   */
  applyHeartbeat(beat: HarrowvaleHeartbeatResult): void {
    this.keep(() => {
      this.giftGoal = beat.giftGoal;
      if (beat.engagement !== null) this.engagement = beat.engagement;
      if (beat.raid !== null) this.raid = beat.raid;
      if (beat.shopping !== null) this.shopping = beat.shopping;
      if (beat.predictions !== null) this.predictions = beat.predictions;
    });
    if (beat.raid !== null && this.viewer.alive()) this.raidHooks.scheduled?.(beat.raid);
  }

  /** The polls and questions sheet with the page's copy; the copy it hands back is kept. */
  async openEngagement(): Promise<void> {
    const postId = this.viewer.postId();
    if (postId <= 0 || !this.viewer.alive()) return;
    const answer = await showHarrowvaleLiveEngagementSheet(this.engagement, postId);
    if (answer !== null) this.keep(() => (this.engagement = answer));
  }

  override realtimeEvents(): Record<string, (payload: JsonMap) => void> {
    return {
      ...super.realtimeEvents(),
      'live:raid_update': (payload) => this.handleRealtimeRaidUpdate(payload),
      'live:raid_redirect': (payload) => this.handleRealtimeRaidRedirect(payload),
    };
  }
}
