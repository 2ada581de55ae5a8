// The clips sheet's decisions that need no screen: a time's label and a clip's range held within
// what the recording allows.
import {
  clipBounds,
  unknownRecordingSeconds,
  type HarrowvaleLiveClipsOverview,
} from '@/features/live/data/models/harrowvale_live_clip_models';

export const clamp = (value: number, min: number, max: number) =>
  Math.min(max, Math.max(min, value));

/** Minutes and two-digit seconds of a time, rounded, within four hours (3,600 s is "60:00"). */
export function clipTimeLabel(seconds: number): string {
  const whole = clamp(
    Math.round(Number.isFinite(seconds) ? seconds : 0),
    0,
    unknownRecordingSeconds,
  );
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Where a clip starts and how long it runs, held within what the recording allows. */
export function heldClipRange(
  overview: HarrowvaleLiveClipsOverview,
  startSeconds: number,
  durationSeconds: number,
): { start: number; duration: number; maxStart: number; maxDuration: number } {
  const bounds = clipBounds(overview);
  const start = clamp(startSeconds, 0, bounds.maxStartSeconds);
  const maxDuration = bounds.maxSecondsFrom(start);
  return {
    start,
    duration: clamp(durationSeconds, bounds.minSeconds, maxDuration),
    maxStart: bounds.maxStartSeconds,
    maxDuration,
  };
}
