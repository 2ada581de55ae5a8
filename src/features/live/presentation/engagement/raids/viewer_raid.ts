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
import {
  LiveRaidRequests,
  type LiveRaidCalls,
} from '@/features/live/data/services/live_raid_requests';

export type ViewerRaidLive = LiveRaidCalls;

export interface ViewerRaidDeps {
  live: ViewerRaidLive;
  liveRoomPostId(): number;
  alive(): boolean;
  changed(): void;
  /** The raid overview the page keeps (the engagement part reads it and hears its events). */
  raid(): HarrowvaleLiveRaidOverview | null;
  keepRaid(overview: HarrowvaleLiveRaidOverview): void;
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
    const raid = this.deps.raid()?.active ?? null;
    return raid !== null && raid.isPending ? raid : null;
  }

  /** This live's raid when the member joined it: the end of the live then moves the member. */
  get joinedRaid(): HarrowvaleLiveRaid | null {
    const raid = this.deps.raid()?.active ?? null;
    return raid !== null && raid.joined ? raid : null;
  }

  private set(overview: HarrowvaleLiveRaidOverview): void {
    this.deps.keepRaid(overview);
    this.deps.changed();
    this.scheduleCountdown(overview);
  }

  /** An overview from the live state. */
  applyOverview(overview: HarrowvaleLiveRaidOverview | null): void {
    if (overview === null || !this.deps.alive()) return;
    this.set(overview);
  }

  /** Reads the raid and shows it, without moving anyone (after a move that failed). */
  private async readRaid(): Promise<void> {
    try {
      const answer = await this.deps.live.fetchHarrowvaleLiveRaid(this.deps.liveRoomPostId());
      if (this.deps.alive()) this.set(answer);
    } catch {
      // the next event or heartbeat brings it
    }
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
      if (outcome.kind === 'unknown') void this.readRaid();
    }
  }

  /**
   * The move, once per page unless it fails: the target opens in this page's place, and only
   * then does this live's page let go. A failure leaves the member here; the raid is read again
   * without trying at once (that would only fail again), and a later redirect, raid event or
   * the end of the live tries again.
   */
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
      if (this.deps.alive()) void this.readRaid();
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
      if (!this.deps.alive() || this.deps.raid()?.active?.raidId !== raid.raidId) {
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
