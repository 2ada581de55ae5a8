// Counts, dates and moments as the member's locale writes them: one place, so no screen shows a
// server's stamp or a bare number as it came. Counts are shortened ("27K", "1,2 k") and their
// words pluralised by the language's rules; a server stamp is written by the locale's own date
// format; a text that is no stamp is shown as the server sent it.
import { L10n } from './l10n';

const formats = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

/** The current locale as Intl names it ("pt-BR"); English where Intl knows no such locale. */
// the tag read last and its Intl name: every count a card shows asks
let lastTag: string | null = null;
let lastLocale = 'en';

function intlLocale(): string {
  const tag = L10n.localeTag;
  if (tag === lastTag) return lastLocale;
  let locale: string;
  try {
    locale = Intl.getCanonicalLocales(tag.replace('_', '-'))[0] ?? 'en';
  } catch {
    locale = 'en';
  }
  lastTag = tag;
  lastLocale = locale;
  return locale;
}

function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => T): T {
  let format = formats.get(key);
  if (format === undefined) {
    format = make();
    formats.set(key, format);
  }
  return format as T;
}

/** A count shortened as the locale writes it: 950, 27K, 1.2M (no fraction past 100). */
export function shownCount(count: number): string {
  const value = Number.isFinite(count) ? Math.trunc(count) : 0;
  const locale = intlLocale();
  return cached(
    `count:${locale}`,
    () =>
      new Intl.NumberFormat(locale, {
        notation: 'compact',
        maximumFractionDigits: 1,
      }),
  ).format(value);
}

/**
 * A count with its words ("1 member", "27K members"): the key's form for the count's plural
 * category, its "count" the shortened count.
 */
export function countWords(key: string, count: number): string {
  const value = Number.isFinite(count) ? Math.trunc(count) : 0;
  return L10n.countText(key, value, { count: shownCount(value) });
}

// "2027-01-02", "2027-01-02 04:34", "2030-03-01 09:00:00", with a "T" or an offset as ISO writes it
const stampPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The moment of a server stamp (a stamp with no zone is the server's UTC wall time), or null. */
export function stampMoment(text: string): { at: Date; hasTime: boolean } | null {
  const found = stampPattern.exec(text.trim());
  if (found === null) return null;
  const [, year, month, day, hour, minute, second, zone] = found;
  const wall = `${year}-${month}-${day}T${hour ?? '00'}:${minute ?? '00'}:${second ?? '00'}`;
  const offset =
    zone === undefined || zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
  const at = new Date(`${wall}${offset}`);
  if (Number.isNaN(at.getTime())) return null;
  // a day that does not exist (2027-02-31) rolls over in Date; it is no stamp
  if (zone === undefined && String(at.getUTCDate()).padStart(2, '0') !== day) return null;
  return { at, hasTime: hour !== undefined };
}

/** A moment written by the locale: its date, and its time where it has one. */
export function shownMoment(at: Date, withTime = true): string {
  const locale = intlLocale();
  return cached(
    `moment:${locale}:${withTime}`,
    () =>
      new Intl.DateTimeFormat(locale, {
        dateStyle: 'medium',
        ...(withTime ? { timeStyle: 'short' } : {}),
      }),
  ).format(at);
}

/** A server's date or date and time as the locale writes it; any other text as sent. */
export function shownStamp(text: string): string {
  const moment = stampMoment(text);
  return moment === null ? text : shownMoment(moment.at, moment.hasTime);
}

const timeAgoPattern =
  /^(?:ago\s+)?(\d+)\s*(years?|months?|weeks?|days?|hours?|minutes?|seconds?)\s*(?:ago)?$/i;
// the post's own families cover a day and less; the longer spans have the shared ones
const longSpans = new Set(['week', 'month', 'year']);

/**
 * A server's time-ago text ("1 days ago", "3 hours") in the member's words, pluralised by the
 * language's rules; any other text as sent, trimmed.
 */
export function shownTimeAgo(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return text;
  const match = timeAgoPattern.exec(trimmed);
  if (match === null) return trimmed;
  // eslint-disable-next-line amounts/no-own-amount-reading -- a count the pattern above matched
  const count = Number.parseInt(match[1], 10);
  if (!Number.isSafeInteger(count)) return trimmed;
  const unit = match[2].toLowerCase().replace(/s$/, '');
  const family = longSpans.has(unit) ? `time.ago.${unit}` : `posts.time_ago_${unit}`;
  const worded = L10n.plural(count, {
    zero: `${family}.zero`,
    one: `${family}.one`,
    two: `${family}.two`,
    few: `${family}.few`,
    many: `${family}.many`,
    other: `${family}.other`,
  });
  // a dictionary without the longer spans (a pack cut short) keeps the server's words for them
  return longSpans.has(unit) && worded.startsWith(`${family}.`) ? trimmed : worded;
}

/** A server's time: a stamp by the locale's date format, a time-ago text in words. */
export function shownTime(text: string): string {
  return stampMoment(text) === null ? shownTimeAgo(text) : shownStamp(text);
}

/**
 * A distance with its unit as the locale writes one ("8,136 km", "8 136 km", "12 mi"): its
 * grouping, its unit's short name and where it stands; a tenth kept under ten.
 */
export function shownDistance(value: number, unit: 'kilometer' | 'mile'): string {
  const amount = Number.isFinite(value) ? Math.max(0, value) : 0;
  const locale = intlLocale();
  return cached(
    `distance:${locale}:${unit}`,
    () =>
      new Intl.NumberFormat(locale, {
        style: 'unit',
        unit,
        unitDisplay: 'short',
        maximumFractionDigits: 1,
        numberingSystem: 'latn',
      }),
  ).format(amount >= 10 ? Math.round(amount) : amount);
}
