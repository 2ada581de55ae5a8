// The heartbeat answer: the live's counters, the server's view of the stream's health and the
// engagement features' current sections, so a live screen refreshes them without asking each.
import { HarrowvaleLiveGoal } from './harrowvale_gift_models';
import { HarrowvaleLiveShoppingOverview } from './harrowvale_live_shopping_models';
import { HarrowvaleFanClubViewerState } from './harrowvale_live_fan_club_models';
import {
  HarrowvaleChannelPointsBalance,
  HarrowvaleLivePredictionOverview,
} from './harrowvale_live_points_models';
import { HarrowvaleLiveEngagement } from './harrowvale_live_poll_models';
import { HarrowvaleLiveRaidOverview } from './harrowvale_live_raid_models';
import { optionalRecord } from './harrowvale_live_state_models';
import { HarrowvaleStreamHealth } from './harrowvale_stream_health';
import { isJsonMap } from '@/core/utils/post_readers';
import { liveInt, pick, type JsonMap } from '@/core/utils/live_readers';

const unknownHealth = HarrowvaleStreamHealth.fromJson({}) as HarrowvaleStreamHealth;

/**
 * The record's object: "data", else "stats", else the answer itself. A "data" or "stats" that
 * is present but no object fails the call: the server answered something else than a beat.
 */
function beatOf(answer: JsonMap): JsonMap {
  for (const key of ['data', 'stats']) {
    const value = pick(answer, key);
    if (value === undefined) continue;
    if (!isJsonMap(value)) throw new TypeError(`The heartbeat's "${key}" is not an object`);
    return value;
  }
  return answer;
}

export class HarrowvaleHeartbeatResult {
  private constructor(
    readonly viewerCount: number,
    readonly postViews: number,
    readonly reactionCount: number,
    readonly coreViewerCount: number,
    /** The server's assessment; "unknown" throughout when it sent none. */
    readonly health: HarrowvaleStreamHealth,
    readonly fanClub: HarrowvaleFanClubViewerState | null,
    readonly giftGoal: HarrowvaleLiveGoal | null,
    readonly engagement: HarrowvaleLiveEngagement | null,
    readonly raid: HarrowvaleLiveRaidOverview | null,
    readonly channelPoints: HarrowvaleChannelPointsBalance | null,
    readonly predictions: HarrowvaleLivePredictionOverview | null,
    readonly shopping: HarrowvaleLiveShoppingOverview | null,
  ) {}

  static fromJson(answer: JsonMap): HarrowvaleHeartbeatResult {
    const json = beatOf(answer);
    return new HarrowvaleHeartbeatResult(
      liveInt(pick(json, 'viewer_count')),
      liveInt(pick(json, 'post_views')),
      liveInt(pick(json, 'reaction_count', 'likes_count')),
      liveInt(pick(json, 'core_viewer_count')),
      // a health object with unreadable warnings costs the verdict, not the beat
      HarrowvaleStreamHealth.read(pick(json, 'health')) ?? unknownHealth,
      optionalRecord(pick(json, 'fan_club'), (club) => HarrowvaleFanClubViewerState.fromJson(club)),
      optionalRecord(pick(json, 'gift_goal'), (goal) => HarrowvaleLiveGoal.fromJson(goal)),
      optionalRecord(pick(json, 'engagement'), (section) =>
        HarrowvaleLiveEngagement.fromJson(section),
      ),
      optionalRecord(pick(json, 'raid'), (raid) => HarrowvaleLiveRaidOverview.fromJson(raid)),
      optionalRecord(pick(json, 'channel_points'), (points) =>
        HarrowvaleChannelPointsBalance.fromJson(points),
      ),
      optionalRecord(pick(json, 'predictions'), (predictions) =>
        HarrowvaleLivePredictionOverview.fromJson(predictions),
      ),
      optionalRecord(pick(json, 'shopping'), (shopping) =>
        HarrowvaleLiveShoppingOverview.fromJson(shopping),
      ),
    );
  }
}
