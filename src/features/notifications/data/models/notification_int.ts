// The integer rule of notifications, shared by the push payload and the list's records.
import { parseIntegerText } from '@/core/utils/json_readers';
import { textForm } from '@/core/utils/text_form';

/** Integers as they are, reals rounded half away from zero, integer text; anything else 0. */
export function parseNotificationInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return (Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value))) || 0;
  }
  if (value === null || value === undefined) return 0;
  return parseIntegerText(textForm(value)) ?? 0;
}
