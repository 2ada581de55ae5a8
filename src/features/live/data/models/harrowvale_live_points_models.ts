// Records of predictions and channel points: the prediction overview every prediction call
// answers with (the heartbeat and the live state carry it too) and the member's channel-points
// balance with a creator, which the loyalty overview also carries.
import { screenUrl } from '@/core/utils/post_readers';
import { clampReal, limitInt } from './live_limits';
import {
  asMap,
  asMapList,
  isNonEmptyMap,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveReal,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';

const maxPoints = 10_000_000;

/** The member's channel points with one creator. */
export class HarrowvaleChannelPointsBalance {
  private constructor(readonly balance: number) {}

  static fromJson(json: JsonMap): HarrowvaleChannelPointsBalance {
    return new HarrowvaleChannelPointsBalance(liveInt(pick(json, 'balance')));
  }
}

/** Bounds of one entry's stake and of what the host may create. */
export class HarrowvaleLivePredictionSettings {
  private constructor(
    readonly enabled: boolean,
    readonly minPoints: number,
    readonly maxPoints: number,
    readonly maxOptions: number,
    readonly maxDurationMinutes: number,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLivePredictionSettings {
    const min = limitInt(pick(json, 'min_points'), 10, 1, maxPoints);
    return new HarrowvaleLivePredictionSettings(
      liveFlag(pick(json, 'enabled'), true),
      min,
      // never below the minimum, so a stake always has a range to lie in
      limitInt(pick(json, 'max_points'), 100_000, min, maxPoints),
      limitInt(pick(json, 'max_options'), 4, 2, 8),
      limitInt(pick(json, 'max_duration_minutes'), 60, 1, 1440),
    );
  }
}

/** Whether the member may take part, and why not. */
export class HarrowvaleLivePredictionPolicy {
  private constructor(
    readonly canParticipate: boolean,
    readonly message: string,
    readonly policyUrl: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLivePredictionPolicy {
    return new HarrowvaleLivePredictionPolicy(
      liveFlag(pick(json, 'can_participate')),
      liveDisplayText(pick(json, 'message')),
      // opened in a browser: only a web address is kept
      screenUrl(liveText(pick(json, 'policy_url'))),
    );
  }
}

/** An outcome of a prediction. */
export class HarrowvaleLivePredictionOption {
  private constructor(
    readonly optionId: number,
    readonly text: string,
    readonly totalPoints: number,
    readonly poolShare: number,
    readonly projectedMultiplier: number,
    readonly isWinner: boolean,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLivePredictionOption {
    return new HarrowvaleLivePredictionOption(
      liveInt(pick(json, 'option_id', 'id')),
      liveDisplayText(pick(json, 'text')),
      liveInt(pick(json, 'total_points')),
      clampReal(liveReal(pick(json, 'pool_share')), 0, 1),
      liveReal(pick(json, 'projected_multiplier')),
      liveFlag(pick(json, 'is_winner')),
    );
  }
}

/** The member's own entry: "active" until the end, then "won", "lost" or "refunded". */
export class HarrowvaleLivePredictionEntry {
  private constructor(
    readonly optionId: number,
    readonly points: number,
    readonly payoutPoints: number,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLivePredictionEntry {
    return new HarrowvaleLivePredictionEntry(
      liveInt(pick(json, 'option_id')),
      liveInt(pick(json, 'points')),
      liveInt(pick(json, 'payout_points')),
      liveText(pick(json, 'status'), 'active'),
    );
  }
}

export class HarrowvaleLivePrediction {
  private constructor(
    readonly predictionId: number,
    readonly question: string,
    readonly status: string,
    readonly secondsRemaining: number,
    readonly totalPoints: number,
    readonly totalEntries: number,
    readonly options: readonly HarrowvaleLivePredictionOption[],
    readonly viewerEntry: HarrowvaleLivePredictionEntry | null,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLivePrediction {
    const entry = pick(json, 'viewer_entry');
    return new HarrowvaleLivePrediction(
      liveInt(pick(json, 'prediction_id', 'id')),
      liveText(pick(json, 'question')),
      liveText(pick(json, 'status'), 'active'),
      liveInt(pick(json, 'seconds_remaining')),
      liveInt(pick(json, 'total_points')),
      liveInt(pick(json, 'total_entries')),
      asMapList(pick(json, 'options')).map((item) => HarrowvaleLivePredictionOption.fromJson(item)),
      isNonEmptyMap(entry) ? HarrowvaleLivePredictionEntry.fromJson(entry) : null,
    );
  }

  /** Taking entries: "active" exactly, with time left. */
  get isActive(): boolean {
    return this.status === 'active' && this.secondsRemaining >= 1;
  }

  get isLocked(): boolean {
    return this.status === 'locked';
  }

  get isResolved(): boolean {
    return this.status === 'resolved';
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }
}

/** The prediction state of one live. */
export class HarrowvaleLivePredictionOverview {
  private constructor(
    readonly settings: HarrowvaleLivePredictionSettings,
    readonly canManage: boolean,
    readonly policy: HarrowvaleLivePredictionPolicy,
    readonly channelPoints: HarrowvaleChannelPointsBalance,
    readonly prediction: HarrowvaleLivePrediction | null,
  ) {}

  static fromJson(answer: JsonMap): HarrowvaleLivePredictionOverview {
    const inner = pick(answer, 'predictions');
    const json = isNonEmptyMap(inner) ? inner : answer;
    const prediction = pick(json, 'prediction');
    return new HarrowvaleLivePredictionOverview(
      HarrowvaleLivePredictionSettings.fromJson(asMap(pick(json, 'settings'))),
      liveFlag(pick(json, 'can_manage')),
      HarrowvaleLivePredictionPolicy.fromJson(asMap(pick(json, 'policy'))),
      HarrowvaleChannelPointsBalance.fromJson(asMap(pick(json, 'channel_points'))),
      isNonEmptyMap(prediction) ? HarrowvaleLivePrediction.fromJson(prediction) : null,
    );
  }
}
