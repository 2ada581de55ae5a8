// An event's times. The server writes them as "YYYY-MM-DD HH:MM:SS", sometimes with "T" and a
// zone ("Z", "UTC" or an offset). A time with a zone is a moment and shows in the member's own
// zone; one without a zone is read in the server's stated zone when the event names one, and as
// written otherwise (nothing better is known). What the app sends carries the zone when the
// server accepts one, else it is written in the server's stated zone; an end before the start
// is refused before anything is sent.
import { formatMediumDate } from '@/core/widgets/date_picker/date_bounds';

const dateTimeText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|UTC|GMT|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Minutes east of UTC of a zone text ("Z", "UTC", "+02:00", "-0530"); null when unreadable. */
export function zoneOffsetMinutes(zone: string | null | undefined): number | null {
  const textOf = (zone ?? '').trim().toUpperCase();
  if (textOf === '') return null;
  if (textOf === 'Z' || textOf === 'UTC' || textOf === 'GMT') return 0;
  const match = /^(?:UTC|GMT)?\s*([+-])(\d{2}):?(\d{2})?$/.exec(textOf);
  if (match === null) return null;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a date or time part the pattern above matched
  const hours = Number(match[2]);
  // eslint-disable-next-line amounts/no-own-amount-reading -- a date or time part the pattern above matched
  const minutes = Number(match[3] ?? '0');
  if (hours > 14 || minutes > 59) return null;
  const total = hours * 60 + minutes;
  return match[1] === '-' ? -total : total;
}

/**
 * The moment a server time stands for, or null for a blank or unreadable text (an impossible
 * day such as 2024-02-30 included). `serverZone` is the zone the server says its plain times are in.
 */
export function parseEventDateTime(value: string, serverZone: string | null = null): Date | null {
  const match = dateTimeText.exec(value.trim());
  if (match === null) return null;
  /* eslint-disable amounts/no-own-amount-reading -- a date or time part the pattern above matched */
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hour = Number(match[4] ?? '0');
  const minute = Number(match[5] ?? '0');
  const second = Number(match[6] ?? '0');
  /* eslint-enable amounts/no-own-amount-reading */
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(wall);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return null;
  const offset = zoneOffsetMinutes(match[7]) ?? zoneOffsetMinutes(serverZone);
  if (offset !== null) return new Date(wall - offset * 60_000);
  return new Date(year, month - 1, day, hour, minute, second);
}

/** The zone the event says its plain times are in ("timezone", "event_timezone"), or null. */
export function eventServerZone(raw: Readonly<Record<string, unknown>>): string | null {
  for (const key of ['event_timezone', 'timezone', 'time_zone']) {
    const value = raw[key];
    if (typeof value === 'string' && zoneOffsetMinutes(value) !== null) return value;
  }
  return null;
}

function safeLocale(localeTag: string): string {
  const tag = localeTag.replace('_', '-');
  try {
    new Intl.DateTimeFormat(tag);
    return tag;
  } catch {
    return 'en';
  }
}

/** The locale's short date: abbreviated month, day and year (May 1, 2024). */
export function formatEventDateShort(date: Date, localeTag: string): string {
  return date.toLocaleDateString(safeLocale(localeTag), {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}

/** Weekday, month and day, then the time of day (Wed, May 1 6:00 PM), in the member's zone. */
export function formatEventDateLong(date: Date, localeTag: string, use24Hour?: boolean): string {
  const time = date.toLocaleTimeString(safeLocale(localeTag), {
    hour: 'numeric',
    minute: '2-digit',
    ...(use24Hour === undefined ? {} : { hour12: !use24Hour }),
  });
  return `${formatMediumDate(date, localeTag)} ${time}`;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * No start: nothing; a start alone; "start - end"; or, for an event that ends the day it starts
 * and a `sameDay` form, that form of the two (its day once, with its times).
 */
export function eventDateRange(
  start: Date | null,
  end: Date | null,
  format: (date: Date) => string,
  sameDay?: (start: Date, end: Date) => string,
): string {
  if (start === null) return '';
  if (end === null) return format(start);
  if (sameDay !== undefined && sameLocalDay(start, end)) return sameDay(start, end);
  return `${format(start)} - ${format(end)}`;
}

/**
 * An event within one day as the locale writes such a span: its day once, then its start and
 * end times ("Feb 6, 2027, 6:00 – 9:00 PM", "6 févr. 2027, 18:00 – 21:00"); with `weekday` the
 * day's name first.
 */
export function formatEventDaySpan(
  start: Date,
  end: Date,
  localeTag: string,
  { weekday = false, use24Hour }: { weekday?: boolean; use24Hour?: boolean } = {},
): string {
  const format = new Intl.DateTimeFormat(safeLocale(localeTag), {
    ...(weekday ? { weekday: 'short' } : {}),
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    ...(use24Hour === undefined ? {} : { hour12: !use24Hour }),
  });
  if (typeof format.formatRange === 'function') return format.formatRange(start, end);
  const time = (date: Date) =>
    date.toLocaleTimeString(safeLocale(localeTag), { hour: 'numeric', minute: '2-digit' });
  return `${formatEventDateShort(start, localeTag)} ${time(start)} - ${time(end)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A picked moment as the server's date-time text. With `sendZone` (the server accepts zones) it
 * is written in UTC and marked "Z"; otherwise in the server's stated zone when known, else in
 * the member's local zone, without a mark.
 */
export function formatEventApiDateTime(
  date: Date,
  options: { sendZone?: boolean; serverZone?: string | null } = {},
): string {
  const offset = options.sendZone ? 0 : zoneOffsetMinutes(options.serverZone);
  if (offset === null) {
    return (
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:00`
    );
  }
  const shifted = new Date(date.getTime() + offset * 60_000);
  const body =
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())} ` +
    `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:00`;
  return options.sendZone ? `${body.replace(' ', 'T')}Z` : body;
}

/** Why a schedule cannot be sent: "end_before_start", or null when it may. */
export function eventScheduleProblem(
  start: string,
  end: string,
  serverZone: string | null = null,
): 'end_before_start' | null {
  const from = parseEventDateTime(start, serverZone);
  const to = parseEventDateTime(end, serverZone);
  if (from === null || to === null) return null;
  return to.getTime() < from.getTime() ? 'end_before_start' : null;
}
