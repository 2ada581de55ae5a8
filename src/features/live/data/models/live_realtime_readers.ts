// The readers of what the live's channel and room events carry: their numbers, flags and
// objects come as the socket server relays them (a number as text, a flag as "yes"), and a value
// that cannot be read is its empty default, never a failure of the event around it.
import { textForm } from '@/core/utils/text_form';
import type { JsonMap } from '@/core/utils/post_readers';
import { isJsonMap } from '@/core/utils/post_readers';

export function asRealtimeInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textForm(value ?? '').trim();
  if (!/^[-+]?\d+$/.test(text)) return 0;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a whole number the server sent
  return Number.parseInt(text, 10);
}

export function asRealtimeBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return ['1', 'true', 'yes'].includes(
    textForm(value ?? '')
      .trim()
      .toLowerCase(),
  );
}

export function asRealtimeMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}
