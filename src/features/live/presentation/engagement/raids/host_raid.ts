// The host's raids: the sheet that picks a running live and a countdown, the local countdown of
// the raid this live runs, and its completion, after which the studio ends without telling the
// server it stopped (the raid did) and its page closes. Only a pending raid the host may manage
// is counted down and completed. Every overview that arrives (the sheet's calls, the heartbeat,
// the live state, a channel event) restarts the count from the server's seconds.
import type { HarrowvaleActiveLiveSummary } from '@/features/live/data/models/harrowvale_live_models';
import type {
  HarrowvaleLiveRaid,
  HarrowvaleLiveRaidOverview,
} from '@/features/live/data/models/harrowvale_live_raid_models';
import { isForLive, liveRealtimeMap } from '@/features/live/engines/plugin/harrowvale_live_channel';
import {
  LiveRaidRequests,
  type LiveRaidCalls,
} from '@/features/live/data/services/live_raid_requests';
import type { MoneyOutcome } from '@/core/utils/money_request';
import type { JsonMap } from '@/core/utils/post_readers';
import type { RaidSheetCalls } from './live_raid_sheet';

export type HostRaidLive = LiveRaidCalls;

export interface HostRaidDeps {
  live: HostRaidLive;
  postId(): number;
  isLive(): boolean;
  alive(): boolean;
  changed(): void;
  /** The studio's shutdown without the "stop" status, then the page closes. */
  endForRaid(): Promise<void>;
  showSheet?(overview: HarrowvaleLiveRaidOverview, calls: RaidSheetCalls): Promise<void>;
  setInterval?: (run: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearInterval?: (timer: ReturnType<typeof setInterval>) => void;
  /** Runs once after `ms`; the next try of a completion that got no answer waits on it. */
  later?: (run: () => void, ms: number) => void;
}

/** The wait before the next try of a completion that got no answer: 2 s, doubling to 30 s. */
export const raidCompletionRetryMs = (failures: number) =>
  Math.min(30_000, 2000 * 2 ** Math.max(0, failures - 1));

const openRaidSheet = (overview: HarrowvaleLiveRaidOverview, calls: RaidSheetCalls) =>
  import('./live_raid_sheet').then((sheet) =>
    sheet.showHarrowvaleLiveRaidSheet(overview, calls.onCancel, calls.onRefresh, calls.onStart),
  );

/** The raid the host counts down and completes: pending, and the host's to manage. */
export function manageableRaid(
  overview: HarrowvaleLiveRaidOverview | null,
): HarrowvaleLiveRaid | null {
  const raid = overview?.active ?? null;
  return raid !== null && raid.isPending && raid.canManage ? raid : null;
}

function outcomeValue<T>(outcome: MoneyOutcome<T>): T {
  if (outcome.kind === 'done') return outcome.value;
  if (outcome.kind === 'busy') throw new Error('Raid request already running');
  throw outcome.error;
}

export class HostRaids {
  /** The last raid overview from any source. */
  raid: HarrowvaleLiveRaidOverview | null = null;
  /** Seconds left of the pending outgoing raid, counted here. */
  countdownSeconds = 0;
  isCompleting = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The raid whose completion the server refused: not completed again by itself. */
  private refusedRaidId = 0;
  /** Completions of the pending raid that got no answer, and whether a later try waits. */
  private unansweredTries = 0;
  private triesRaidId = 0;
  private retryWaiting = false;
  private readonly requests: LiveRaidRequests;

  constructor(private readonly deps: HostRaidDeps) {
    this.requests = new LiveRaidRequests(deps.live);
  }

  /** Whether raids are on: the kept overview's switch, or on before any overview came. */
  get enabled(): boolean {
    return this.raid?.settings.enabled ?? true;
  }

  /** The raid counting down now, for the studio's activity button. */
  get pending(): HarrowvaleLiveRaid | null {
    return manageableRaid(this.raid);
  }

  /** The tools sheet's raid and the pending raid's button. Never throws. */
  async openRaid(): Promise<void> {
    if (!this.deps.alive() || !this.deps.isLive()) return;
    try {
      const overview = await this.refreshRaid(true);
      if (!this.deps.alive()) return;
      await (this.deps.showSheet ?? openRaidSheet)(overview, {
        onCancel: (raidId) => this.cancelRaid(raidId),
        onRefresh: () => this.refreshRaid(true),
        onStart: (target, seconds) => this.startRaid(target, seconds),
      });
    } catch {
      // the first read failed: no sheet; the sheet reports its own failures
    }
  }

  private requirePostId(): number {
    const postId = this.deps.postId();
    if (postId <= 0) throw new Error('Live session is not ready');
    return postId;
  }

  private keep(overview: HarrowvaleLiveRaidOverview): HarrowvaleLiveRaidOverview {
    if (this.deps.alive()) {
      this.raid = overview;
      this.deps.changed();
      this.scheduleCountdown(overview);
    }
    return overview;
  }

