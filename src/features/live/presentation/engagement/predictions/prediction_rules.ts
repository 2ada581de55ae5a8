// The prediction sheet's decisions that need no screen: its countdown and multiplier texts, the
// stakes offered, the durations a creator may choose, a typed stake, and when an outcome may be
// tapped.
import { readTypedAmount } from '@/core/utils/decimal_amount';
import type { HarrowvaleLivePredictionOverview } from '@/features/live/data/models/harrowvale_live_points_models';

export const green = 0xff36c77c;
export const tertiary = 0xffffc64a;

/** "m:ss" of a countdown. */
export function predictionCountdown(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A multiplier with one decimal, a trailing ".0" left out: 2.04 gives "2", 1.37 "1.4". */
export function multiplierText(value: number): string {
  const text = value.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** The quick stakes: the minimum, 100, 500, 1000 and the whole balance, where they fit. */
export function stakeChips(min: number, max: number, balance: number): number[] {
  const chips: number[] = [];
  for (const value of [min, 100, 500, 1000, balance]) {
    if (value >= min && value <= max && value <= balance && !chips.includes(value)) {
      chips.push(value);
    }
  }
  return chips;
}

/** The durations offered, in minutes: the usual ones up to the longest allowed, and that one. */
export function predictionDurations(maxMinutes: number): number[] {
  const all = [1, 2, 5, 10, 15, 30, 60, maxMinutes].filter((m) => m >= 1 && m <= maxMinutes);
  return [...new Set(all)].sort((a, b) => a - b);
}

/** A typed stake: a whole number, or nothing. */
export function readStake(text: string): number | null {
  return readTypedAmount(text, { fractionDigits: 0 })?.value ?? null;
}

/** Whether the member may tap an outcome now. */
export function canStake(overview: HarrowvaleLivePredictionOverview, busy: boolean): boolean {
  const prediction = overview.prediction;
  return (
    prediction !== null &&
    !busy &&
    prediction.status === 'active' &&
    prediction.secondsRemaining > 0 &&
    prediction.viewerEntry === null &&
    overview.policy.canParticipate &&
    !overview.canManage
  );
}
