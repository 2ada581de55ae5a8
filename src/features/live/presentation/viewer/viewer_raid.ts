// A raid as a viewer of the raiding live sees it: the prompt to come along or stay with its
// countdown, the answer, and, once the raid completes, the move to the target live. The move
// opens the target first, in this page's place; only once it is open does this live's page let
// go, so a move that fails leaves the member on a page that still plays, and a later redirect
// or completed overview may try again.
import type { MoneyOutcome } from '@/core/utils/money_request';
import type { HarrowvaleActiveLiveSummary } from '@/features/live/data/models/harrowvale_live_models';
import type {
  HarrowvaleLiveRaid,
  HarrowvaleLiveRaidOverview,
} from '@/features/live/data/models/harrowvale_live_raid_models';
import { LiveRaidRequests } from '@/features/live/data/services/live_raid_requests';
import type { LiveService } from '@/features/live/data/services/live_service';
import type { JsonMap } from '@/features/posts/data/models/post_readers';
import { asRealtimeInt } from './viewer_rules';

export type ViewerRaidLive = Pick<
  LiveService,
  | 'fetchHarrowvaleLiveRaid'
  | 'startHarrowvaleLiveRaid'
  | 'cancelHarrowvaleLiveRaid'
  | 'completeHarrowvaleLiveRaid'
  | 'respondToHarrowvaleLiveRaid'
  | 'confirmHarrowvaleLiveRaidTransfer'
>;

export interface ViewerRaidDeps {
  live: ViewerRaidLive;
  liveRoomPostId(): number;
  alive(): boolean;
  changed(): void;
  /** Reads the target's post, so a live that cannot be opened is known before leaving. */
  loadPost(postId: number): Promise<unknown>;
  /** Puts the target live's viewer in this page's place; false when it could not. */
  openTarget(postId: number): boolean;
  /** This page's way out without closing it (the target took its place). */
  leave(): Promise<void>;
  setInterval?: (run: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearInterval?: (timer: ReturnType<typeof setInterval>) => void;
}

function valueOf<T>(outcome: MoneyOutcome<T>): T | null {
  return outcome.kind === 'done' ? outcome.value : null;
}

export class ViewerRaids {
  raid: HarrowvaleLiveRaidOverview | null = null;
  /** Seconds left before a pending raid moves the audience. */
  countdown = 0;
  responseBusy = false;
  transferring = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly requests: LiveRaidRequests;

  constructor(private readonly deps: ViewerRaidDeps) {
    this.requests = new LiveRaidRequests(deps.live);
  }

  /** The raid the prompt asks about: this live's pending raid. */
  get prompt(): HarrowvaleLiveRaid | null {
    const raid = this.raid?.active ?? null;
    return raid !== null && raid.isPending ? raid : null;
  }

  /** This live's raid when the member joined it: the end of the live then moves the member. */
  get joinedRaid(): HarrowvaleLiveRaid | null {
    const raid = this.raid?.active ?? null;
    return raid !== null && raid.joined ? raid : null;
  }

  private set(overview: HarrowvaleLiveRaidOverview): void {
    this.raid = overview;
    this.deps.changed();
    this.scheduleCountdown(overview);
  }

  /** An overview from the heartbeat or the live state. */
  applyOverview(overview: HarrowvaleLiveRaidOverview | null): void {
    if (overview === null || !this.deps.alive()) return;
    this.set(overview);
  }

  /**
   * Never fails: none when the read did. A completed raid the member joined moves the member,
   * unless this read follows a failed move (that would only fail again at once, and again).
   */
  async refreshRaid(transfer = true): Promise<HarrowvaleLiveRaidOverview | null> {
    try {
      const answer = await this.deps.live.fetchHarrowvaleLiveRaid(this.deps.liveRoomPostId());
      if (!this.deps.alive()) return answer;
      this.set(answer);
      const raid = answer.active;
      if (transfer && raid !== null && raid.isCompleted && raid.joined)
        void this.transferWithRaid(raid);
      return answer;
    } catch {
      return null;
    }
  }

  handleRealtimeRaidUpdate(_payload: JsonMap): void {
    void this.refreshRaid();
  }

  /** Only a member who joined follows the redirect; one who declined or never answered stays. */
  handleRealtimeRaidRedirect(payload: JsonMap): void {
    const map = payload.raid;
    const raidId =
      map !== null && typeof map === 'object' && !Array.isArray(map)
        ? asRealtimeInt((map as JsonMap).raid_id)
        : 0;
    const raid = this.raid?.active ?? null;
    if (raid !== null && raid.raidId === raidId && raid.joined) void this.transferWithRaid(raid);
  }

  async respondToRaid(join: boolean): Promise<void> {
    const raid = this.prompt;
    if (!this.deps.alive() || raid === null || this.responseBusy) return;
    this.responseBusy = true;
    this.deps.changed();
    const outcome = await this.requests.respond(join, this.deps.liveRoomPostId(), raid.raidId);
    if (!this.deps.alive()) return;
    this.responseBusy = false;
    const answer = valueOf(outcome);
    if (answer !== null) this.set(answer);
    else {
      this.deps.changed();
      // an answer that may have landed: what the server holds is shown
      if (outcome.kind === 'unknown') void this.refreshRaid();
    }
  }

  async transferWithRaid(raid: HarrowvaleLiveRaid): Promise<void> {
    if (this.transferring || !raid.joined) return;
    this.transferring = true;
    try {
      const outcome = await this.requests.confirmTransfer(raid.sourcePostId, raid.raidId);
      const target: HarrowvaleActiveLiveSummary | null = valueOf(outcome);
      if (target === null || target.postId <= 0) throw new Error('Raid destination is missing');
      await this.deps.loadPost(target.postId);
      if (!this.deps.alive()) return;
      if (!this.deps.openTarget(target.postId)) throw new Error('The target live did not open');
      this.stopTimer();
      await this.deps.leave();
    } catch {
      this.transferring = false;
      // a later redirect, raid event or the end of the live tries again
      if (this.deps.alive()) void this.refreshRaid(false);
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) (this.deps.clearInterval ?? clearInterval)(this.timer);
    this.timer = null;
  }

  /** Restarts the count from the server's seconds of a pending raid. */
  scheduleCountdown(overview: HarrowvaleLiveRaidOverview): void {
    this.stopTimer();
    const raid = overview.active;
    const pending = raid !== null && raid.isPending;
    const left = pending ? Math.max(0, raid.remainingSeconds) : 0;
    if (left !== this.countdown) {
      this.countdown = left;
      if (this.deps.alive()) this.deps.changed();
    }
    if (!pending || left <= 0) return;
    this.timer = (this.deps.setInterval ?? setInterval)(() => {
      if (!this.deps.alive() || this.raid?.active?.raidId !== raid.raidId) {
        this.stopTimer();
        return;
      }
      const next = this.countdown - 1;
      this.countdown = Math.max(next, 0);
      this.deps.changed();
      if (next <= 0) this.stopTimer();
    }, 1000);
  }

  dispose(): void {
    this.stopTimer();
  }
}
