// Instants the live plug-in writes as ISO 8601 text ("2026-05-01T18:30:00Z", with a space in
// place of the "T" or an offset). Anything else reads as no time rather than as a guess: the
// platform's date parser also takes forms such as "May 1" and would invent a year.
import { liveText } from '@/core/utils/live_readers';

const isoForm =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export function liveTime(value: unknown): Date | null {
  const text = liveText(value);
  if (!isoForm.test(text)) return null;
  const normal = text.replace(' ', 'T').replace(',', '.');
  const millis = Date.parse(/[+-]\d{2}$/.test(normal) ? `${normal}:00` : normal);
  return Number.isFinite(millis) ? new Date(millis) : null;
}
