// How long ago a story item was posted, in the server's own words when it sends no time stamp.
import { L10n } from '@/core/localization/l10n';

const forms = (unit: string) => ({
  zero: `time.ago.${unit}.zero`,
  one: `time.ago.${unit}.one`,
  two: `time.ago.${unit}.two`,
  few: `time.ago.${unit}.few`,
  many: `time.ago.${unit}.many`,
  other: `time.ago.${unit}.other`,
});

export function formatStoryTimeAgo(fallbackText: string, time: number, nowMs = Date.now()): string {
  if (!(time >= 1)) return fallbackText.trim();
  const stampMs = time < 100000000000 ? time * 1000 : time;
  const seconds = Math.floor(Math.max(0, nowMs - stampMs) / 1000);
  if (seconds < 60) return L10n.plural(seconds, forms('second'));
  if (seconds < 3600) return L10n.plural(Math.floor(seconds / 60), forms('minute'));
  if (seconds < 86400) return L10n.plural(Math.floor(seconds / 3600), forms('hour'));
  return L10n.plural(Math.floor(seconds / 86400), forms('day'));
}
