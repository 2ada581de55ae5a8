// The rewarded-ad offer the server makes the member (switched on, the ad unit, the reward, the
// daily limit and the wait) and its answer to a claim. The server credits the reward; the app
// only explains the offer and reports a watched ad.
import { parseIntegerText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

const text = (value: unknown) => trimText(textForm(value));

function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const lower = text(value).toLowerCase();
  return lower === '1' || lower === 'true' || lower === 'yes';
}

/** An integer as it is, a real rounded halves away from zero, else its text read as one. */
function int(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Math.sign(value) * Math.round(Math.abs(value));
  }
  if (value === null || value === undefined || typeof value === 'boolean') return 0;
  return parseIntegerText(textForm(value)) ?? 0;
}

export function asMap(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : {};
}

export class RewardedAdConfig {
  private constructor(
    readonly enabled: boolean,
    readonly canClaim: boolean,
    readonly adUnitId: string,
    readonly rewardLabel: string,
    readonly dailyLimit: number,
    readonly remainingToday: number,
    readonly nextAvailableInSeconds: number,
    readonly policyNote: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): RewardedAdConfig {
    const reward = asMap(json.reward);
    const label = text(reward.label);
    const note = text(json.policy_note);
    return new RewardedAdConfig(
      flag(json.enabled),
      flag(json.can_claim),
      text(json.ad_unit_id),
      label !== '' ? label : `${int(reward.amount)} Reward`,
      int(json.daily_limit),
      int(json.remaining_today),
      int(json.next_available_in_seconds),
      note !== '' ? note : text(json.note),
      text(json.message),
    );
  }

  get hasAdUnit(): boolean {
    return this.adUnitId.trim() !== '';
  }

  get isAvailable(): boolean {
    return this.enabled && this.canClaim && this.hasAdUnit;
  }
}

export class RewardedAdClaimResult {
  private constructor(
    readonly message: string,
    readonly config: RewardedAdConfig | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): RewardedAdClaimResult {
    const config = json.config;
    const isObject = config !== null && typeof config === 'object' && !Array.isArray(config);
    return new RewardedAdClaimResult(
      text(json.message),
      isObject ? RewardedAdConfig.fromJson(config as Json) : null,
    );
  }
}
