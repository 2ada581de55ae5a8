// The studio's engagement tools while live: live shopping, predictions, loyalty, the fan club,
// polls and questions and the gift goal. The studio keeps each tool's last overview, opens the
// tool's sheet with it (and keeps what the sheet hands back), reads it again after going live,
// on the live's channel events and from the heartbeat, and drives the fan entrance and
// reached-goal banners. Nothing here runs before the live has a post id.
import type { HarrowvaleLiveGoalOverview } from '@/features/live/data/models/harrowvale_gift_models';
import type { HarrowvaleHeartbeatResult } from '@/features/live/data/models/harrowvale_live_heartbeat_models';
import type { HarrowvaleFanClubOverview } from '@/features/live/data/models/harrowvale_live_fan_club_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import {
  LiveEngagementRefresh,
  type LiveEngagementReads,
} from '../engagement/live_engagement_refresh';
import * as toolSheets from '../engagement/live_tool_sheets';

export type HostEngagementSheets = Pick<
  typeof toolSheets,
  | 'showHarrowvaleLiveShoppingSheet'
  | 'showHarrowvaleLivePredictionSheet'
  | 'showHarrowvaleLiveLoyaltySheet'
  | 'showHarrowvaleFanClubSheet'
  | 'showHarrowvaleLiveEngagementSheet'
  | 'showHarrowvaleLiveGoalSheet'
>;

export type HostEngagementLive = LiveEngagementReads &
  Pick<LiveService, 'fetchHarrowvaleFanClub' | 'fetchHarrowvaleGiftGoal'>;

export interface HostEngagementDeps {
  live: HostEngagementLive;
  postId(): number;
  alive(): boolean;
  changed(): void;
  /** The commenters of the chat, in list order with repeats, for the fan club's badges. */
  commenterIds(): number[];
  /** The tools' sheets; the shared lazy openers unless a test gives its own. */
  sheets?: HostEngagementSheets;
}

export class HostEngagement extends LiveEngagementRefresh {
  fanClub: HarrowvaleFanClubOverview | null = null;
  giftGoalOverview: HarrowvaleLiveGoalOverview | null = null;
  private readonly sheets: HostEngagementSheets;

  constructor(private readonly host: HostEngagementDeps) {
    super({
      live: host.live,
      postId: () => host.postId(),
      alive: () => host.alive(),
      changed: () => host.changed(),
      onFanEntrance: () => void this.refreshFanClub(),
    });
    this.sheets = host.sheets ?? toolSheets;
  }

  private keep(apply: () => void): void {
    if (!this.host.alive()) return;
    apply();
    this.host.changed();
  }

  private get livePostId(): number {
    const id = this.host.postId();
    return id > 0 ? id : 0;
  }

  // ---- reads the tools' sheets do not cover ----

  async refreshFanClub(): Promise<void> {
    const postId = this.livePostId;
    if (postId === 0) return;
    try {
      const club = await this.host.live.fetchHarrowvaleFanClub(postId, this.host.commenterIds());
      this.keep(() => (this.fanClub = club));
    } catch {
      // the kept club stays
    }
  }

  async refreshGiftGoal(): Promise<void> {
    const postId = this.livePostId;
    if (postId === 0) return;
    try {
      const overview = await this.host.live.fetchHarrowvaleGiftGoal(postId);
      this.keep(() => this.keepGoalOverview(overview));
    } catch {
      // the kept goal stays
    }
  }

  private keepGoalOverview(overview: HarrowvaleLiveGoalOverview): void {
    this.giftGoalOverview = overview;
    this.giftGoal = overview.active;
  }

  /** Right after going live, one after the other; each is quiet on failure. */
  async refreshAll(): Promise<void> {
    await this.refreshFanClub();
    await this.refreshLoyalty();
    await this.refreshGiftGoal();
    await this.refreshEngagement();
    await this.refreshPredictions();
    await this.refreshShopping();
  }

  /**
   * The heartbeat's sections: its goal replaces the shown one (none clears it); the other
   * overviews only when the beat carries them.
   */
  applyHeartbeat(beat: HarrowvaleHeartbeatResult): void {
    this.keep(() => {
      this.giftGoal = beat.giftGoal;
      if (beat.engagement !== null) this.engagement = beat.engagement;
      if (beat.predictions !== null) this.predictions = beat.predictions;
      if (beat.shopping !== null) this.shopping = beat.shopping;
    });
  }

  // ---- the tools' sheets ----

  /** Opens a sheet with the kept copy and keeps what it hands back; a dismissal changes nothing. */
  private async open<T>(
    show: (kept: T | null, postId: number) => Promise<T | null>,
    kept: T | null,
    keep: (answer: T) => void,
  ): Promise<void> {
    const postId = this.livePostId;
    if (postId === 0 || !this.host.alive()) return;
    const answer = await show(kept, postId);
    if (answer !== null && answer !== undefined) this.keep(() => keep(answer));
  }

  openShopping(): Promise<void> {
    return this.open(
      (kept, id) => this.sheets.showHarrowvaleLiveShoppingSheet(kept, id),
      this.shopping,
      (answer) => (this.shopping = answer),
    );
  }

  openPredictions(): Promise<void> {
    return this.open(
      (kept, id) => this.sheets.showHarrowvaleLivePredictionSheet(kept, id),
      this.predictions,
      (answer) => (this.predictions = answer),
    );
  }

  openLoyalty(): Promise<void> {
    return this.open(
      (kept, id) => this.sheets.showHarrowvaleLiveLoyaltySheet(kept, id),
      this.loyalty,
      (answer) => (this.loyalty = answer),
    );
  }

  async openFanClub(): Promise<void> {
    await this.open(
      (kept, id) => this.sheets.showHarrowvaleFanClubSheet(kept, id),
      this.fanClub,
      (answer) => (this.fanClub = answer),
    );
    if (this.host.alive()) void this.refreshFanClub();
  }

  openEngagement(): Promise<void> {
    return this.open(
      (kept, id) => this.sheets.showHarrowvaleLiveEngagementSheet(kept, id),
      this.engagement,
      (answer) => (this.engagement = answer),
    );
  }

  /** The host's goal sheet is given no catalogue: its gift list stays the sheet's own. */
  openGiftGoal(): Promise<void> {
    return this.open(
      (kept, id) => this.sheets.showHarrowvaleLiveGoalSheet(kept, id),
      this.giftGoalOverview,
      (answer) => this.keepGoalOverview(answer),
    );
  }
}