  async refreshRaid(includeCandidates: boolean): Promise<HarrowvaleLiveRaidOverview> {
    const postId = this.requirePostId();
    return this.keep(await this.deps.live.fetchHarrowvaleLiveRaid(postId, includeCandidates));
  }

  /** A lost answer may have started the raid: the truth is read before the failure is told. */
  private async act(
    send: (postId: number) => Promise<MoneyOutcome<HarrowvaleLiveRaidOverview>>,
  ): Promise<HarrowvaleLiveRaidOverview> {
    const postId = this.requirePostId();
    const outcome = await send(postId);
    if (outcome.kind === 'unknown') void this.refreshRaid(true).catch(() => {});
    return this.keep(outcomeValue(outcome));
  }

  startRaid(target: HarrowvaleActiveLiveSummary, countdownSeconds: number) {
    return this.act((postId) => this.requests.start(postId, target.postId, countdownSeconds));
  }

  cancelRaid(raidId: number) {
    return this.act((postId) => this.requests.cancel(postId, raidId));
  }

  /** An overview from the heartbeat or the live state. */
  applyOverview(overview: HarrowvaleLiveRaidOverview | null): void {
    if (overview === null || !this.deps.alive()) return;
    this.raid = overview;
    this.deps.changed();
    this.scheduleCountdown(overview);
  }

  private stopTimer(): void {
    if (this.timer !== null) (this.deps.clearInterval ?? clearInterval)(this.timer);
    this.timer = null;
  }

  scheduleCountdown(overview: HarrowvaleLiveRaidOverview): void {
    this.stopTimer();
    const raid = manageableRaid(overview);
    const seconds = raid === null ? 0 : Math.max(0, raid.remainingSeconds);
    if (seconds !== this.countdownSeconds && this.deps.alive()) {
      this.countdownSeconds = seconds;
      this.deps.changed();
    } else {
      this.countdownSeconds = seconds;
    }
    if (raid === null) return;
    if (raid.raidId !== this.triesRaidId) {
      this.triesRaidId = raid.raidId;
      this.unansweredTries = 0;
    }
    if (seconds <= 0) {
      // an overview read after a failed completion still shows the raid pending: trying again
      // at once would fail again, so a refusal stops and a lost answer waits its turn
      if (raid.raidId === this.refusedRaidId || this.retryWaiting) return;
      if (this.unansweredTries > 0) {
        this.retryWaiting = true;
        (this.deps.later ?? ((run, ms) => void setTimeout(run, ms)))(() => {
          this.retryWaiting = false;
          void this.completeActiveRaid();
        }, raidCompletionRetryMs(this.unansweredTries));
        return;
      }
      void this.completeActiveRaid();
      return;
    }
    this.timer = (this.deps.setInterval ?? setInterval)(() => {
      if (!this.deps.alive() || this.raid?.active?.raidId !== raid.raidId) {
        this.stopTimer();
        return;
      }
      const next = this.countdownSeconds - 1;
      this.countdownSeconds = Math.max(next, 0);
      this.deps.changed();
      if (next <= 0) {
        this.stopTimer();
        void this.completeActiveRaid();
      }
    }, 1000);
  }

  /** Completes the pending raid once; never throws. */
  async completeActiveRaid(): Promise<void> {
    const raid = manageableRaid(this.raid);
    const postId = this.deps.postId();
    if (!this.deps.alive() || postId <= 0 || raid === null || this.isCompleting) return;
    if (raid.raidId === this.refusedRaidId) return;
    this.isCompleting = true;
    this.deps.changed();
    const outcome = await this.requests.complete(postId, raid.raidId);
    if (outcome.kind === 'done') {
      if (!this.deps.alive()) return;
      this.raid = outcome.value;
      this.deps.changed();
      // the completion ended the live on the server: no "stop" is sent, and the host stays here
      await this.deps.endForRaid();
      return;
    }
    if (!this.deps.alive()) return;
    this.isCompleting = false;
    if (outcome.kind === 'refused') this.refusedRaidId = raid.raidId;
    if (outcome.kind === 'unknown') this.unansweredTries += 1;
    this.deps.changed();
    // the raid is read again; a pending raid with no time left after a lost answer tries again
    // once its wait is over
    void this.refreshRaid(true).catch(() => {});
  }

  /** "live:raid_update", "live:raid_incoming" and "live:raid_redirect" of this live. */
  handleRealtimeRaid(payload: unknown): void {
    const map: JsonMap = liveRealtimeMap(payload);
    const postId = this.deps.postId();
    if (postId <= 0 || !isForLive(map, postId)) return;
    void this.refreshRaid(false).catch(() => {});
  }

  dispose(): void {
    this.stopTimer();
  }
}
