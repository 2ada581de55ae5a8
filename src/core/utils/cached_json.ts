// What a kept copy of a feed holds: the posts' JSON as plain data and the local time it was saved;
// the home feed's and the reels' caches write their copies alike.
import { textForm } from '@/core/utils/text_form';

type JsonMap = Record<string, unknown>;

/** A JSON value as plain data: keys as text, anything that is no JSON as its text. */
export function normalizeJson(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (Array.isArray(value)) return value.map(normalizeJson);
  if (typeof value === 'object') {
    // entries, not assignment: a "__proto__" key stays a key
    return Object.fromEntries(
      Object.entries(value as JsonMap).map(([key, entry]) => [key, normalizeJson(entry)]),
    );
  }
  return textForm(value);
}

/** Local date and time without a zone: 2026-01-31T09:05:07.123. */
export function localIsoTime(date: Date): string {
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
