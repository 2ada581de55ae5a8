// The raid actions as member intents: a start, a cancel, a completion, an answer and a move
// each send one request id, the same on a retry after an unknown outcome, so a lost answer never
// starts a second raid or moves an audience twice. A wait that runs out is "unknown": the host
// studio or the viewer page then reads the raid again (`fetchHarrowvaleLiveRaid`) instead of
// guessing. One per screen, like the live spends.
import { MoneyRequests, type MoneyOutcome } from '@/core/utils/money_request';
import type { HarrowvaleActiveLiveSummary } from '../models/harrowvale_live_models';
import type { HarrowvaleLiveRaidOverview } from '../models/harrowvale_live_raid_models';
import type { LiveService } from './live_service';

type RaidCalls = Pick<
  LiveService,
  | 'startHarrowvaleLiveRaid'
  | 'cancelHarrowvaleLiveRaid'
  | 'completeHarrowvaleLiveRaid'
  | 'respondToHarrowvaleLiveRaid'
  | 'confirmHarrowvaleLiveRaidTransfer'
>;

/** Every raid call a live page makes: the read and the actions. */
export type LiveRaidCalls = RaidCalls & Pick<LiveService, 'fetchHarrowvaleLiveRaid'>;

export class LiveRaidRequests {
  constructor(
    private readonly live: RaidCalls,
    private readonly money: MoneyRequests = new MoneyRequests(),
  ) {}

  start(
    postId: number,
    targetPostId: number,
    countdownSeconds: number,
  ): Promise<MoneyOutcome<HarrowvaleLiveRaidOverview>> {
    return this.money.run(
      `raid_start:${postId}:${targetPostId}:${countdownSeconds}`,
      (requestId, timeoutMs) =>
        this.live.startHarrowvaleLiveRaid(postId, targetPostId, countdownSeconds, {
          requestId,
          timeoutMs,
        }),
    );
  }

  cancel(postId: number, raidId: number): Promise<MoneyOutcome<HarrowvaleLiveRaidOverview>> {
    return this.money.run(`raid_cancel:${postId}:${raidId}`, (requestId, timeoutMs) =>
      this.live.cancelHarrowvaleLiveRaid(postId, raidId, { requestId, timeoutMs }),
    );
  }

  complete(postId: number, raidId: number): Promise<MoneyOutcome<HarrowvaleLiveRaidOverview>> {
    return this.money.run(`raid_complete:${postId}:${raidId}`, (requestId, timeoutMs) =>
      this.live.completeHarrowvaleLiveRaid(postId, raidId, { requestId, timeoutMs }),
    );
  }

  /** Joining and declining are two intents: a change of mind is sent with an id of its own. */
  respond(
    join: boolean,
    postId: number,
    raidId: number,
  ): Promise<MoneyOutcome<HarrowvaleLiveRaidOverview>> {
    return this.money.run(
      `raid_respond:${postId}:${raidId}:${join ? 'join' : 'decline'}`,
      (requestId, timeoutMs) =>
        this.live.respondToHarrowvaleLiveRaid(join, postId, raidId, { requestId, timeoutMs }),
    );
  }

  /** `postId` is the raid's source live, as the viewer page passes it. */
  confirmTransfer(
    postId: number,
    raidId: number,
  ): Promise<MoneyOutcome<HarrowvaleActiveLiveSummary>> {
    return this.money.run(`raid_transfer:${postId}:${raidId}`, (requestId, timeoutMs) =>
      this.live.confirmHarrowvaleLiveRaidTransfer(postId, raidId, { requestId, timeoutMs }),
    );
  }
}
