// The server's limits of the engagement tools (poll options, stake bounds, countdowns): a value
// below 1 means "not set" and takes the plug-in's default, anything else is held inside the
// range the app can show.
import { liveInt } from '@/core/utils/live_readers';

/** `liveInt` of the value; below 1 the fallback; then held within min..max. */
export function limitInt(value: unknown, fallback: number, min: number, max: number): number {
  const parsed = liveInt(value);
  const chosen = parsed < 1 ? fallback : parsed;
  return Math.min(max, Math.max(min, chosen));
}

/** A real held within min..max. */
export const clampReal = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, value));
