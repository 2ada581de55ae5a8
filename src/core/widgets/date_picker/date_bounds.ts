// Dates the pickers work with are local calendar days.

/** The day of `date` at local midnight. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The day a picker opens on: the value kept between the first and the last date. A stored date
 * later than the last one (a birth date later this year, a clock set back) would otherwise make
 * the platform picker refuse to open.
 */
export function clampPickerDate(value: Date | null, firstDate: Date, lastDate: Date): Date {
  const day = calendarDay(value ?? lastDate);
  if (day.getTime() > lastDate.getTime()) return calendarDay(lastDate);
  if (day.getTime() < firstDate.getTime()) return calendarDay(firstDate);
  return day;
}

/** "YYYY-MM-DD" of a local day, as date inputs and the server's date fields write it. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day of "YYYY-MM-DD"; null for any other text or an impossible day. */
export function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (match === null) return null;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a date or time part the pattern above matched
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** The local day of `day` at the hour and minute, seconds 0. */
export function atTimeOfDay(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** "YYYY-MM-DDTHH:MM" of a local moment, as date-and-time inputs write it. */
export function isoMoment(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${isoDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local moment of "YYYY-MM-DDTHH:MM" (seconds dropped); null for an impossible one. */
export function parseIsoMoment(text: string): Date | null {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  if (match === null) return null;
  const day = parseIsoDay(match[1]);
  // eslint-disable-next-line amounts/no-own-amount-reading -- a date or time part the pattern above matched
  const [hour, minute] = [Number(match[2]), Number(match[3])];
  if (day === null || hour > 23 || minute > 59) return null;
  return atTimeOfDay(day, hour, minute);
}

/**
 * The platform's medium date of the app's language: abbreviated weekday, month and day, as the
 * date pickers' own headers show a day.
 */
export function formatMediumDate(date: Date, localeTag: string): string {
  const options: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };
  try {
    return date.toLocaleDateString(localeTag.replace('_', '-'), options);
  } catch {
    return date.toLocaleDateString('en', options);
  }
}
